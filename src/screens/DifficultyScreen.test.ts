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

const ROWS = [
  { name: 'Easy', y: 400, tint: 0x73cd4b, speed: 50 },
  { name: 'Medium', y: 664, tint: 0xffcc00, speed: 40 },
  { name: 'Hard', y: 928, tint: 0xe86a17, speed: 14 },
  { name: 'Master', y: 1192, tint: 0x1ea7e1, speed: 6 },
  { name: 'Impossible', y: 1456, tint: 0xffffff, speed: 2 },
];

let stage: Stage;

beforeAll(async () => {
  stage = await createTestStage();
});

afterAll(() => destroyTestStage(stage));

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

  test('lays out the five rows in table order, 264 apart from y 400, each in its colour', async () => {
    const screen = await screenAfter(ROWS_DELAY_MS);
    showOnly(stage, screen);
    expect(screen.ready).toBe(true);
    const [back, ...rows] = screen.children as TextButton[];
    expect(back).toBe(screen.backButton);
    expect(centreOnStage(stage, screen.backButton.button)).toEqual({ x: 900, y: 150 });
    const drawn = rows.map((row) => ({
      name: row.caption?.text,
      y: centreOnStage(stage, row.raisedImage).y,
      faces: [row.raisedImage.tint, row.pushedImage.tint, row.raisedImage.alpha, row.pushedImage.alpha],
      x: centreOnStage(stage, row.raisedImage).x,
    }));
    expect(drawn).toEqual(ROWS.map(({ name, y, tint }) => ({ name, y, faces: [tint, tint, 1, 1], x: 540 })));
  });

  test('a tap and a click on each row hand its integer speed to onSelect, after the click sound', async () => {
    const screen = await screenAfter(ROWS_DELAY_MS);
    showOnly(stage, screen);
    const order: (string | number)[] = [];
    stage.root.on(PLAY_CLICK, () => order.push(PLAY_CLICK));
    screen.onSelect = (speed) => order.push(speed);
    for (const { y } of ROWS) {
      tapAt(stage, { x: 540, y }, 'touch');
      tapAt(stage, { x: 540, y }, 'mouse');
    }
    expect(order).toEqual(ROWS.flatMap(({ speed }) => [PLAY_CLICK, speed, PLAY_CLICK, speed]));
  });
});
