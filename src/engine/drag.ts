// Dragging display objects by the pointer that pressed them, on the stage they are on (each
// stage keeps its own drags; see DragRegistry). Off the stage nothing is dragged.
import type { Container } from 'pixi.js';
import type { PointerInfo } from './pointer';
import { stageOf } from './StageRoot';

/** Starts dragging `object` with the pointer of `event`; a drag of that pointer ends first. */
export function startDrag(object: Container, event: PointerInfo): void {
  stageOf(object)?.drags.start(object, event);
}

export function stopDrag(object: Container): void {
  stageOf(object)?.drags.stop(object);
}

export function isDragged(object: Container): boolean {
  return stageOf(object)?.drags.isDragged(object) ?? false;
}

/** Whether `pointerId` is the pointer that drags `object`. */
export function isDraggedBy(object: Container, pointerId: number): boolean {
  return stageOf(object)?.drags.draggedBy(pointerId) === object;
}
