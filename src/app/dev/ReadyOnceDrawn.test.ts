/*
 * Plays frames by hand, dispatching the enter and exit events on a bare root, to check when
 * readiness turns true. The listeners are attached inside answer(), so a frame dispatched before
 * the first answer() with a root goes unheard.
 */
import { Container } from 'pixi.js';
import { describe, expect, test } from 'vitest';
import { AppEvent, dispatch } from '../../engine/AppEvent';
import { ENTER_FRAME, EXIT_FRAME } from '../../engine/FrameLoop';
import { ReadyOnceDrawn } from './ReadyOnceDrawn';

describe("the test hook's readiness", () => {
  test('waits for a whole frame that began with the screens ready', () => {
    const root = new Container();
    let ready = false;
    const readiness = new ReadyOnceDrawn(
      () => root,
      () => ready,
    );
    const frame = (during: () => void = () => {}): boolean => {
      dispatch(root, new AppEvent(ENTER_FRAME));
      during();
      dispatch(root, new AppEvent(EXIT_FRAME));
      return readiness.answer();
    };
    expect(readiness.answer()).toBe(false);
    expect(frame()).toBe(false);
    // The buttons are built between two frames: not drawn yet.
    ready = true;
    // The last frame began with the screens not ready, so being ready now is not enough.
    expect(readiness.answer()).toBe(false);
    expect(frame()).toBe(true);
  });

  test('is not ready while there is no stage, nor when the buttons came in the middle of a frame', () => {
    let root: Container | undefined;
    let ready = true;
    const readiness = new ReadyOnceDrawn(
      () => root,
      () => ready,
    );
    expect(readiness.answer()).toBe(false);
    root = new Container();
    ready = false;
    // Called only to attach the listeners to the new root; without it the final false would prove
    // nothing.
    readiness.answer();
    dispatch(root, new AppEvent(ENTER_FRAME));
    ready = true;
    dispatch(root, new AppEvent(EXIT_FRAME));
    expect(readiness.answer()).toBe(false);
  });
});
