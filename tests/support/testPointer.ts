// Test pointers: real browser PointerEvents sent at a stage point, as a mouse or a finger makes them.
import type { PointData } from 'pixi.js';
import type { Stage } from '../../src/engine/Stage';

export type PointerEventType =
  'pointerover' | 'pointerdown' | 'pointermove' | 'pointerup' | 'pointercancel' | 'pointerleave';

export interface TestPointer {
  readonly pointerId: number;
  /** 'touch' unless given. */
  readonly pointerType?: 'mouse' | 'touch';
  /** Left to the browser's default (false) unless given. */
  readonly isPrimary?: boolean;
  /** The button pressed and released: 0, the main one, unless given. */
  readonly button?: number;
}

/** The mouse, and one finger, for tests that press a button with each. */
export const TEST_POINTERS = {
  mouse: { pointerId: 1, pointerType: 'mouse', isPrimary: true },
  touch: { pointerId: 7, pointerType: 'touch', isPrimary: true },
} as const satisfies Record<string, TestPointer>;

export type PointerKind = keyof typeof TEST_POINTERS;

/**
 * Sends a pointer event at the stage point `at`, with the page position the browser would give,
 * to the canvas or to `target` (a release off the canvas). A move counts as one with the button
 * held, as while dragging.
 */
export function sendPointer(
  stage: Stage,
  type: PointerEventType,
  at: PointData,
  pointer: TestPointer,
  target: EventTarget = stage.canvas,
): void {
  const { pointerId, pointerType = 'touch', isPrimary, button = 0 } = pointer;
  const global = stage.root.toGlobal(at);
  const box = stage.canvas.getBoundingClientRect();
  const event = new PointerEvent(type, {
    pointerId,
    pointerType,
    isPrimary,
    clientX: box.left + global.x,
    clientY: box.top + global.y,
    button: type === 'pointermove' || type === 'pointerover' || type === 'pointerleave' ? -1 : button,
    buttons: type === 'pointerdown' || type === 'pointermove' ? 1 << button : 0,
    // 'pointerleave' goes to the element it leaves alone.
    bubbles: type !== 'pointerleave',
    cancelable: true,
    composed: true,
  });
  target.dispatchEvent(event);
}

/** The mouse or the finger arrives over the stage point `at` (a mouse by moving there) and goes down. */
export function pressAt(stage: Stage, at: PointData, kind: PointerKind): void {
  const pointer = TEST_POINTERS[kind];
  sendPointer(stage, kind === 'mouse' ? 'pointermove' : 'pointerover', at, pointer);
  sendPointer(stage, 'pointerdown', at, pointer);
}

/** A press at the stage point `at`, and the release there. */
export function tapAt(stage: Stage, at: PointData, kind: PointerKind): void {
  pressAt(stage, at, kind);
  sendPointer(stage, 'pointerup', at, TEST_POINTERS[kind]);
}
