/*
 * Builds the title screen with hand-driven timers, so its one-second wait passes without real
 * time, and then checks its layout, taps, disposal and logo motion. Tap tests go through
 * readyMenu, which lets the wait pass and puts the menu on one stage shared by the file. They send
 * pointer taps at the places in MENU_PLACES and read the events that bubble up to the stage root.
 * The logo tests need no stage: they step the menu's own clock frame by frame.
 */
import type { Container } from 'pixi.js';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { ManualTimers } from '../../tests/support/ManualTimers';
import { FRAME_STEP } from '../../tests/support/tableFixtures';
import { type PointerKind, tapAt } from '../../tests/support/testPointer';
import { centreOnStage, heardOnStage, showOnly, uiResources } from '../../tests/support/testScreens';
import { createTestStage, destroyTestStage } from '../../tests/support/testStage';
import type { Stage } from '../engine/Stage';
import type { IconButton } from '../ui/IconButton';
import type { TextButton } from '../ui/TextButton';
import { PLAY_CLICK } from '../ui/uiEvents';
import { BUTTONS_DELAY_MS, MenuScreen } from './MenuScreen';
import { MenuEvent } from './menuEvents';
import { MENU_PLACES } from './menuPlaces';

/**
 * Taking the menu events from the enum lets a test that compares the heard list also prove that no
 * other menu event was sent.
 */
const EVENTS = [PLAY_CLICK, ...Object.values(MenuEvent)];
/**
 * Ten degrees in radians, 10 × π / 180. The screen keeps its own constant private, so a change
 * there shows up in the logo test.
 */
const SWING = 0.174533;

let stage: Stage;

beforeAll(async () => {
  stage = await createTestStage();
});

afterAll(() => destroyTestStage(stage));

// The stage outlives each test, so a listener left on its root would go on hearing the taps of
// later tests.
afterEach(() => {
  for (const type of EVENTS) stage.root.removeAllListeners(type);
  stage.root.removeChildren();
});

/** A menu whose one-second wait has passed, on the stage. */
async function readyMenu(audioOn = false): Promise<MenuScreen> {
  const timers = new ManualTimers();
  const menu = new MenuScreen(uiResources, audioOn, timers.setTimeout);
  await timers.advance(BUTTONS_DELAY_MS);
  showOnly(stage, menu);
  return menu;
}

const ICONS = ['help', 'mail', 'volume_on', 'volume_off'];

/**
 * Compares textures by identity, so it relies on the atlas handing out the same texture object for
 * the same name; an icon outside ICONS gives undefined.
 */
function iconName(button: IconButton): string | undefined {
  const atlas = uiResources.atlas('ui-sprites');
  return ICONS.find((name) => atlas.texture(name) === button.icon.texture);
}

