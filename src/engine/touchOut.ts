// A finger's "touchOut": something else has come between the finger and the object it pressed.
import type { Container } from 'pixi.js';
import { pointerLeft } from './hitTest';
import { Pointer, type PointerHandler, type PointerInfo } from './pointer';

/**
 * Calls `handler` when a touch that pressed `object` has something else come under it. A mouse
 * never counts. PixiJS hit-tests with the last frame's transforms, so a fast drag reports outs
 * that did not happen; only a real one (something else now under the finger) is passed on.
 */
export function onTouchOut(object: Container, handler: PointerHandler): void {
  object.on(Pointer.out, (event: PointerInfo & { readonly pointerType?: string }) => {
    if (event.pointerType === 'touch' && pointerLeft(object, event.global)) handler(event);
  });
}
