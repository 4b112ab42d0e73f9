// Dragging display objects by the pointer that pressed them: one drag per pointer id, so two
// fingers drag two objects at once. The grabbed point stays under the pointer.
import type { Container, PointData } from 'pixi.js';
import type { PointerInfo } from './pointer';

interface Drag {
  readonly object: Container;
  readonly pointerId: number;
  /** Where the grabbed point lies relative to the object's position, in its parent's units. */
  readonly offset: PointData;
}

const drags = new Map<number, Drag>();

function localPointer(object: Container, global: PointData): PointData {
  return object.parent ? object.parent.toLocal(global) : global;
}

/** Starts dragging `object` with the pointer of `event`; a drag of that pointer ends first. */
export function startDrag(object: Container, event: PointerInfo): void {
  stopDrag(object);
  const pointer = localPointer(object, event.global);
  drags.set(event.pointerId, {
    object,
    pointerId: event.pointerId,
    offset: { x: object.x - pointer.x, y: object.y - pointer.y },
  });
}

export function stopDrag(object: Container): void {
  for (const [pointerId, drag] of drags) if (drag.object === object) drags.delete(pointerId);
}

export function isDragged(object: Container): boolean {
  for (const drag of drags.values()) if (drag.object === object) return true;
  return false;
}

/** Moves the object dragged by a pointer to where that pointer now is. */
export function moveDrag(pointerId: number, global: PointData): void {
  const drag = drags.get(pointerId);
  if (!drag) return;
  // Read the parent at every move: the dragged object may have been lifted to another parent.
  const pointer = localPointer(drag.object, global);
  drag.object.position.set(pointer.x + drag.offset.x, pointer.y + drag.offset.y);
}

/** The object a pointer drags, if any. */
export function draggedBy(pointerId: number): Container | undefined {
  return drags.get(pointerId)?.object;
}
