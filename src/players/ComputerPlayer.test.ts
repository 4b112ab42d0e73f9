// The computer's pace and order of play, driven frame by frame on its own clock.
import { Container } from 'pixi.js';
import { describe, expect, test } from 'vitest';
import { assertCardInvariant } from '../../tests/support/cardInvariant';
import {
  emptyTable,
  generatedCardAtlas,
  layOnStack,
  mutable,
  stepFrames,
} from '../../tests/support/tableFixtures';
import { AppEvent, dispatch } from '../engine/AppEvent';
import { Pointer } from '../engine/pointer';
import { StageRoot } from '../engine/StageRoot';
import type { Card } from '../table/Card';
import { DrawDeck } from '../table/DrawDeck';
import { orderedDeck } from '../table/deck';
import { PlayStack } from '../table/PlayStack';
import { Rank } from '../table/Rank';
import { Suit } from '../table/Suit';
import { DROPPED_CARD, UPDATE_CARDS } from '../table/tableEvents';
import { ComputerPlayer } from './ComputerPlayer';
import { PlayerPosition } from './PlayerPosition';

const atlas = generatedCardAtlas();
const MASTER = 0.2; // 12 frames a step
const IMPOSSIBLE = 2 / 30; // 4 frames a step
const STEP = 12;

/**
 * A computer at the Top holding `handRanks` (Spades), its deck `deck` (Clubs, last drawn first),
 * between two play stacks with the given tops (Hearts), on a stage. `frame` counts advances.
 */
function computer(leftTop: Rank, rightTop: Rank, handRanks: Rank[], deck: Rank[] = [], moveDelay = MASTER) {
  const cards = orderedDeck(atlas);
  // Hands out the card object from the one deck, so asking twice for a rank and suit gives the
  // same card, not a copy.
  const take = (rank: Rank, suit: Suit): Card =>
    cards.find((c) => c.rank === rank && c.suit === suit) as Card;
  const stage = new StageRoot();
  const centre = new Container();
  centre.y = 960;
  const match = emptyTable(cards);
  const left = new PlayStack(atlas, match, 0);
  const right = new PlayStack(atlas, match, 1);
  left.x = 415;
  right.x = 675;
  centre.addChild(left, right);
  for (const [stack, rank] of [
    [left, leftTop],
    [right, rightTop],
  ] as const) {
    // The two stacks use different suits so that equal tops, such as King and King, are two
    // separate cards.
    layOnStack(stack, take(rank, stack === left ? Suit.Hearts : Suit.Diamonds));
    dispatch(stack, new AppEvent(UPDATE_CARDS));
  }
  const drawDeck = new DrawDeck(atlas, match, 0);
  mutable(drawDeck.cards).push(...deck.map((rank) => take(rank, Suit.Clubs)));
  // The constructor already schedules the first tick, but it fires only once the clock is
  // advanced. That leaves time to set the target finder and fill the hand below.
  const player = new ComputerPlayer('Computer', drawDeck, PlayerPosition.Top, moveDelay, left, right);
  const hand = player.hand;
  // When both stacks would take a card, the left one wins.
  player.findTarget = (card) => (left.canAccept(card) ? left : right.canAccept(card) ? right : undefined);
  const held = handRanks.map((rank) => take(rank, Suit.Spades));
  mutable(player.hand.cards).push(...held);
  dispatch(player.hand, new AppEvent(UPDATE_CARDS));
  stage.addChild(player, centre);

  // A snapshot of the cards dealt at setup; a card that a test lays down later has to be passed to
  // `check` as an extra.
  const used = [...left.cards, ...right.cards, ...held, ...drawDeck.cards];
  const starts: [number, string][] = [];
  let frame = 0;
  let moving: Card | undefined;
  /** Advances frame by frame, noting the frame in which each card starts to move. */
  const frames = (count: number): void => {
    for (let i = 0; i < count; i++) {
      frame += 1;
      stepFrames(1, player.hand.clock, player.clock);
      // A card counts as moving while it is off its home place and still in the hand's list, which
      // includes a thrown card until it lands. A tween begun at the end of frame 12 first shows in
      // frame 13, hence the starts one past a multiple of the step.
      const now = hand.cards.find((c) => c.homeY !== undefined && (c.y !== c.homeY || c.x !== c.homeX));
      if (now && now !== moving) starts.push([frame, String(now)]);
      moving = now;
    }
  };
  // Thrown cards hang on the stage and stay in the hand's list, so they are not among these.
  const flying = (): Card[] => player.children.filter((c): c is Card => c !== player.hand && c !== drawDeck);
  const check = (extra: Card[] = []): void =>
    assertCardInvariant(
      used.concat(extra),
      { deck: drawDeck.cards, hand: player.hand.cards, left: left.cards, right: right.cards },
      flying(),
    );
  return { player, hand, drawDeck, left, right, stage, take, starts, frames, check };
}

