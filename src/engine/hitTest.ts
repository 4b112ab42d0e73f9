// Hit tests against drawn bounds, computed fresh (PixiJS's own hit test uses the transforms
// of the last render, which lag behind an object moved since). Points are either in stage
// units (the game's) or in canvas pixels (what pointer events carry); each helper says which.
import type { Container, PointData } from 'pixi.js';
import { stageOf } from './StageRoot';

/** Whether a point in canvas pixels lies within the object's drawn bounds. */
export function hitTestCanvasPoint(object: Container, canvasPoint: PointData): boolean {
  return object.getBounds().containsPoint(canvasPoint.x, canvasPoint.y);
}

/** Whether a point of the object's stage, in stage units, lies within its drawn bounds; never off a stage. */
export function hitTestStagePoint(object: Container, x: number, y: number): boolean {
  const stage = stageOf(object);
  return stage !== undefined && hitTestCanvasPoint(object, stage.toGlobal({ x, y }));
}

/** The point in stage units of the object's stage under a canvas point; none off a stage. */
export function canvasToStage(object: Container, canvasPoint: PointData): PointData | undefined {
  return stageOf(object)?.toLocal(canvasPoint);
}

/** The topmost visible object taking pointer input whose bounds hold the canvas point. */
export function topmostInteractiveAt(node: Container, canvasPoint: PointData): Container | undefined {
  if (!node.visible || node.eventMode === 'none') return undefined;
  // Read as "not false": PixiJS's event defaults (true) are only mixed into containers once
  // a renderer has loaded its event system, and a hit test must not depend on that.
  if (node.interactiveChildren !== false) {
    for (let i = node.children.length - 1; i >= 0; i--) {
      const child = node.children[i];
      const hit = child && topmostInteractiveAt(child, canvasPoint);
      if (hit) return hit;
    }
  }
  const interactive = node.eventMode === 'static' || node.eventMode === 'dynamic';
  return interactive && hitTestCanvasPoint(node, canvasPoint) ? node : undefined;
}

/**
 * Whether an "out" reported for `object` is real: something else now lies on top of it under
 * the pointer (a canvas point), or the pointer has left it. An object dragged by that pointer
 * has already been moved to it, so only a real cover counts.
 */
export function pointerLeft(object: Container, canvasPoint: PointData): boolean {
  const stage = stageOf(object);
  return !stage || topmostInteractiveAt(stage, canvasPoint) !== object;
}
