/*
 * Mounts a back button on a test stage, then checks where its face lands and what its taps send up
 * to the stage root. Both kinds of event go into one list, so their order is checked together with
 * their targets.
 */
import { Container } from 'pixi.js';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { GeneratedAtlas } from '../../tests/support/GeneratedAtlas';
import { tapAt } from '../../tests/support/testPointer';
import { createTestStage, destroyTestStage } from '../../tests/support/testStage';
import type { AppEvent } from '../engine/AppEvent';
import type { AtlasSource } from '../engine/Resources';
import type { Stage } from '../engine/Stage';
import { BackButton } from './BackButton';
import { BACK_TO_MENU, PLAY_CLICK } from './uiEvents';
import { BACK_ARROW_HOME } from './uiPlaces';

const atlas = new GeneratedAtlas({
  btn_small_raised: [128, 128],
  btn_small_pushed: [128, 128],
  back_arrow: [100, 100],
});
/**
 * Hands out the same atlas whatever name is asked for, so the button's own atlas name needs no
 * entry here.
 */
const resources: AtlasSource = { atlas: () => atlas };

let stage: Stage;

beforeAll(async () => {
  stage = await createTestStage();
});

afterAll(() => destroyTestStage(stage));

describe('BackButton', () => {
  test('sits with its face centred on its home place and sends a new "backToMenu" after "playClick" on every tap', () => {
    const screen = new Container();
    stage.root.addChild(screen);
    const back = new BackButton(resources);
    screen.addChild(back);
    stage.render();
    const face = back.button.raisedImage.getBounds();
    // Bounds come in global coordinates; converting them back to stage units keeps the comparison
    // independent of how the stage is scaled.
    expect(stage.root.toLocal({ x: face.x + face.width / 2, y: face.y + face.height / 2 })).toEqual(
      BACK_ARROW_HOME,
    );

    const heard: [string, Container | null][] = [];
    const menuEvents: AppEvent[] = [];
    // The click is sent on the inner button and the menu request on the outer container, so the
    // two targets differ although one tap causes both.
    stage.root.on(PLAY_CLICK, (event: AppEvent) => heard.push([event.type, event.target]));
    stage.root.on(BACK_TO_MENU, (event: AppEvent) => {
      heard.push([event.type, event.target]);
      menuEvents.push(event);
    });
    tapAt(stage, { x: 900, y: 150 }, 'mouse');
    tapAt(stage, { x: 900, y: 150 }, 'touch');
    expect(heard).toEqual([
      [PLAY_CLICK, back.button],
      [BACK_TO_MENU, back],
      [PLAY_CLICK, back.button],
      [BACK_TO_MENU, back],
    ]);
    // The menu event is built inside the tap listener, so two taps give two objects, unlike the
    // click event, which is one object reused.
    expect(menuEvents[0]).not.toBe(menuEvents[1]);
    expect(menuEvents.every((event) => event.bubbles)).toBe(true);
  });
});
