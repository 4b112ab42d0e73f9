// What fingers and the frame clock do to a match on a phone: a hundred taps on an extra stack
// within a second, two touches let go on one stack in the same frame, ten fingers at once, and
// a frame of ten minutes while cards fly. Real pointer events reach the real stage; the
// simulation's watch checks every rule after every event and every frame.
import { updateRenderGroupTransforms } from 'pixi.js';
import { afterAll, afterEach, beforeAll, expect, test } from 'vitest';
import { FrameLoop } from '../../src/engine/FrameLoop';
import type { AtlasSource } from '../../src/engine/Resources';
import type { Stage } from '../../src/engine/Stage';
import type { Player } from '../../src/players/Player';
import { MatchScreen } from '../../src/screens/MatchScreen';
import type { Card } from '../../src/table/Card';
import type { PlayStack } from '../../src/table/PlayStack';
import { Glass } from '../simulate/Glass';
import { fitsOn, MatchWatch } from '../simulate/MatchWatch';
import { FRAME_STEP, loadBuiltResources, seeded } from '../support/tableFixtures';
import { createTestStage, destroyTestStage } from '../support/testStage';

let stage: Stage;
let resources: AtlasSource;

beforeAll(async () => {
  stage = await createTestStage();
  stage.render();
  resources = await loadBuiltResources();
});

afterAll(() => destroyTestStage(stage));

afterEach(() => {
  for (const match of stage.root.children.filter((child) => child instanceof MatchScreen)) {
    stage.clock.remove(match);
  }
  stage.root.removeChildren();
});

/** A match on the stage's clock, its watch, and the glass the fingers touch. */
class Table {
  readonly watch: MatchWatch;
  readonly glass: Glass;
  private seconds = 0;

  constructor(readonly match: MatchScreen) {
    stage.root.addChild(match);
    stage.clock.add(match);
    this.watch = new MatchWatch(match, stage.root);
    this.glass = new Glass(stage, this.watch);
  }

  /** Frames of 1/60 s, each checked; what the last one drew is what hit tests see next. */
  frames(count: number): void {
    for (let frame = 0; frame < count; frame++) this.step(FRAME_STEP);
  }

  step(seconds: number): void {
    this.seconds += seconds;
    this.watch.seconds = this.seconds;
    stage.clock.advanceTime(seconds);
    updateRenderGroupTransforms(stage.top.renderGroup, true);
    this.watch.check('a frame step');
  }

  seat(index: 0 | 1): Player {
    return this.match.players[index] as Player;
  }

  get stacks(): PlayStack[] {
    return [this.match.centre.leftPlay, this.match.centre.rightPlay];
  }
}

/**
 * Two people's match, its opening flights landed, from the first seed whose table offers what
 * the test needs; nobody moves unless the test does.
 */
function twoPeopleWhere<T>(find: (table: Table) => T | undefined): { table: Table; found: T } {
  for (let seed = 1; seed < 5000; seed++) {
    const table = new Table(new MatchScreen(resources, undefined, { random: seeded(seed) }));
    table.frames(20);
    const found = find(table);
    if (found !== undefined) return { table, found };
    stage.clock.remove(table.match);
    stage.root.removeChildren();
  }
  throw new Error('no deal offers what the test needs');
}

const blocked = (table: Table): true | undefined => table.watch.reseedDue() || undefined;
const fits = (stack: PlayStack, card: Card): boolean =>
  stack.top !== undefined && fitsOn(stack.top.rank.index, card.rank.index);

test('a hundred taps on an extra stack within a second re-seed only while the table is blocked', async () => {
  const { table } = twoPeopleWhere(blocked);
  const { leftExtra } = table.match.centre;
  const flipped = (): number =>
    table.match.cards.filter((card) => table.match.centre.clock.tweensOf(card).length).length;
  let flips = 0;
  for (let tap = 0; tap < 100; tap++) {
    const finger = table.glass.pointer('touch');
    const at = { x: leftExtra.x + (tap % 5) * 10, y: 960 };
    const before = flipped();
    await table.glass.press(finger, at);
    await table.glass.end(finger, at, 'release');
    flips += Math.max(0, flipped() - before);
    if (tap % 5 === 4) table.frames(3);
  }
  table.frames(30);
  expect(table.watch.violations).toEqual([]);
  // The first taps found the table blocked; the watch saw that no later one re-seeded a table
  // that someone could play on.
  expect(flips).toBeGreaterThanOrEqual(2);
  expect(table.match.cards).toHaveLength(52);
});

