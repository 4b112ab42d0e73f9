/*
 * Follows real taps on the replay button from the test stage up to the stage's root. The button
 * sits inside a plain container standing in for a screen, and both listeners are on the root, so
 * an event is heard there after bubbling through the parents. One shared list records type and
 * target, which shows the order of the two events as well as their senders.
 */
import { Container } from 'pixi.js';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { GeneratedAtlas } from '../../tests/support/GeneratedAtlas';
import { tapAt } from '../../tests/support/testPointer';
import { createTestStage, destroyTestStage } from '../../tests/support/testStage';
import type { AppEvent } from '../engine/AppEvent';
import type { Stage } from '../engine/Stage';
import { PlayAgainButton } from './PlayAgainButton';
import { PLAY_AGAIN, PLAY_CLICK } from './uiEvents';

const atlas = new GeneratedAtlas({
  btn_small_raised: [128, 128],
  btn_small_pushed: [128, 128],
  replay: [100, 100],
});

let stage: Stage;

beforeAll(async () => {
  stage = await createTestStage();
});

afterAll(() => destroyTestStage(stage));

describe('PlayAgainButton', () => {
  test('sends a new bubbling "playAgain" after its "playClick" on every tap, by mouse or finger', () => {
    const screen = new Container();
    stage.root.addChild(screen);
    const again = new PlayAgainButton({ atlas: () => atlas });
    again.position.set(740, 1335);
    screen.addChild(again);
    // PixiJS brings world transforms up to date when it renders, and the taps are hit tested
    // against them.
    stage.render();
    const heard: [string, Container | null][] = [];
    const replays: AppEvent[] = [];
    stage.root.on(PLAY_CLICK, (event: AppEvent) => heard.push([event.type, event.target]));
    stage.root.on(PLAY_AGAIN, (event: AppEvent) => {
      heard.push([event.type, event.target]);
      replays.push(event);
    });
    tapAt(stage, { x: 740, y: 1335 }, 'mouse');
    tapAt(stage, { x: 740, y: 1335 }, 'touch');
    // The click comes from the inner button, the replay request from the container around it.
    expect(heard).toEqual([
      [PLAY_CLICK, again.button],
      [PLAY_AGAIN, again],
      [PLAY_CLICK, again.button],
      [PLAY_AGAIN, again],
    ]);
    // Each tap must build its own event object.
    expect(replays[0]).not.toBe(replays[1]);
    expect(replays.every((event) => event.bubbles)).toBe(true);
  });
});
