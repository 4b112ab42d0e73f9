/*
 * Checks the help page against a real page element, because its text lives in the document and has
 * to follow the PixiJS stage. A fresh `#help_text` block is put in the document before each test,
 * as the screen looks it up while it is being constructed. The tests compare the block's box and
 * computed styles with stage coordinates, and listen on the stage root for what taps send.
 */
import { Graphics } from 'pixi.js';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { tapAt } from '../../tests/support/testPointer';
import { centreOnStage, showOnly, uiResources } from '../../tests/support/testScreens';
import { createTestStage, destroyTestStage } from '../../tests/support/testStage';
import type { AppEvent } from '../engine/AppEvent';
import { Pointer } from '../engine/pointer';
import type { Stage } from '../engine/Stage';
import { BACK_TO_MENU, PLAY_CLICK } from '../ui/uiEvents';
import { HelpScreen } from './HelpScreen';
import { HELP_PLACES } from './helpPlaces';

let stage: Stage;
let element: HTMLElement;

beforeAll(async () => {
  stage = await createTestStage();
});

afterAll(() => destroyTestStage(stage));

beforeEach(() => {
  // Styled as the page styles it: a 1000 by 900 block of large text, more of it than fits.
  element = document.createElement('div');
  element.id = 'help_text';
  // The block starts with `overflowY` at "scroll", a value the screen does not set, so a later
  // "auto" or "hidden" must come from the screen.
  Object.assign(element.style, {
    boxSizing: 'border-box',
    width: '1040px',
    height: '900px',
    fontSize: '80px',
    padding: '30px 30px 110px 50px',
    overflowY: 'scroll',
  });
  element.textContent = 'Drop a card one rank up or down. '.repeat(40);
  document.body.append(element);
});

afterEach(async () => {
  for (const type of [PLAY_CLICK, BACK_TO_MENU, Pointer.press, Pointer.tap])
    stage.root.removeAllListeners(type);
  // Destroyed, or PixiJS would put their page elements back on the page at the next render.
  for (const child of stage.root.removeChildren()) child.destroy({ children: true });
  stage.render();
  element.remove();
  // One test resizes the window; the next must not inherit that size.
  await page.viewport(540, 960);
});

/**
 * Resolves inside the next animation frame, which gives the page a turn to react to a new window
 * size before the test draws and measures.
 */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/**
 * The screen hides the text through the `visibility` style, which `checkVisibility` ignores unless
 * this option is set.
 */
function visible(): boolean {
  return element.checkVisibility({ visibilityProperty: true });
}

describe('HelpScreen', () => {
  test('the picture spans the stage from y -30 to 962 and the back arrow sits at its place', () => {
    const help = new HelpScreen(uiResources);
    showOnly(stage, help);
    // The picture is anchored at its centre and placed at half its height less the raise, so its
    // top edge is at -30 whatever its height. Bounds are global, hence the conversion back to
    // stage units.
    const picture = help.picture.getBounds();
    const corner = stage.root.toLocal({ x: picture.x, y: picture.y });
    expect([corner.x, corner.y, picture.width / stage.root.scale.x]).toEqual([0, -30, 1080]);
    expect(help.children).toEqual([help.picture, help.backButton, help.textOverlay]);
    expect(centreOnStage(stage, help.backButton.raisedImage)).toEqual(HELP_PLACES.back);
  });

  test('the text is hidden until the screen is shown, then its corner sits on stage (0, 960) in any window', async () => {
    const help = new HelpScreen(uiResources);
    expect(visible()).toBe(false);
    showOnly(stage, help);
    for (const [width, height] of [
      [390, 844],
      [1280, 800],
    ] as const) {
      await page.viewport(width, height);
      await nextFrame();
      stage.render();
      const box = element.getBoundingClientRect();
      const corner = stage.root.toLocal({ x: box.left, y: box.top });
      // Rounding a tiny negative offset gives -0, which `toEqual` tells apart from 0; adding 0
      // turns it into plain 0.
      expect(
        [corner.x, corner.y].map((v) => Math.round(v) + 0),
        `at ${width}x${height}`,
      ).toEqual([0, 960]);
      expect(box.width / stage.root.scale.x).toBeCloseTo(1040, 0);
      expect([visible(), getComputedStyle(element).overflowY]).toEqual([true, 'auto']);
    }
  });

  test('once the screen leaves the stage the text is hidden and cannot scroll, and it keeps its place', () => {
    const help = new HelpScreen(uiResources);
    showOnly(stage, help);
    // This needs text taller than the block: an element without overflow would keep `scrollTop` at
    // 0.
    element.scrollTop = 250;
    help.removeFromParent();
    stage.render();
    expect([visible(), getComputedStyle(element).overflowY]).toEqual([false, 'hidden']);
    showOnly(stage, help);
    expect([visible(), element.scrollTop]).toEqual([true, 250]);
  });

  test('a tap on the text reaches neither the stage nor what lies under it', async () => {
    // A stage-sized target below the help screen. "static" makes it hit-testable, so a tap that
    // got through the text would land here and bubble to the listeners on the root.
    const under = new Graphics().rect(0, 0, 1080, 1920).fill(0x000000);
    under.alpha = 0.01;
    under.eventMode = 'static';
    stage.root.addChild(under);
    const help = new HelpScreen(uiResources);
    stage.root.addChild(help);
    stage.render();
    const heard: string[] = [];
    for (const type of [Pointer.press, Pointer.tap]) stage.root.on(type, () => heard.push(type));
    await userEvent.click(element, { position: { x: 200, y: 100 } });
    expect(heard).toEqual([]);
    // Below the text the stage still hears a tap, so the listeners above do listen.
    tapAt(stage, { x: 540, y: 1890 }, 'mouse');
    expect(heard).toEqual([Pointer.press, Pointer.tap]);
  });

  test('the back arrow sends its click, then a new bubbling "backToMenu" from the screen, on each tap', () => {
    const help = new HelpScreen(uiResources);
    showOnly(stage, help);
    const heard: AppEvent[] = [];
    for (const type of [PLAY_CLICK, BACK_TO_MENU])
      stage.root.on(type, (event: AppEvent) => heard.push(event));
    tapAt(stage, HELP_PLACES.back, 'touch');
    tapAt(stage, HELP_PLACES.back, 'mouse');
    expect(heard.map((event) => [event.type, event.bubbles])).toEqual([
      [PLAY_CLICK, true],
      [BACK_TO_MENU, true],
      [PLAY_CLICK, true],
      [BACK_TO_MENU, true],
    ]);
    // The tap is heard on the arrow, yet the event is dispatched from the screen, so the screen is
    // its target. Each tap must also make its own event object.
    expect(heard[1]?.target).toBe(help);
    expect(heard[3]).not.toBe(heard[1]);
  });

  test('a page without the help text gets a clear error', () => {
    // Removing a detached element does nothing, so the clean-up may call `remove` again.
    element.remove();
    expect(() => new HelpScreen(uiResources)).toThrow('The page has no help text "#help_text"');
  });
});