test.each([
  ['the second card fits on the first', true],
  ['the second card fitted only the old top', false],
])('two touches let go on one stack in the same frame: %s', async (_case, chain) => {
  // Two cards of the bottom seat for one stack: the first fits its top; the second fits the
  // first (and lands after it), or fits only the old top (and goes home).
  const { table, found } = twoPeopleWhere((candidate) => {
    const hand = candidate.seat(1).hand.cards;
    for (const stack of candidate.stacks) {
      for (const first of hand.filter((card) => fits(stack, card))) {
        const second = hand.find(
          (card) =>
            card !== first &&
            fitsOn(first.rank.index, card.rank.index) === chain &&
            (chain || fits(stack, card)),
        );
        if (second) return { first, second, stack, top: stack.top };
      }
    }
    return undefined;
  });
  const { first, second, stack, top } = found;
  const fingers = [table.glass.pointer('touch'), table.glass.pointer('touch')];
  await table.glass.press(fingers[0]!, first.position.clone());
  await table.glass.press(fingers[1]!, second.position.clone());
  table.frames(1);
  const on = { x: stack.x, y: 960 };
  await table.glass.move(fingers[0]!, on);
  await table.glass.move(fingers[1]!, { x: stack.x + 20, y: 980 });
  table.frames(1);
  await table.glass.end(fingers[0]!, on, 'release');
  await table.glass.end(fingers[1]!, { x: stack.x + 20, y: 980 }, 'release');
  table.frames(30);
  expect(table.watch.violations).toEqual([]);
  expect(stack.cards.slice(-2)).toEqual(chain ? [first, second] : [top, first]);
  expect(table.seat(1).hand.cards.includes(second)).toBe(!chain);
});

test('a touch cancelled while its card is held over a stack that takes it: the card goes home', async () => {
  const { table, found } = twoPeopleWhere((candidate) => {
    const hand = candidate.seat(1).hand.cards;
    for (const stack of candidate.stacks) {
      const card = hand.find((c) => fits(stack, c));
      if (card) return { card, stack };
    }
    return undefined;
  });
  const { card, stack } = found;
  const home = { x: card.x, y: card.y };
  const finger = table.glass.pointer('touch');
  await table.glass.press(finger, home);
  for (const y of [1200, 1050, 960]) {
    await table.glass.move(finger, { x: stack.x, y });
    table.frames(1);
  }
  await table.glass.end(finger, { x: stack.x, y: 960 }, 'cancel');
  table.frames(30);
  expect(table.watch.violations).toEqual([]);
  expect([card.parent, card.x, card.y, card.dragging]).toEqual([table.seat(1).hand, home.x, home.y, false]);
  expect(stage.root.drags.draggedBy(finger.pointerId)).toBeUndefined();
});

test('ten fingers at once on both hands: each card lands or goes home, no drag outlives its finger', async () => {
  const { table } = twoPeopleWhere(() => true);
  const cards = [...table.seat(0).hand.cards, ...table.seat(1).hand.cards];
  const fingers = cards.map(() => table.glass.pointer('touch'));
  for (const [index, card] of cards.entries())
    await table.glass.press(fingers[index]!, card.position.clone());
  const targets = cards.map((_card, index) => ({ x: index % 2 ? 675 : 415, y: 900 + index * 12 }));
  for (let frame = 1; frame <= 6; frame++) {
    for (const [index, card] of cards.entries()) {
      const target = targets[index]!;
      const at = {
        x: card.x + (target.x - card.x) / (7 - frame),
        y: card.y + (target.y - card.y) / (7 - frame),
      };
      await table.glass.move(fingers[index]!, at);
    }
    table.frames(1);
  }
  for (const [index] of cards.entries()) await table.glass.end(fingers[index]!, targets[index]!, 'release');
  table.frames(30);
  expect(table.watch.violations).toEqual([]);
  for (const finger of fingers) expect(stage.root.drags.draggedBy(finger.pointerId)).toBeUndefined();
  for (const card of cards) {
    const played = table.stacks.some((stack) => stack.cards.includes(card));
    const home = table.match.players.some(
      (player) => player.hand.cards.includes(card) && card.parent === player.hand,
    );
    expect(played !== home, `${card} is played or back in its hand`).toBe(true);
  }
});

test('a frame of ten minutes while cards fly: every flight lands where it was going, the stopwatch counts it', () => {
  let now = 0;
  const pending: (() => void)[] = [];
  const loop = new FrameLoop(
    stage,
    () => now,
    (callback) => pending.push(callback),
    () => {},
  );
  const match = new MatchScreen(resources, 2, { random: seeded(3), now: () => now });
  const table = new Table(match);
  const frame = (ms: number): void => {
    now += ms;
    loop.step();
    updateRenderGroupTransforms(stage.top.renderGroup, true);
    table.watch.seconds = now / 1000;
    table.watch.check('a frame of the frame loop');
  };
  loop.start();
  // The opening refills and re-seed are in the air: ten minutes pass in one frame.
  frame(16);
  frame(600_000);
  for (const player of match.players) expect([player.hand.count, player.cardsInFlight]).toEqual([5, 0]);
  expect(match.centre.leftPlay.count + match.centre.rightPlay.count).toBe(2);
  // Now with the computer's card on its way to a stack, or lifted, or coming back.
  for (let i = 0; i < 40 && !match.finished; i++) frame(16);
  frame(600_000);
  for (let i = 0; i < 60 && !match.finished; i++) frame(16);
  expect(table.watch.violations).toEqual([]);
  expect(match.elapsedSeconds).toBeGreaterThan(1200);
  loop.stop();
});
