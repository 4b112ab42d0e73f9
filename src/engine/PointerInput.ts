// Page-level pointer plumbing that PixiJS does not do: moves dragged objects as pointers move,
// ends their drags when their pointers end anywhere, turns the browser's 'pointercancel' into
// the engine's cancel event, forgets every pointer that has ended, and keeps presses of any
// button but the main one away from the game.
import { type Container, Point, type PointData } from 'pixi.js';
import { Pointer, type PointerInfo } from './pointer';
import type { StageRoot } from './StageRoot';

/** Turns a page position (clientX, clientY) into canvas coordinates. */
export type PageToCanvas = (clientX: number, clientY: number) => PointData;

/** Where PixiJS keeps what it knows of each pointer; see PointerRecords. */
export interface PointerMemory {
  forget(pointerId: number): void;
}

const MAIN_BUTTON = 0;

export class PointerInput {
  private readonly pressTargets = new Map<number, Container>();
  private readonly lastPositions = new Map<number, PointData>();
  /** While set (nothing can be drawn), the game takes no pointer input. */
  private paused = false;

  constructor(
    private readonly root: StageRoot,
    private readonly pageToCanvas: PageToCanvas,
    private readonly page: Window = window,
    private readonly memory: PointerMemory = { forget: () => {} },
  ) {
    // Capture on the window runs before PixiJS's own listeners on the document and the canvas
    // (and after its one on the window, added first), so a dragged object is already under
    // the pointer when PixiJS hit-tests, and PixiJS has delivered a release before its drag ends.
    page.addEventListener('pointerdown', this.onDown, true);
    page.addEventListener('pointermove', this.onMove, true);
    page.addEventListener('pointercancel', this.onCancel, true);
    page.addEventListener('pointerup', this.onUp, true);
    // PixiJS notifies only 'static' and 'dynamic' objects of a bubbling pointer event; a
    // passive root would never hear a press, and every cancel would lose its press target.
    root.eventMode = 'static';
    root.on(Pointer.press, this.onPress);
  }

  /**
   * Pauses all game input (or resumes it). Held objects are let go as if their touches had
   * been cancelled, so nothing is played that nobody could see.
   */
  pause(paused: boolean): void {
    this.paused = paused;
    this.root.interactiveChildren = !paused;
    if (paused) this.root.drags.cancelAll();
  }

  destroy(): void {
    this.page.removeEventListener('pointerdown', this.onDown, true);
    this.page.removeEventListener('pointermove', this.onMove, true);
    this.page.removeEventListener('pointercancel', this.onCancel, true);
    this.page.removeEventListener('pointerup', this.onUp, true);
    this.root.off(Pointer.press, this.onPress);
    this.pressTargets.clear();
    this.lastPositions.clear();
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
    if (event.button !== MAIN_BUTTON || this.paused) event.stopPropagation();
  };

  private readonly onMove = (event: PointerEvent): void => {
    if (this.paused) return;
    const global = this.pageToCanvas(event.clientX, event.clientY);
    this.lastPositions.set(event.pointerId, global);
    this.root.drags.move(event.pointerId, global);
  };

  private readonly onUp = (event: PointerEvent): void => {
    const { pointerId } = event;
    this.root.drags.end(pointerId, this.pageToCanvas(event.clientX, event.clientY), false);
    // PixiJS delivers the release itself; only forget the press once it has.
    queueMicrotask(() => this.forget(pointerId));
  };

  private readonly onCancel = (event: PointerEvent): void => {
    const { pointerId } = event;
    const info: PointerInfo = {
      pointerId,
      global: this.lastPositions.get(pointerId) ?? this.pageToCanvas(event.clientX, event.clientY),
    };
    const target = this.pressTargets.get(pointerId);
    this.forget(pointerId);
    // PixiJS does not hear cancels at all: its record of the pointer goes here.
    this.memory.forget(pointerId);
    if (target) bubble(target, info);
    this.root.drags.end(pointerId, info.global, true);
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