/** A Five on the left stack and a King on the right; of the hand's Six, Ten and Jack only the Six fits. */
function sixForTheFive() {
  const game = computer(Rank.Five, Rank.King, [Rank.Six, Rank.Ten, Rank.Jack]);
  return { ...game, six: game.hand.cards[0] as Card };
}

describe('ComputerPlayer', () => {
  test('with a full hand and nothing that fits it tries each card in two delays, with no pause at the wrap', () => {
    const { hand, starts, frames, check } = computer(
      Rank.King,
      Rank.King,
      [Rank.Five, Rank.Six, Rank.Seven, Rank.Eight, Rank.Nine],
      [Rank.Two],
    );
    // One delay of waiting plus five tries of lift and return is 12 + 5 × 24 = 132 frames. The
    // Nine is just home then, and the Five's second lift shows a frame later.
    frames(11 * STEP);
    expect(hand.cards.every((card) => card.y === 528 && card.x === card.homeX)).toBe(true);
    frames(1);
    // The first try comes one delay after the clock starts, then one card every two delays.
    expect(starts).toEqual([
      [13, 'Five of Spades'],
      [37, 'Six of Spades'],
      [61, 'Seven of Spades'],
      [85, 'Eight of Spades'],
      [109, 'Nine of Spades'],
      [133, 'Five of Spades'],
    ]);
    expect(
      hand.cards.every((card) => card.eventMode === 'static' && card.listenerCount(Pointer.press) === 0),
    ).toBe(true);
    check();
  });

  // Three failed tries end at frame 12 + 3 × 24 = 84. With an empty deck the same tick lifts the
  // Five again, seen at 85; a refill puts one more delay of 12 frames before it, so 97.
  test.each([
    ['an empty deck: the scan starts over at once', [], 85, 3],
    ['cards in the deck: it refills and waits one delay', [Rank.Two, Rank.Three], 97, 5],
  ])('a short hand with %s', (_, deck, nextTry, handAfter) => {
    const { hand, starts, frames, check } = computer(
      Rank.King,
      Rank.King,
      [Rank.Five, Rank.Six, Rank.Seven],
      deck,
    );
    frames(8 * STEP + 2);
    expect(starts.slice(0, 4)).toEqual([
      [13, 'Five of Spades'],
      [37, 'Six of Spades'],
      [61, 'Seven of Spades'],
      [nextTry, 'Five of Spades'],
    ]);
    expect(hand.count).toBe(handAfter);
    check();
  });

  test('a card that lands on a stack that takes it is played and the next card is tried at once', () => {
    const { player, hand, left, stage, starts, frames, check, six } = sixForTheFive();
    const log: string[] = [];
    // Three listeners write to one log, so it shows their order across objects. They are attached
    // after setup, which keeps the setup's own updates out.
    left.on(UPDATE_CARDS, () => log.push('updateCards on left'));
    hand.on(UPDATE_CARDS, () => log.push('updateCards on hand'));
    stage.on(DROPPED_CARD, (event: AppEvent) => log.push(`droppedCard from ${event.target?.label}`));
    frames(2 * STEP);
    // At frame 24 the lift is done and the card has moved to the stage for its flight.
    expect(six.parent).toBe(stage);
    frames(STEP + 1);
    expect(log).toEqual(['updateCards on left', 'droppedCard from Computer', 'updateCards on hand']);
    expect([left.top, six.parent, six.x, six.y, six.rotation]).toEqual([six, left, 0, 0, Math.PI]);
    expect(starts).toEqual([
      [13, 'Six of Spades'],
      [37, 'Ten of Spades'],
    ]);
    // The index went to 1 when the Six was lifted, back to 0 when it left the hand, and to 1 again
    // as the Ten was lifted. Without the step back the Ten would be skipped.
    expect(player.scanIndex).toBe(1);
    check();
  });

  test('a card aimed at a stack that someone played on first flies back home: three delays', () => {
    const { hand, left, stage, take, starts, frames, check, six } = sixForTheFive();
    const home = [six.x, six.y];
    // 12 frames of waiting, 12 of lifting and 6 of flight: the Six is halfway to the stack.
    frames(30);
    // A person drops a King on the left stack while the Six is on its way there.
    const king = take(Rank.King, Suit.Clubs);
    layOnStack(left, king);
    dispatch(left, new AppEvent(UPDATE_CARDS));
    // Runs to frame 48: the flight ends at 36, where the stack refuses the Six, and the way home
    // takes 12 more.
    frames(3 * STEP - 30 + STEP);
    expect([six.x, six.y, six.parent]).toEqual([...home, stage]);
    // The Six never left the hand's list, so the scan index stays at 1 and the Ten is next.
    expect([hand.cards.indexOf(six), left.top]).toEqual([0, king]);
    frames(1);
    expect(starts).toEqual([
      [13, 'Six of Spades'],
      [49, 'Ten of Spades'],
    ]);
    check([king]);
  });

  test('at "Impossible" it waits for the flying cards of its last refill, then plays them', () => {
    const { player, hand, drawDeck, left, starts, frames, check } = computer(
      Rank.Five,
      Rank.King,
      [Rank.Six],
      [Rank.Eight, Rank.Seven],
      IMPOSSIBLE,
    );
    // The hand is empty at the ticks of frames 16 and 20, and these reschedule because cards are
    // in flight. The Seven is drawn first, lifts after frame 24 and lands at 32; the Eight then
    // follows without a wait and lands at 40.
    frames(60);
    // Six played at frame 12 empties the hand; the refill flies until frame 24.
    expect(starts).toEqual([
      [5, 'Six of Spades'],
      [25, 'Seven of Clubs'],
      [33, 'Eight of Clubs'],
    ]);
    expect([hand.count, drawDeck.count, player.cardsInFlight, left.top?.toString()]).toEqual([
      0,
      0,
      0,
      'Eight of Clubs',
    ]);
    // Out of cards: nothing more is scheduled.
    expect(player.clock.count).toBe(0);
    check();
  });

  // With 12 frames a step, frame 6 is in the first wait, 18 in the Six's lift and 30 in its flight
  // to the left stack.
  test.each([
    ['waiting', 6],
    ['lifting', 18],
    ['flying', 30],
  ])('after a stop while %s, nothing moves any more and the hand is gone', (_, stopAt) => {
    const { player, hand, left, stage, frames, check } = computer(Rank.Five, Rank.King, [Rank.Six, Rank.Ten]);
    frames(stopAt);
    const dropped: unknown[] = [];
    stage.on(DROPPED_CARD, (event) => dropped.push(event));
    player.stop();
    // Noted after the stop, so the comparison below covers movement from then on, not what the
    // stop itself does.
    const places = hand.cards.map((card) => [card.x, card.y]);
    // Ten steps are far more than the Six would need to finish its lift and flight, so a step that
    // outlived the stop would show.
    frames(10 * STEP);
    expect(hand.cards.map((card) => [card.x, card.y])).toEqual(places);
    expect(hand.cards.every((card) => card.parent === null && card.frozen)).toBe(true);
    // The left stack still holds its starting Five alone, and no drop was announced.
    expect([player.halted, player.clock.count, left.count, dropped.length]).toEqual([true, 0, 1, 0]);
    check();
  });
});
