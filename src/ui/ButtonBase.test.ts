/*
 * Drives the shared button behaviour through its two concrete kinds with simulated mouse and touch
 * input on a real test stage. A table gives each kind's factory, child and expected child
 * positions, so the same press and slide checks run on both. Later groups use one kind to cover
 * presses that end elsewhere, the order of click and owner, and colours read back from rendered
 * pixels. The stage is shared by all tests, so each one's objects and click listeners are cleared
 * after it.
 */
import { type Container, Graphics, Rectangle, Sprite } from 'pixi.js';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { GeneratedAtlas } from '../../tests/support/GeneratedAtlas';
import {
  type PointerEventType,
  type PointerKind,
  pressAt,
  sendPointer,
  TEST_POINTERS,
  tapAt,
} from '../../tests/support/testPointer';
import { createTestStage, destroyTestStage } from '../../tests/support/testStage';
import type { AppEvent } from '../engine/AppEvent';
import { Pointer } from '../engine/pointer';
import type { Stage } from '../engine/Stage';
import type { ButtonBase } from './ButtonBase';
import { IconButton } from './IconButton';
import { TextButton } from './TextButton';
import { PLAY_CLICK } from './uiEvents';

const atlas = new GeneratedAtlas({
  btn_raised: [785, 202],
  btn_pushed: [785, 202],
  btn_small_raised: [128, 128],
  btn_small_pushed: [128, 128],
  help: [100, 100],
});
/**
 * Makes a new sprite per call, since a display object can have only one parent and each button
 * takes over its faces.
 */
const frame = (name: string): Sprite => new Sprite(atlas.texture(name));

let stage: Stage;

beforeAll(async () => {
  stage = await createTestStage();
});

afterAll(() => destroyTestStage(stage));

afterEach(() => {
  // The listener sits on the root, which outlives the test; left there, it would go on counting
  // the clicks of later tests.
  stage.root.removeAllListeners(PLAY_CLICK);
  for (const child of stage.root.removeChildren()) child.destroy();
});

/**
 * `target` lets an event arrive from an element other than the usual one, such as the page body
 * for a release off the canvas.
 */
function send(type: PointerEventType, x: number, y: number, kind: PointerKind, target?: EventTarget): void {
  sendPointer(stage, type, { x, y }, TEST_POINTERS[kind], target);
}

/**
 * Renders once after placing, so that bounds and hit tests work from the object's new position.
 */
function show<T extends Container>(object: T, x: number, y: number): T {
  object.position.set(x, y);
  stage.root.addChild(object);
  stage.render();
  return object;
}

/**
 * `rest` and `pressedY` are in the button's own space, measured from the face's top left corner.
 * The x is half the face's width (128 / 2 = 64, 785 / 2 = 392.5). A press lowers the icon by 10
 * units, 56 to 66, and the caption by 16, 86 to 102.
 */
const kinds = {
  icon: {
    make: (): ButtonBase =>
      new IconButton(frame('btn_small_raised'), frame('btn_small_pushed'), frame('help')),
    child: (button: ButtonBase) => (button as IconButton).icon,
    rest: { x: 64, y: 56 },
    pressedY: 66,
  },
  text: {
    make: (): TextButton => new TextButton(frame('btn_raised'), frame('btn_pushed'), 'Hard', 0xffe86a17),
    child: (button: ButtonBase) => (button as TextButton).caption!,
    rest: { x: 392.5, y: 86 },
    pressedY: 102,
  },
} as const;

/**
 * Both flags are checked, so a button showing both faces or neither does not count as raised.
 */
function looksRaised(button: ButtonBase): boolean {
  return button.raisedImage.visible && !button.pushedImage.visible;
}

/**
 * Returns an object rather than a number, so the caller reads the count as it stands after later
 * taps.
 */
function countClicks(button: ButtonBase): { count: number } {
  const clicks = { count: 0 };
  stage.root.on(PLAY_CLICK, () => clicks.count++);
  button.on(Pointer.tap, () => {});
  return clicks;
}

describe.each(['icon', 'text'] as const)('%s button', (name) => {
  const kind = kinds[name];

  test('starts raised, its child at rest, its face centred on its position', () => {
    const button = show(kind.make(), 540, 960);
    expect(looksRaised(button)).toBe(true);
    expect(kind.child(button).position).toMatchObject(kind.rest);
    // The two faces are children 0 and 1, so index 2 draws the icon or caption above whichever
    // face is visible.
    expect(button.children.indexOf(kind.child(button))).toBe(2);
    const bounds = button.raisedImage.getBounds();
    expect(
      stage.root.toLocal({ x: bounds.x + bounds.width / 2, y: bounds.y + bounds.height / 2 }),
    ).toMatchObject({
      x: 540,
      y: 960,
    });
  });

  test.each(['mouse', 'touch'] as const)(
    '%s: pushed while held, raised once slid off, still raised back on',
    (pointer) => {
      const button = show(kind.make(), 540, 960);
      const clicks = countClicks(button);
      pressAt(stage, { x: 540, y: 960 }, pointer);
      expect(looksRaised(button)).toBe(false);
      expect(kind.child(button).y).toBe(kind.pressedY);
      // 540 units below the centre is well past either face's half height (64 or 101), so the
      // button gets its out event while the pointer is still down.
      send('pointermove', 540, 1500, pointer);
      expect(looksRaised(button)).toBe(true);
      expect(kind.child(button).y).toBe(kind.rest.y);
      // Coming back does not push the button again, because only a press event does that.
      send('pointermove', 540, 960, pointer);
      expect(looksRaised(button)).toBe(true);
      send('pointerup', 540, 960, pointer);
      // The tap still counts: the press and the release both landed on the button, whatever
      // happened in between.
      expect(clicks.count).toBe(1);
    },
  );
});

