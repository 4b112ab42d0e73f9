// Page-level pointer plumbing that PixiJS does not do: moves dragged objects as pointers
// move, turns the browser's 'pointercancel' into the engine's cancel event, and keeps presses
// of any button but the main one away from the game.
import { type Container, Point, type PointData } from 'pixi.js';
import { draggedBy, moveDrag, stopDrag } from './drag';
import { Pointer, type PointerInfo } from './pointer';

/** Turns a page position (clientX, clientY) into canvas coordinates. */
export type PageToCanvas = (clientX: number, clientY: number) => PointData;

const MAIN_BUTTON = 0;

export class PointerInput {
  private readonly pressTargets = new Map<number, Container>();
  private readonly lastPositions = new Map<number, PointData>();

  constructor(
    private readonly root: Container,
    private readonly pageToCanvas: PageToCanvas,
    private readonly page: Window = window,
  ) {
    // Capture on the window runs before PixiJS's own listeners (on the document and the
    // canvas), so a dragged object is already under the pointer when PixiJS hit-tests.
    page.addEventListener('pointerdown', this.onDown, true);
    page.addEventListener('pointermove', this.onMove, true);
    page.addEventListener('pointercancel', this.onCancel, true);
    page.addEventListener('pointerup', this.onUp, true);
    // PixiJS notifies only 'static' and 'dynamic' objects of a bubbling pointer event; a
    // passive root would never hear a press, and every cancel would lose its press target.
    root.eventMode = 'static';
    root.on(Pointer.press, this.onPress);
  }

  destroy(): void {
    this.page.removeEventListener('pointerdown', this.onDown, true);
    this.page.removeEventListener('pointermove', this.onMove, true);
    this.page.removeEventListener('pointercancel', this.onCancel, true);
    this.page.removeEventListener('pointerup', this.onUp, true);
    this.root.off(Pointer.press, this.onPress);
  }

  private readonly onPress = (event: PointerInfo & { target: unknown }): void => {
    this.lastPositions.set(event.pointerId, new Point(event.global.x, event.global.y));
    const target = event.target;
    if (target && typeof target === 'object' && 'parent' in target) {
      this.pressTargets.set(event.pointerId, target as Container);
    }
  };

  // PixiJS taps with every mouse button; a right-click or a pen's side button must not drag a
  // card or press a button. Without its press, the later release taps nothing either.
  private readonly onDown = (event: PointerEvent): void => {
    if (event.button !== MAIN_BUTTON) event.stopPropagation();
  };

  private readonly onMove = (event: PointerEvent): void => {
    const global = this.pageToCanvas(event.clientX, event.clientY);
    this.lastPositions.set(event.pointerId, global);
    moveDrag(event.pointerId, global);
  };

  private readonly onUp = (event: PointerEvent): void => {
    // PixiJS delivers the release itself; only forget the press once it has.
    queueMicrotask(() => this.forget(event.pointerId));
  };

  private readonly onCancel = (event: PointerEvent): void => {
    const info: PointerInfo = {
      pointerId: event.pointerId,
      global: this.lastPositions.get(event.pointerId) ?? this.pageToCanvas(event.clientX, event.clientY),
    };
    const dragged = draggedBy(event.pointerId);
    const target = this.pressTargets.get(event.pointerId) ?? dragged;
    this.forget(event.pointerId);
    if (target) bubble(target, info);
    // A drag whose object was not the press target still ends with the touch.
    if (dragged && dragged !== target) {
      dragged.emit(Pointer.cancel, info);
      stopDrag(dragged);
    }
  };

  private forget(pointerId: number): void {
    this.pressTargets.delete(pointerId);
    this.lastPositions.delete(pointerId);
  }
}

function bubble(target: Container, info: PointerInfo): void {
  let node: Container | null = target;
  while (node) {
    node.emit(Pointer.cancel, info);
    node = node.parent;
  }
}
