/*
 * Checks the difficulty list on a shared test stage, with timers advanced by hand so that the wait
 * before the rows appear takes no real time. The stage is created once, and each test's listeners
 * and children are taken off it afterwards. A screen is built on its own timers, brought to a
 * chosen moment and put on the stage, and then its children, places, colours and taps are compared
 * with the table in ROWS.
 */
import type { PointData, Text } from 'pixi.js';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { ManualTimers } from '../../tests/support/ManualTimers';
import { tapAt } from '../../tests/support/testPointer';
import { centreOnStage, showOnly, uiResources } from '../../tests/support/testScreens';
import { createTestStage, destroyTestStage } from '../../tests/support/testStage';
import type { Stage } from '../engine/Stage';
import { BackButton } from '../ui/BackButton';
import type { TextButton } from '../ui/TextButton';
import { BACK_TO_MENU, PLAY_CLICK } from '../ui/uiEvents';
import { DifficultyScreen, ROWS_DELAY_MS } from './DifficultyScreen';
import { DIFFICULTY_PLACES } from './difficultyPlaces';
import { RecordLines, recordLinePlace } from './RecordLines';

/**
 * Names, tints and speeds are written out here, so a change to the difficulty table must be
 * repeated. The places come from the same DIFFICULTY_PLACES the screen uses.
 */
const ROWS = [
  { name: 'Easy', tint: 0x73cd4b, speed: 50 },
  { name: 'Medium', tint: 0xffcc00, speed: 40 },
  { name: 'Hard', tint: 0xe86a17, speed: 14 },
  { name: 'Master', tint: 0x1ea7e1, speed: 6 },
  { name: 'Impossible', tint: 0xffffff, speed: 2 },
].map((row, index) => ({ ...row, at: DIFFICULTY_PLACES.row(index) }));

let stage: Stage;

beforeAll(async () => {
  stage = await createTestStage();
});

afterAll(() => destroyTestStage(stage));

// The stage outlives each test, so a listener left on its root would go on collecting events from
// the next test's taps.
afterEach(() => {
  for (const type of [PLAY_CLICK, BACK_TO_MENU]) stage.root.removeAllListeners(type);
  stage.root.removeChildren();
});

async function screenAfter(milliseconds: number): Promise<DifficultyScreen> {
  const timers = new ManualTimers();
  const screen = new DifficultyScreen(uiResources, timers.setTimeout);
  await timers.advance(milliseconds);
  return screen;
}

describe('DifficultyScreen', () => {
  test('holds only the back arrow and is not ready during its first second, shown or not', async () => {
    // 999 ms is the last whole millisecond before buildRows runs.
    const hidden = await screenAfter(ROWS_DELAY_MS - 1);
    const shown = await screenAfter(0);
    showOnly(stage, shown);
    for (const screen of [hidden, shown]) {
      expect(screen.ready).toBe(false);
      expect(screen.children).toEqual([screen.backButton]);
      expect(screen.backButton).toBeInstanceOf(BackButton);
    }
  });

  test('destroyed within its first second, it leaves no timer behind', () => {
    const timers = new ManualTimers();
    new DifficultyScreen(uiResources, timers.setTimeout).destroy({ children: true });
    expect(timers.count).toBe(0);
  });

  test('lays out the five rows in table order at their places, each in its colour', async () => {
    const screen = await screenAfter(ROWS_DELAY_MS);
    showOnly(stage, screen);
    expect(screen.ready).toBe(true);
    const [back, ...rows] = screen.children as TextButton[];
    expect(back).toBe(screen.backButton);
    expect(centreOnStage(stage, screen.backButton.button)).toEqual(DIFFICULTY_PLACES.back);
    const drawn = rows.map((row) => ({
      name: row.caption?.text,
      at: centreOnStage(stage, row.raisedImage),
      faces: [row.raisedImage.tint, row.pushedImage.tint, row.raisedImage.alpha, row.pushedImage.alpha],
    }));
    expect(drawn).toEqual(ROWS.map(({ name, at, tint }) => ({ name, at, faces: [tint, tint, 1, 1] })));
  });

  test('a tap and a click on each row hand its integer speed to onSelect, after the click sound', async () => {
    const screen = await screenAfter(ROWS_DELAY_MS);
    showOnly(stage, screen);
    const order: (string | number)[] = [];
    stage.root.on(PLAY_CLICK, () => order.push(PLAY_CLICK));
    // Replacing onSelect after the rows are built still works, because each row's tap handler
    // looks the callback up when it is tapped.
    screen.onSelect = (speed) => order.push(speed);
    for (const { at } of ROWS) {
      tapAt(stage, at, 'touch');
      tapAt(stage, at, 'mouse');
    }
    expect(order).toEqual(ROWS.flatMap(({ speed }) => [PLAY_CLICK, speed, PLAY_CLICK, speed]));
  });

  test("the player's record lies under its rows in a layer above them, shown before or after they are built", async () => {
    const timers = new ManualTimers();
    const screen = new DifficultyScreen(uiResources, timers.setTimeout);
    const layer = new RecordLines(ROWS.map((_, index) => recordLinePlace(index)));
    layer.show(['Won 1 of 2   Best 01:02.3', '', 'Won 0 of 1']);
    // Called before the rows exist, so buildRows has to add the layer a second time. That moves it
    // to the end of the children, above the five rows.
    screen.showRecord(layer);
    await timers.advance(ROWS_DELAY_MS);
    showOnly(stage, screen);
    // Seven children: the back arrow, five rows and the layer, which comes last.
    expect([screen.children.length, screen.children.at(-1)]).toEqual([2 + ROWS.length, layer]);
    const shown = (): [string, PointData][] =>
      (layer.children as Text[])
        .filter((text) => text.visible)
        .map((text) => [text.text, centreOnStage(stage, text)]);
    expect(shown()).toEqual([
      ['Won 1 of 2   Best 01:02.3', recordLinePlace(0)],
      ['Won 0 of 1', recordLinePlace(2)],
    ]);
    // A copy, because children is the live array and would otherwise be compared with itself.
    const texts = [...layer.children];
    // The empty string and the missing third entry both hide their lines, which leaves the line of
    // row 1 showing.
    layer.show(['', 'Won 3 of 3']);
    expect([shown(), layer.children]).toEqual([[['Won 3 of 3', recordLinePlace(1)]], texts]);
    // Each line sits in the gap between its row and the next, clear of both buttons.
    expect(recordLinePlace(0).y - ROWS[0]!.at.y).toBeGreaterThan(101 + 20);
    // Together the two checks need neighbouring row centres more than 242 apart, 121 on each side
    // of the line.
    expect(ROWS[1]!.at.y - recordLinePlace(0).y).toBeGreaterThan(101 + 20);
  });
});
