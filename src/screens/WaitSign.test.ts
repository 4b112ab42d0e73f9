/*
 * Checks the wait sign in two ways: its pure functions on plain millisecond values, then the sign
 * itself on a test stage. The stage test swaps the page's time for a variable, so time moves only
 * when the test adds to it, and each frame is dispatched by hand on the stage's root.
 */
import { describe, expect, test } from 'vitest';
import { createTestStage, destroyTestStage } from '../../tests/support/testStage';
import { AppEvent, dispatch } from '../engine/AppEvent';
import { ENTER_FRAME } from '../engine/FrameLoop';
import { diamondAlphas, formatWaited, WaitSign } from './WaitSign';

describe('the wait sign', () => {
  test.each([
    [0, '0:00'],
    [999, '0:00'],
    [7_200, '0:07'],
    [65_000, '1:05'],
    [760_000, '12:40'],
    [-50, '0:00'],
  ])('%i ms waited reads %s', (ms, text) => {
    expect(formatWaited(ms)).toBe(text);
  });

  test('lights one diamond after another, round and round', () => {
    // A round is 1200 ms, so 1700 leaves 500, and 500 / 1200 * 3 = 1.25 lights index 1.
    const lit = [0, 400, 800, 1200, 1700].map((ms) => diamondAlphas(ms).indexOf(1));
    expect(lit).toEqual([0, 1, 2, 0, 1]);
  });

  test('counts the time on the stage’s frames from its restart, and stops hearing them off the stage', async () => {
    const stage = await createTestStage();
    let now = 5_000;
    const sign = new WaitSign(() => now);
    stage.root.addChild(sign);
    sign.restart();
    now += 3_500;
    dispatch(stage.root, new AppEvent(ENTER_FRAME));
    // At 3500 ms the third round is 1100 ms old: 2.75 rounds down to index 2.
    expect([sign.waited.text, sign.diamonds.map((diamond) => diamond.alpha)]).toEqual([
      '0:03',
      [0.3, 0.3, 1],
    ]);
    stage.root.removeChild(sign);
    now += 60_000;
    dispatch(stage.root, new AppEvent(ENTER_FRAME));
    // By now 63.5 s have passed, which would read 1:03.
    expect(sign.waited.text).toBe('0:03');
    sign.destroy();
    destroyTestStage(stage);
  });
});