describe('MenuScreen', () => {
  test('shows nothing and is not ready during its first second; then the logo and the buttons, for good', async () => {
    const timers = new ManualTimers();
    const menu = new MenuScreen(uiResources, false, timers.setTimeout);
    // At 999 ms nothing may have happened yet; the single millisecond after it completes the 1000
    // ms wait.
    await timers.advance(BUTTONS_DELAY_MS - 1);
    expect([menu.ready, menu.children.length]).toEqual([false, 0]);
    await timers.advance(1);
    expect([menu.ready, menu.children]).toEqual([true, [menu.buttonLayer]]);
    await timers.advance(60_000);
    expect(menu.ready).toBe(true);
    showOnly(stage, menu);
    // The order is that of adding: the logo in the constructor, then the buttons, with "Play
    // Online" last. The sound switch is therefore child 4, which the switch test relies on.
    const [logo, one, two, help, sound, mail, online] = menu.buttonLayer.children as Container[];
    const layout = [logo, one, two, help, sound, mail, online].map((child) =>
      centreOnStage(stage, child as Container),
    );
    const { logo: logoAt, onePlayer, twoPlayers, help: helpAt, sound: soundAt, mail: mailAt } = MENU_PLACES;
    expect(layout).toEqual([logoAt, onePlayer, twoPlayers, helpAt, soundAt, mailAt, MENU_PLACES.playOnline]);
    expect(logo).toBe(menu.logo);
    const wide = [one, two, online] as TextButton[];
    expect(
      wide.map((button) => [button.caption?.text, button.raisedImage.tint, button.pushedImage.tint]),
    ).toEqual([
      ['1 Player', 0xe86a17, 0xe86a17],
      ['2 Players', 0x73cd4b, 0x73cd4b],
      ['Play Online', 0x3a9ad9, 0x3a9ad9],
    ]);
    expect([help, sound, mail].map((button) => iconName(button as IconButton))).toEqual([
      'help',
      'volume_off',
      'mail',
    ]);
  });

  // The icons are those seen after each of three taps, so each row begins with the opposite of the
  // stored state.
  test.each([
    { label: 'stored off', audioOn: false, icons: ['volume_on', 'volume_off', 'volume_on'] },
    { label: 'stored on', audioOn: true, icons: ['volume_off', 'volume_on', 'volume_off'] },
  ])(
    'the sound switch, $label, flips its icon and sends its event after the click on each tap',
    async ({ audioOn, icons }) => {
      const menu = await readyMenu(audioOn);
      const sound = menu.buttonLayer.children[4] as IconButton;
      expect(iconName(sound)).toBe(audioOn ? 'volume_on' : 'volume_off');
      const heard = heardOnStage(stage, EVENTS);
      const seen: (string | undefined)[] = [];
      for (const kind of ['touch', 'mouse', 'touch'] as const) {
        tapAt(stage, MENU_PLACES.sound, kind);
        seen.push(iconName(sound));
      }
      const [first, second] = audioOn
        ? [MenuEvent.audioOff, MenuEvent.audioOn]
        : [MenuEvent.audioOn, MenuEvent.audioOff];
      expect(heard.types()).toEqual([PLAY_CLICK, first, PLAY_CLICK, second, PLAY_CLICK, first]);
      expect(seen).toEqual(icons);
      // Three taps are an odd number, so the switch ends opposite to where it began.
      expect(menu.audioEnabled).toBe(!audioOn);
      // One icon per state: the switch's face holds the raised and pushed faces and one icon.
      expect(sound.children.length).toBe(3);
    },
  );

  test.each([
    { button: '1 Player', at: MENU_PLACES.onePlayer, event: MenuEvent.start1player },
    { button: '2 Players', at: MENU_PLACES.twoPlayers, event: MenuEvent.start2player },
    { button: 'Play Online', at: MENU_PLACES.playOnline, event: MenuEvent.playOnline },
    { button: 'help', at: MENU_PLACES.help, event: MenuEvent.showHelp },
    { button: 'mail', at: MENU_PLACES.mail, event: MenuEvent.sendEmail },
  ])(
    '$button sends "$event" from the menu once per tap, after its click, the same object each time',
    async ({ at, event }) => {
      const menu = await readyMenu();
      const heard = heardOnStage(stage, EVENTS);
      for (const kind of ['mouse', 'touch'] as PointerKind[]) tapAt(stage, at, kind);
      expect(heard.types()).toEqual([PLAY_CLICK, event, PLAY_CLICK, event]);
      // Places 0 and 2 hold the clicks, 1 and 3 the menu's events. Those two must be one object,
      // because the menu builds each event once and dispatches it again.
      const [, first, , second] = heard;
      expect(second).toBe(first);
      expect([first?.bubbles, first?.target]).toEqual([true, menu]);
    },
  );

  test('destroyed within its first second, it leaves no timer behind', () => {
    const timers = new ManualTimers();
    // The pending timer would otherwise build buttons into a destroyed menu.
    new MenuScreen(uiResources, false, timers.setTimeout).destroy({ children: true });
    expect(timers.count).toBe(0);
  });

  test('the logo breathes between 0.8 and 1.2 and swings within ten degrees for as long as the clock runs', () => {
    const menu = new MenuScreen(uiResources, false, new ManualTimers().setTimeout);
    const logo = menu.logo;
    expect(logo.pivot).toMatchObject({ x: 472, y: 144.5 });
    const step = (seconds: number): void => {
      for (let t = 0; t < seconds - 1e-9; t += FRAME_STEP) menu.advanceTime(FRAME_STEP);
    };
    // Skips the run-in from rest. The pulse goes from 1 to 1.2 in 3 s and to 0.8 by 6 s; from
    // there on each run covers the full range.
    step(6);
    const scales: number[] = [];
    const angles: number[] = [];
    // 1800 frames make 30 s: five pulses of 6 s and seven and a half swings of 4 s.
    for (let frame = 0; frame < 60 * 30; frame++) {
      step(FRAME_STEP);
      scales.push(logo.scale.x);
      angles.push(logo.rotation);
      expect(logo.scale.y).toBe(logo.scale.x);
    }
    const range = (values: number[]): [number, number] => [Math.min(...values), Math.max(...values)];
    const [smallest, largest] = range(scales);
    const [left, right] = range(angles);
    expect(smallest).toBeGreaterThanOrEqual(0.8 - 1e-9);
    expect(largest).toBeLessThanOrEqual(1.2 + 1e-9);
    // The bounds above would also pass for a logo that hardly moves; the rounded values show that
    // both extremes are reached.
    expect([smallest, largest].map((v) => v.toFixed(2))).toEqual(['0.80', '1.20']);
    expect(left).toBeGreaterThanOrEqual(-SWING - 1e-9);
    expect(right).toBeLessThanOrEqual(SWING + 1e-9);
    expect([left, right].map((v) => v.toFixed(3))).toEqual(['-0.175', '0.175']);
    // Still moving at the end of the half minute.
    const before = [logo.scale.x, logo.rotation];
    step(0.5);
    expect([logo.scale.x, logo.rotation]).not.toEqual(before);
  });

  test('with less motion asked for, the logo rests upright at its own size while the clock runs', () => {
    const menu = new MenuScreen(uiResources, false, new ManualTimers().setTimeout, { logoRests: true });
    // Five seconds would carry an animated logo well away from rest.
    for (let frame = 0; frame < 60 * 5; frame++) menu.advanceTime(FRAME_STEP);
    expect([menu.logo.scale.x, menu.logo.scale.y, menu.logo.rotation]).toEqual([1, 1, 0]);
  });
});
