// The drags of one stage: one per pointer id, so two fingers drag two objects at once. The
// grabbed point stays under the pointer. A drag ends when its pointer ends (the object hears
// how, through "dragEnd") or when its object leaves the stage; none outlives the stage.
import type { Container, PointData } from 'pixi.js';
import { type DragEnd, Pointer, type PointerInfo } from './pointer';

interface Drag {
  readonly object: Container;
  /** Where the grabbed point lies relative to the object's position, in its parent's units. */
  readonly offset: PointData;
  /** The pointer's last canvas position. */
  readonly at: { x: number; y: number };
}

function localPointer(object: Container, global: PointData): PointData {
  return object.parent ? object.parent.toLocal(global) : global;
}

function isUnder(node: Container, root: Container): boolean {
  for (let current: Container | null = node; current; current = current.parent) {
    if (current === root) return true;
  }
  return false;
}

export class DragRegistry {
  private readonly drags = new Map<number, Drag>();

  constructor(private readonly root: Container) {}

  get count(): number {
    return this.drags.size;
  }

  /** Starts dragging `object` with the pointer of `event`; other drags of either end first. */
  start(object: Container, event: PointerInfo): void {
    this.stop(object);
    const pointer = localPointer(object, event.global);
    this.drags.set(event.pointerId, {
      object,
      offset: { x: object.x - pointer.x, y: object.y - pointer.y },
      at: { x: event.global.x, y: event.global.y },
    });
  }

  /** Ends the drags of `object` without a word. */
  stop(object: Container): void {
    for (const [pointerId, drag] of this.drags) if (drag.object === object) this.drags.delete(pointerId);
  }

  isDragged(object: Container): boolean {
    for (const drag of this.drags.values()) if (drag.object === object) return true;
    return false;
  }

  /** The object a pointer drags, if any. */
  draggedBy(pointerId: number): Container | undefined {
    return this.drags.get(pointerId)?.object;
  }

  /** Moves the object dragged by a pointer to where that pointer now is. */
  move(pointerId: number, global: PointData): void {
    const drag = this.drags.get(pointerId);
    if (!drag) return;
    drag.at.x = global.x;
    drag.at.y = global.y;
    // Read the parent at every move: the dragged object may have been lifted to another parent.
    const pointer = localPointer(drag.object, global);
    drag.object.position.set(pointer.x + drag.offset.x, pointer.y + drag.offset.y);
  }

  /**
   * The pointer has ended, released at `global` or cancelled: the object it drags hears
   * "dragEnd" (while still dragged, so that its handler may end the drag itself), and then the
   * drag is over in any case. An object that has left the stage hears nothing.
   */
  end(pointerId: number, global: PointData, cancelled: boolean): void {
    const drag = this.drags.get(pointerId);
    if (!drag) return;
    const event: DragEnd = { pointerId, global, cancelled };
    if (isUnder(drag.object, this.root)) drag.object.emit(Pointer.dragEnd, event);
    if (this.drags.get(pointerId) === drag) this.drags.delete(pointerId);
  }

  /** Ends every drag as cancelled, each where its pointer last was. */
  cancelAll(): void {
    for (const [pointerId, drag] of [...this.drags]) this.end(pointerId, drag.at, true);
  }

  /**
   * Told when `node` leaves the stage. Lifting a held object to another parent leaves and joins
   * again at once, so the drag ends only if the object is still off the stage once the current
   * work is done.
   */
  onLeftStage(node: Container): void {
    if (!this.isDragged(node)) return;
    queueMicrotask(() => {
      if (!isUnder(node, this.root)) this.stop(node);
    });
  }

  clear(): void {
    this.drags.clear();
  }
}
