// Hit tests against drawn bounds, computed fresh (PixiJS's own hit test uses the transforms
// of the last render, which lag behind an object moved since).
import type { Container, PointData } from 'pixi.js';

function rootOf(object: Container): Container {
  let node = object;
  while (node.parent) node = node.parent;
  return node;
}

/** Whether a point in canvas coordinates lies within the object's drawn bounds. */
export function hitTestGlobalPoint(object: Container, global: PointData): boolean {
  return object.getBounds().containsPoint(global.x, global.y);
}

/** Whether a point in stage units lies within the object's drawn bounds. */
export function hitTestStagePoint(object: Container, x: number, y: number): boolean {
  return hitTestGlobalPoint(object, rootOf(object).toGlobal({ x, y }));
}

/** The point in stage units under a canvas point. */
export function toStagePoint(object: Container, global: PointData): PointData {
  return rootOf(object).toLocal(global);
}

/** The topmost visible object taking pointer input whose bounds hold the point. */
export function topmostInteractiveAt(node: Container, global: PointData): Container | undefined {
  if (!node.visible || node.eventMode === 'none') return undefined;
  // Read as "not false": PixiJS's event defaults (true) are only mixed into containers once
  // a renderer has loaded its event system, and a hit test must not depend on that.
  if (node.interactiveChildren !== false) {
    for (let i = node.children.length - 1; i >= 0; i--) {
      const child = node.children[i];
      const hit = child && topmostInteractiveAt(child, global);
      if (hit) return hit;
    }
  }
  const interactive = node.eventMode === 'static' || node.eventMode === 'dynamic';
  return interactive && hitTestGlobalPoint(node, global) ? node : undefined;
}

/**
 * Whether an "out" reported for `object` is real: something else now lies on top of it under
 * the pointer, or the pointer has left it. An object dragged by that pointer has already been
 * moved to it, so only a real cover counts.
 */
export function pointerLeft(object: Container, global: PointData): boolean {
  return topmostInteractiveAt(rootOf(object), global) !== object;
}