describe('a press that ends elsewhere', () => {
  // The point (200, 1700) is the middle of the other object, which covers 100 to 300 across and
  // 1600 to 1800 down.
  const endings = {
    'slid onto another object and released there': (pointer: PointerKind) => {
      send('pointermove', 200, 1700, pointer);
      send('pointerup', 200, 1700, pointer);
    },
    'slid off the canvas and released there': (pointer: PointerKind) => {
      send('pointermove', 200, 1700, pointer);
      send('pointerup', 200, 1700, pointer, document.body);
    },
    'released over another object with no move reported': (pointer: PointerKind) => {
      // Without a move there is no slide-off to raise the button, so the handling of the pointer's
      // end has to do it.
      send('pointerup', 200, 1700, pointer);
    },
    'cancelled by the browser': (pointer: PointerKind) => {
      send('pointercancel', 540, 960, pointer);
    },
  } as const;

  test.each([
    ['mouse', 'slid onto another object and released there'],
    ['touch', 'slid onto another object and released there'],
    ['mouse', 'slid off the canvas and released there'],
    ['touch', 'slid off the canvas and released there'],
    ['touch', 'released over another object with no move reported'],
    ['touch', 'cancelled by the browser'],
  ] as const)('%s %s: no tap, raised again', (pointer, ending) => {
    const other = show(new Graphics().rect(0, 0, 200, 200).fill(0x336699), 100, 1600);
    // Makes the plain graphic a hit target, so the release lands on a real object and not on empty
    // stage.
    other.eventMode = 'static';
    const button = show(kinds.text.make(), 540, 960);
    const clicks = countClicks(button);
    let ownerTaps = 0;
    button.on(Pointer.tap, () => ownerTaps++);
    pressAt(stage, { x: 540, y: 960 }, pointer);
    endings[ending](pointer);
    // Compared as one object, so a failure shows all four values together.
    expect({
      clicks: clicks.count,
      ownerTaps,
      raised: looksRaised(button),
      captionY: button.caption?.y,
    }).toEqual({
      clicks: 0,
      ownerTaps: 0,
      raised: true,
      captionY: 86,
    });
  });
});

describe('a tap', () => {
  test.each(['mouse', 'touch'] as const)(
    '%s: one bubbling "playClick" before the owner acts, the same object each time',
    (pointer) => {
      const button = show(kinds.text.make(), 540, 960);
      const log: string[] = [];
      // A set keeps objects by identity: two taps leave one entry only if the same event was
      // dispatched both times.
      const events = new Set<AppEvent>();
      stage.root.on(PLAY_CLICK, (event: AppEvent) => {
        log.push(event.target === button ? 'playClick' : 'playClick from elsewhere');
        events.add(event);
      });
      // Added after construction, so it runs behind the button's own tap listener; that order is
      // what the log below checks.
      button.on(Pointer.tap, () => log.push('owner'));
      tapAt(stage, { x: 540, y: 960 }, pointer);
      tapAt(stage, { x: 540, y: 960 }, pointer);
      expect(log).toEqual(['playClick', 'owner', 'playClick', 'owner']);
      expect([...events]).toEqual([button.clickEvent]);
    },
  );
});

describe('tint', () => {
  /** The colour drawn at a stage point, as [r, g, b]. */
  function colourAt(x: number, y: number): number[] {
    const global = stage.root.toGlobal({ x, y });
    // Draws just one pixel, at whole coordinates, so the colour read belongs to a single spot.
    const { pixels } = stage.renderer.extract.pixels({
      target: stage.top,
      frame: new Rectangle(Math.round(global.x), Math.round(global.y), 1, 1),
      resolution: 1,
    });
    return [...pixels.slice(0, 3)];
  }

  // The generated faces are 0xF4F4F4: times the colour / 255.
  const onFace = (color: number): number[] =>
    [16, 8, 0].map((shift) => (0xf4 * ((color >> shift) & 0xff)) / 255);

  // Allows a difference of 2 per channel for rounding while drawing. The message carries the
  // colour and the spot, since a bare true or false would tell neither.
  function expectColour(x: number, y: number, expected: number[]): void {
    const actual = colourAt(x, y);
    expect(
      actual.every((c, i) => Math.abs(c - (expected[i] ?? 0)) <= 2),
      `${actual} at (${x}, ${y})`,
    ).toBe(true);
  }

  test.each(['raised', 'pushed'] as const)('a text button shows its %s face in its colour', (look) => {
    show(kinds.text.make(), 540, 960);
    // Pressed and not released, so the pushed face is still showing when the pixel is read.
    if (look === 'pushed') pressAt(stage, { x: 540, y: 960 }, 'mouse');
    stage.render();
    // A spot of the face clear of its caption and its label.
    expectColour(540 + 300, 960 + 60, onFace(0xe86a17));
  });

  test('tinting an icon button as a whole colours its face and its icon', () => {
    const button = show(kinds.icon.make(), 540, 960);
    button.tintAll(0xff73cd4b);
    stage.render();
    // 55 units off centre is inside the face (half side 64) but beyond the 100-unit icon, so this
    // reads the face alone; the next spot lies on the icon.
    expectColour(540 + 55, 960 + 55, onFace(0x73cd4b));
    expectColour(540, 960 + 30, onFace(0x73cd4b));
  });
});
