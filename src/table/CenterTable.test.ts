/*
 * Drives a CenterTable through its flips of cards from the extra stacks to the play stacks, by
 * stepping the table's clock frame by frame instead of waiting. A fixture deals the cards and
 * records redraws and card sounds in two arrays; putting the table on the stage starts the first
 * flip, and `reseed` starts further ones. After the main steps `check` compares the dealt cards
 * with the four piles and the cards in the air, so a card lost or doubled on the way shows up at
 * once.
 */
import { describe, expect, test } from 'vitest';
import { assertCardInvariant, centerTableLists } from '../../tests/support/cardInvariant';
import {
  emptyTable,
  generatedCardAtlas,
  layOnStack,
  mutable,
  seeded,
  stepFrames,
} from '../../tests/support/tableFixtures';
import { AppEvent, dispatch } from '../engine/AppEvent';
import { StageRoot } from '../engine/StageRoot';
import { Card } from './Card';
import { CenterTable } from './CenterTable';
import { orderedDeck } from './deck';
import type { FaceDownStack } from './FaceDownStack';
import { shuffle } from './rules';
import { PLAY_CARD, UPDATE_CARDS } from './tableEvents';

const atlas = generatedCardAtlas();
/**
 * At 60 frames a second, so 6 frames are 0.1 s, half a flight.
 */
const FLIGHT_FRAMES = 12; // 0.2 s

/** A table dealt as a match deals it, with a log of redraws and card sounds; not yet on a stage. */
function dealtTable(leftDeal = 6, rightDeal = 6, random = seeded(1)) {
  // The first `leftDeal` cards go left and the rest right. The last of a list is its top, so a
  // deal of 6 and 6 has `cards[5]` and `cards[11]` on top.
  const cards = orderedDeck(atlas).slice(0, leftDeal + rightDeal);
  const table = new CenterTable(atlas, emptyTable(cards, 'dealing'), random);
  mutable(table.leftExtra.cards).push(...cards.slice(0, leftDeal));
  mutable(table.rightExtra.cards).push(...cards.slice(leftDeal));
  const log: string[] = [];
  const sounds: AppEvent[] = [];
  for (const name of ['leftExtra', 'leftPlay', 'rightPlay', 'rightExtra'] as const) {
    table[name].on(UPDATE_CARDS, () => log.push(name));
  }
  // The sound event is heard here only by bubbling up from the table, so none is recorded until a
  // test adds the table to this stage.
  const stage = new StageRoot();
  stage.on(PLAY_CARD, (event: AppEvent) => {
    log.push(PLAY_CARD);
    sounds.push(event);
  });
  // Cards in the air are direct children of the table, while landed ones belong to a pile. They
  // come in order of take-off, left before right within a flip, and the tests pick them by that
  // position.
  const flying = (): Card[] => table.children.filter((child) => child instanceof Card);
  const check = (): void => assertCardInvariant(cards, centerTableLists(table), flying());
  return { cards, table, stage, log, sounds, flying, check };
}

/**
 * Counts drawn backs, not cards: the tests expect 3 backs for five cards and 2 for three.
 */
function backsOf(stack: FaceDownStack): number {
  return stack.children.length;
}

/** A table on the stage whose opening flights have landed. */
function openedTable() {
  const fixture = dealtTable();
  fixture.stage.addChild(fixture.table);
  stepFrames(FLIGHT_FRAMES, fixture.table.clock);
  // Emptied in place, because the listeners hold these same arrays; what a test finds in them
  // afterwards is its own doing.
  fixture.log.length = 0;
  fixture.sounds.length = 0;
  return fixture;
}

