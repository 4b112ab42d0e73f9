/*
 * Shows confirm dialogs on a test stage and taps them as a user would, checking which callbacks
 * run, when the dialog leaves, and what gets through to the objects behind it. Small recording
 * buttons placed under the dialog reveal any pointer event that slips past the cover. Other tests
 * read a rendered pixel for the dimming and measure the message's bounds. The stage is shared, so
 * its children and click listeners are removed after each test.
 */
import { Container, Graphics, Rectangle, Sprite } from 'pixi.js';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { GeneratedAtlas } from '../../tests/support/GeneratedAtlas';
import { tapAt } from '../../tests/support/testPointer';
import { createTestStage, destroyTestStage } from '../../tests/support/testStage';
import { Pointer } from '../engine/pointer';
import type { AtlasSource } from '../engine/Resources';
import type { Stage } from '../engine/Stage';
import { ConfirmDialog } from './ConfirmDialog';
import { IconButton } from './IconButton';
import { PLAY_CLICK } from './uiEvents';
import { DIALOG_PLACES } from './uiPlaces';

/**
 * The places for OK and Cancel when both are given, and the one OK takes when it stands alone.
 */
const { ok: OK, cancel: CANCEL, single: SINGLE } = DIALOG_PLACES;

const atlas = new GeneratedAtlas({
  btn_small_raised: [128, 128],
  btn_small_pushed: [128, 128],
  ok: [100, 100],
  cancel: [100, 100],
  help: [100, 100],
  modal_box: [1000, 1000],
});
const resources: AtlasSource = { atlas: () => atlas };

let stage: Stage;

beforeAll(async () => {
  stage = await createTestStage();
});

afterAll(() => destroyTestStage(stage));

afterEach(() => {
  stage.root.removeAllListeners(PLAY_CLICK);
  for (const child of stage.root.removeChildren()) child.destroy();
});

/** A button on the stage that counts what reaches it. */
function buttonBehind(x: number, y: number): { button: IconButton; heard: string[] } {
  const frame = (name: string): Sprite => new Sprite(atlas.texture(name));
  const button = new IconButton(frame('btn_small_raised'), frame('btn_small_pushed'), frame('help'));
  button.position.set(x, y);
  stage.root.addChild(button);
  const heard: string[] = [];
  // All three kinds go into one list, so a test can check their order as well as whether any
  // arrived.
  for (const name of [Pointer.press, Pointer.release, Pointer.tap]) button.on(name, () => heard.push(name));
  return { button, heard };
}

/**
 * The parent can be another container than the root, which lets a test check that the dialog
 * leaves whatever holds it. Rendering brings positions up to date before the first tap.
 */
function show(dialog: ConfirmDialog, parent: Container = stage.root): ConfirmDialog {
  parent.addChild(dialog);
  stage.render();
  return dialog;
}

