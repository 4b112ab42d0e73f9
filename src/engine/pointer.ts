// The game's pointer vocabulary in PixiJS terms, named once so game code says what it means.
//
//   press          "mouseDown" / "touchBegin"   PixiJS 'pointerdown'
//   release        "mouseUp" / "touchEnd"       PixiJS 'pointerup' (released over the object)
//   releaseOutside                              PixiJS 'pointerupoutside' (pressed here, released
//                                               elsewhere: over another object or off the canvas)
//   cancel         a cancelled touch            'pointercancelled', sent by PointerInput: PixiJS ignores the browser's
//                                               'pointercancel', which a phone sends when it drops
//                                               touches (too many fingers, a system gesture)
//   out            "mouseOut" / "touchOut"      PixiJS 'pointerout'
//   tap            "click" / "touchTap"         PixiJS 'pointertap' (press and release on the
//                                               same object)
//   dragEnd                                     'dragEnd', sent by the stage's drags to the object
//                                               a pointer drags when that pointer ends anywhere:
//                                               released (over the canvas or not) or cancelled
//
// A release, a release outside and a cancel all end a press: `onPointerEnd` listens for the
// three, so a button never stays pushed after a touch that ended somewhere unexpected.
import type { Container, PointData } from 'pixi.js';

export const Pointer = {
  press: 'pointerdown',
  release: 'pointerup',
  releaseOutside: 'pointerupoutside',
  cancel: 'pointercancelled',
  out: 'pointerout',
  tap: 'pointertap',
  dragEnd: 'dragEnd',
} as const;

/** What handlers read of a pointer event: which pointer, and where (canvas coordinates). */
export interface PointerInfo {
  readonly pointerId: number;
  readonly global: PointData;
}

export type PointerHandler = (event: PointerInfo) => void;

/** How a drag ended: its pointer released at `global`, or cancelled (last seen at `global`). */
export interface DragEnd extends PointerInfo {
  readonly cancelled: boolean;
}

const END_EVENTS = [Pointer.release, Pointer.releaseOutside, Pointer.cancel] as const;

/** Listens for every way a press can end. */
export function onPointerEnd(object: Container, handler: PointerHandler): void {
  for (const name of END_EVENTS) object.on(name, handler);
}

/** Makes an object take pointer input (or not), with a hand cursor while it does. */
export function setMouseEnabled(object: Container, enabled: boolean, cursor = 'pointer'): void {
  object.eventMode = enabled ? 'static' : 'none';
  object.cursor = enabled ? cursor : 'auto';
}