describe('CenterTable', () => {
  test('lays out extra stacks outside and play stacks inside, drawing none of them yet', () => {
    const { table } = dealtTable();
    expect(table.children).toEqual([table.leftExtra, table.leftPlay, table.rightExtra, table.rightPlay]);
    expect(table.children.map((pile) => [pile.x, pile.y])).toEqual([
      [150, 0],
      [415, 0],
      [940, 0],
      [675, 0],
    ]);
    // Six cards lie in each extra stack already, but a pile draws itself only when told.
    expect([backsOf(table.leftExtra), backsOf(table.rightExtra)]).toEqual([0, 0]);
  });

  test('going on the stage flips the top card of each extra stack onto its play stack', () => {
    const { cards, table, stage, log, sounds, flying, check } = dealtTable();
    stage.addChild(table);
    const [left, right] = flying();
    expect([left, right]).toEqual([cards[5], cards[11]]);
    expect(log).toEqual(['rightExtra', 'leftExtra']);
    expect([backsOf(table.leftExtra), backsOf(table.rightExtra)]).toEqual([3, 3]);
    // The flipped card belongs to no pile while it flies, so the play stack still shows its empty
    // picture.
    expect(table.leftPlay.children).toEqual([table.leftPlay.emptyPicture]);
    expect([left?.x, left?.y, right?.x, right?.y]).toEqual([150, 0, 940, 0]);
    check();

    // Half way in time, ease-out quadratic has covered three quarters of the 265 units.
    stepFrames(FLIGHT_FRAMES / 2, table.clock);
    // 0.75 × 265 = 198.75, added to 150 on the left and taken from 940 on the right.
    expect([left?.x, left?.y, right?.x, right?.y]).toEqual([348.75, 0, 741.25, 0]);
    expect(log).toHaveLength(2);

    stepFrames(FLIGHT_FRAMES / 2, table.clock);
    // The first two entries date from going on the stage. Landing adds a redraw of all four piles
    // and then one sound for both cards together.
    expect(log).toEqual([
      'rightExtra',
      'leftExtra',
      'rightPlay',
      'leftPlay',
      'leftExtra',
      'rightExtra',
      PLAY_CARD,
    ]);
    expect(table.leftPlay.cards).toEqual([left]);
    expect(table.rightPlay.cards).toEqual([right]);
    expect(table.leftPlay.children).toEqual([left]);
    expect(table.rightPlay.children).toEqual([right]);
    expect([table.leftExtra.count, table.rightExtra.count]).toEqual([5, 5]);
    expect([backsOf(table.leftExtra), backsOf(table.rightExtra)]).toEqual([3, 3]);
    expect(flying()).toEqual([]);
    expect(sounds).toHaveLength(1);
    expect([sounds[0]?.bubbles, sounds[0]?.target]).toEqual([true, table]);
    check();
  });

  test('an exhausted extra stack takes back its play stack, shuffled with the table’s source', () => {
    const { table, stage, log, flying, check } = dealtTable(8, 6, seeded(42));
    // Eight cards played on the left, all of them once held by the top seat.
    const played = mutable(table.leftExtra.cards).splice(0);
    for (const card of played) {
      card.rotation = Math.PI;
      layOnStack(table.leftPlay, card);
    }
    dispatch(table.leftPlay, new AppEvent(UPDATE_CARDS));
    log.length = 0;
    // `shuffle` works in place, so it gets a copy. A fresh `seeded(42)` repeats the table's order
    // only because the table has drawn nothing from its own source before this shuffle.
    const expected = [...played];
    shuffle(expected, seeded(42));

    stage.addChild(table);
    expect(table.leftExtra.cards).toEqual(expected.slice(0, 7));
    expect(table.leftPlay.cards).toEqual([]);
    const [left] = flying();
    // The last of the eight shuffled cards is the new top and flies at once; the other seven stay
    // in the extra stack.
    expect(left).toBe(expected[7]);
    check();

    stepFrames(FLIGHT_FRAMES, table.clock);
    expect(table.leftExtra.count).toBe(7);
    expect(table.leftPlay.cards).toEqual([left]);
    expect(table.leftPlay.children).toEqual([left]);
    // Recycling keeps a card's turn: this one came from the top seat and still lies half a turn
    // round.
    expect(left?.rotation).toBe(Math.PI);
    expect(table.rightPlay.top?.rotation).toBe(0);
    expect(table.rightExtra.count).toBe(5);
    check();
  });

  test('a card still flying to its play stack is not recycled and lands afterwards', () => {
    const { table, stage, flying, check } = dealtTable(6, 6);
    // Leaves one card in the left extra stack, so the opening flip empties it and the next re-seed
    // has to recycle.
    const played = mutable(table.leftExtra.cards).splice(0, 5);
    for (const card of played) layOnStack(table.leftPlay, card);
    stage.addChild(table);
    const [lastOfExtra] = flying();
    stepFrames(6, table.clock);
    table.reseed();
    // The opening pair still flies at places 0 and 1, so the recycled left card is the third.
    const recycled = flying()[2];
    // Compared as sets because the shuffle changes the order. The card still in the air must not
    // be among them.
    expect(new Set([...table.leftExtra.cards, recycled])).toEqual(new Set(played));
    check();

    // The opening card needed 6 more frames and the recycled one all 12, so both have landed, in
    // order of take-off.
    stepFrames(12, table.clock);
    expect(table.leftPlay.cards).toHaveLength(2);
    expect(table.leftPlay.cards[0]).toBe(lastOfExtra);
    expect(table.leftPlay.cards[1]).toBe(recycled);
    expect(table.leftExtra.count).toBe(4);
    check();
  });

  test('two re-seeds 0.1 s apart land in order, each with one card sound', () => {
    const { table, sounds, flying, check } = openedTable();
    const [firstLeft, firstRight] = [table.leftPlay.top, table.rightPlay.top];
    table.reseed();
    const [secondLeft, secondRight] = flying();
    stepFrames(6, table.clock);
    table.reseed();
    const [thirdLeft, thirdRight] = flying().slice(2);
    check();

    stepFrames(6, table.clock);
    // Twelve frames after the first re-seed its pair has landed, while the second pair is only
    // half way.
    expect(sounds).toHaveLength(1);
    expect(table.leftPlay.cards).toEqual([firstLeft, secondLeft]);
    expect(table.rightPlay.children).toEqual([secondRight]);
    check();

    stepFrames(6, table.clock);
    expect(sounds).toHaveLength(2);
    // Two different event objects, so one landing was not merely recorded twice.
    expect(new Set(sounds).size).toBe(2);
    expect(table.leftPlay.cards).toEqual([firstLeft, secondLeft, thirdLeft]);
    expect(table.rightPlay.cards).toEqual([firstRight, secondRight, thirdRight]);
    expect(table.leftPlay.children).toEqual([thirdLeft]);
    // Six dealt, less one for the opening and two for the re-seeds.
    expect([table.leftExtra.count, table.rightExtra.count]).toEqual([3, 3]);
    expect([backsOf(table.leftExtra), backsOf(table.rightExtra)]).toEqual([2, 2]);

    stepFrames(60, table.clock);
    expect(sounds).toHaveLength(2);
    check();
  });

  test('a re-seed while all of a side’s cards are in flight flips nothing; they land and recycle', () => {
    const { table, stage, sounds, flying, check } = dealtTable();
    stage.addChild(table);
    // The opening flip and five re-seeds take all six cards of each side into the air, leaving
    // both extra and play stacks empty.
    for (let tap = 0; tap < 5; tap++) table.reseed();
    expect(flying()).toHaveLength(12);
    expect(() => table.reseed()).not.toThrow();
    expect(flying()).toHaveLength(12);
    check();

    stepFrames(FLIGHT_FRAMES, table.clock);
    // One sound for each of the six flips, even though all land on the same frame.
    expect(sounds).toHaveLength(6);
    expect([table.leftPlay.count, table.rightPlay.count]).toEqual([6, 6]);
    table.reseed();
    expect(flying()).toHaveLength(2);
    // Each side's six landed cards went back to its extra stack, and one of them took off again.
    expect([table.leftExtra.count, table.rightExtra.count]).toEqual([5, 5]);
    check();
  });

  test('after stop flights halt, nothing lands or re-seeds, and the piles’ cards are frozen', () => {
    const { table, log, flying, check } = openedTable();
    table.reseed();
    // A quarter of the flight, so the cards are stopped well between the stacks.
    stepFrames(3, table.clock);
    table.stop();
    const halted = flying().map((card) => card.x);
    stepFrames(60, table.clock);
    table.reseed();
    stepFrames(60, table.clock);

    expect(flying().map((card) => card.x)).toEqual(halted);
    // A re-seed redraws nothing at take-off, only on landing, so an empty log shows that no card
    // landed.
    expect(log).toEqual([]);
    // Each extra stack gave one card to the opening and one to the halted flip, 6 − 2 = 4; the
    // halted card never reaches its play stack, which keeps 1.
    expect([
      table.leftExtra.count,
      table.leftPlay.count,
      table.rightPlay.count,
      table.rightExtra.count,
    ]).toEqual([4, 1, 1, 4]);
    const piles = [table.leftExtra, table.leftPlay, table.rightPlay, table.rightExtra];
    // The piles and their cards read the same stopped state of the match. The two halted cards lie
    // in no pile and are not covered by this line.
    expect(piles.every((pile) => pile.stopped && pile.cards.every((card) => card.frozen))).toBe(true);
    check();
  });
});