describe('ConfirmDialog', () => {
  test('with nothing given it is the cover and the box, and blocks every pointer behind it', () => {
    // One button lies under the middle of the box, one near the stage corner where only the cover
    // can block it, and one under the place of a lone OK, which stays empty here.
    const behind = [buttonBehind(540, 960), buttonBehind(80, 80), buttonBehind(540, 1335)];
    const dialog = show(new ConfirmDialog(resources));
    expect(dialog.children).toEqual([dialog.cover, dialog.box]);
    // The 1000-unit box is centred on the 1080 by 1920 stage: (1080 - 1000) / 2 = 40 and (1920 -
    // 1000) / 2 = 460.
    expect(dialog.box.getBounds().rectangle).toMatchObject(stage.root.toGlobal({ x: 40, y: 460 }));
    for (const kind of ['mouse', 'touch'] as const) {
      for (const { button } of behind) tapAt(stage, button.position, kind);
    }
    expect(behind.map(({ heard }) => heard)).toEqual([[], [], []]);
  });

  test('dims the stage at half opacity', () => {
    // A white sheet goes in first, below the dialog, so the pixel read shows the cover's effect on
    // a known colour.
    stage.root.addChild(new Graphics().rect(0, 0, 1080, 1920).fill(0xffffff));
    show(new ConfirmDialog(resources));
    // x = 20 is left of the box, which starts at 40, so only the cover lies over the white here.
    const global = stage.root.toGlobal({ x: 20, y: 1900 });
    const { pixels } = stage.renderer.extract.pixels({
      target: stage.top,
      frame: new Rectangle(Math.round(global.x), Math.round(global.y), 1, 1),
      resolution: 1,
    });
    // White under black at half opacity.
    expect(
      [...pixels.slice(0, 3)].every((c) => Math.abs(c - 128) <= 2),
      `${pixels.slice(0, 4)}`,
    ).toBe(true);
  });

  const none = 'nothing';
  // A lone OK moves to the single place, while a lone Cancel keeps the place it has beside OK. The
  // rows expecting nothing check that the unused places are really empty.
  test.each([
    ['OK and Cancel', OK.x, 'ok'],
    ['OK and Cancel', SINGLE.x, none],
    ['OK and Cancel', CANCEL.x, 'cancel'],
    ['OK', OK.x, none],
    ['OK', SINGLE.x, 'ok'],
    ['OK', CANCEL.x, none],
    ['Cancel', OK.x, none],
    ['Cancel', SINGLE.x, none],
    ['Cancel', CANCEL.x, 'cancel'],
  ] as const)('given %s, a tap at x %i on the button row runs %s', (given, x, expected) => {
    const ran: string[] = [];
    // The row's label doubles as the input: "OK and Cancel" contains both words and so supplies
    // both callbacks.
    const onOk = given.includes('OK') ? () => ran.push('ok') : undefined;
    const onCancel = given.includes('Cancel') ? () => ran.push('cancel') : undefined;
    const dialog = show(new ConfirmDialog(resources, undefined, onOk, onCancel));
    // The y of the single place serves for all three, as the buttons share one row and differ only
    // in x.
    tapAt(stage, { x, y: SINGLE.y }, 'touch');
    expect(ran).toEqual(expected === none ? [] : [expected]);
    // The dialog must be gone exactly when a button ran; a tap on an empty place leaves it open.
    expect(dialog.parent === null).toBe(expected !== none);
  });

  test.each(['mouse', 'touch'] as const)(
    '%s: OK runs once, clicks, then the dialog is gone and a tap reaches what lay behind',
    (kind) => {
      // Added before the dialog, so it lies beneath it, at the very spot where OK will be tapped.
      const { heard } = buttonBehind(540, 1335);
      const clicks: unknown[] = [];
      stage.root.on(PLAY_CLICK, (event) => clicks.push(event.target));
      let okCalls = 0;
      const layer = new Container();
      stage.root.addChild(layer);
      const dialog = show(
        new ConfirmDialog(resources, 'Quit the match?', () => {
          okCalls++;
          // The callback runs while the dialog is still shown.
          expect(dialog.parent).toBe(layer);
        }),
        layer,
      );
      tapAt(stage, SINGLE, kind);
      // `heard` is still empty: the tap that closes the dialog does not also reach the button
      // behind it.
      expect({ okCalls, parent: dialog.parent, clicks, heard }).toEqual({
        okCalls: 1,
        parent: null,
        clicks: [dialog.okButton],
        heard: [],
      });
      stage.render();
      // The same spot again: with the dialog gone, the button behind gets the full press, release
      // and tap, and OK does not run a second time.
      tapAt(stage, SINGLE, kind);
      expect(okCalls).toBe(1);
      expect(heard).toEqual([Pointer.press, Pointer.release, Pointer.tap]);
    },
  );

  test('a message wraps within 900 units, centred on the box, its first line at 610', () => {
    const dialog = show(
      new ConfirmDialog(
        resources,
        'Do you really want to leave this match and go back to the menu?',
        () => {},
      ),
    );
    const message = dialog.message!;
    const bounds = message.getBounds();
    const topLeft = stage.root.toLocal({ x: bounds.left, y: bounds.top });
    const bottomRight = stage.root.toLocal({ x: bounds.right, y: bounds.bottom });
    // Children are drawn in this order, so the message and button lie above the box. There is no
    // Cancel button, since only the OK callback was given.
    expect(dialog.children).toEqual([dialog.cover, dialog.box, message, dialog.okButton]);
    expect(bottomRight.x - topLeft.x).toBeLessThanOrEqual(900);
    // The width limit alone would also hold for a short single line; the height shows that the
    // text really took several.
    expect(bottomRight.y - topLeft.y).toBeGreaterThan(160);
    // Zero decimal places means within half a unit, which leaves room for fractions in text
    // measuring.
    expect((topLeft.x + bottomRight.x) / 2).toBeCloseTo(540, 0);
    expect(topLeft.y).toBeCloseTo(610, 0);
  });
});
