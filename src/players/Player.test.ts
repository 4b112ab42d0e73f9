// A seat's refill flights from its draw deck, the deck tap, and stopping the seat.
import { Container, type FederatedPointerEvent } from 'pixi.js';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { assertCardInvariant } from '../../tests/support/cardInvariant';
import {
  emptyTable,
  generatedCardAtlas,
  layOnStack,
  mutable,
  stepFrames,
} from '../../tests/support/tableFixtures';
import { sendPointer } from '../../tests/support/testPointer';
import { createTestStage, destroyTestStage } from '../../tests/support/testStage';
import { AppEvent, dispatch } from '../engine/AppEvent';
import { Pointer } from '../engine/pointer';
import type { Stage } from '../engine/Stage';
import type { Card } from '../table/Card';
import { DrawDeck } from '../table/DrawDeck';
import { orderedDeck } from '../table/deck';
import { PlayStack } from '../table/PlayStack';
import { PLAY_CARD, UPDATE_CARDS } from '../table/tableEvents';
import { Player } from './Player';
import { PlayerPosition } from './PlayerPosition';

const atlas = generatedCardAtlas();
const FLIGHT_FRAMES = 12; // 0.2 s

/** A seat whose deck holds `deckCount` cards and hand `handCount`, a card on each play stack. */
function seat(position: PlayerPosition, deckCount: number, handCount = 0) {
  // Two cards more than asked for, one for each play stack. They are popped off the end below, so
  // `cards` keeps the deck's share followed by the hand's: for 10 and 2, 14 are cut, the first 10
  // go to the deck and the next 2 to the hand.
  const cards = orderedDeck(atlas).slice(0, deckCount + handCount + 2);
  const match = emptyTable(cards);
  const left = new PlayStack(atlas, match, 0);
  const right = new PlayStack(atlas, match, 1);
  left.x = 415;
  right.x = 675;
  const centre = new Container();
  centre.y = 960;
  centre.addChild(left, right);
  for (const stack of [left, right]) {
    layOnStack(stack, cards.pop() as Card);
    dispatch(stack, new AppEvent(UPDATE_CARDS));
  }
  // The player takes its seat number from its deck, so this argument decides whose hand and
  // refills the match works on.
  const deck = new DrawDeck(atlas, match, position === PlayerPosition.Top ? 0 : 1);
  mutable(deck.cards).push(...cards.slice(0, deckCount));
  const player = new Player('You', deck, position, left, right);
  mutable(player.hand.cards).push(...cards.slice(deckCount));
  dispatch(player.hand, new AppEvent(UPDATE_CARDS));
  dispatch(deck, new AppEvent(UPDATE_CARDS));
  const root = new Container();
  root.addChild(player, centre);
  const frames = (count: number): void => stepFrames(count, player.hand.clock, player.clock);
  // A card in flight is a direct child of the player; the layout at its landing moves it under the
  // hand and so out of this list.
  const flying = (): Card[] =>
    player.children.filter((child): child is Card => child !== player.hand && child !== deck);
  // The two stack cards were popped from `cards`, so they are added back; flying cards are passed
  // on their own because they are in none of the four lists.
  const check = (): void =>
    assertCardInvariant(
      cards.concat(left.cards, right.cards),
      { deck: deck.cards, hand: player.hand.cards, left: left.cards, right: right.cards },
      flying(),
    );
  return { player, deck, hand: player.hand, root, frames, flying, check };
}

describe('Player refill', () => {
  // Both rows are centred on 540. Slots of a five-card row lie 202 apart (136, 338, 540), those of
  // a three-card row 257 apart (283, 540, 797); the top seat counts from the right.
  test.each([
    [PlayerPosition.Bottom, [136, 338, 540], [283, 540, 797], 0],
    [PlayerPosition.Top, [944, 742, 540], [797, 540, 283], Math.PI],
  ])(
    '%s seat: the last three cards fly to five-card slots 0-2, land together and close up',
    (position, aims, ends, rotation) => {
      const { player, deck, hand, frames, flying, check } = seat(position, 3);
      const log: string[] = [];
      const sounds: AppEvent[] = [];
      const landedAt: number[] = [];
      player.on(PLAY_CARD, (event: AppEvent) => {
        log.push('playCard');
        sounds.push(event);
        // Read after the match has landed the card but before the hand redraws, so it is still the
        // x the card flew to. The redraw would put the first card at 540, the middle of the row.
        landedAt.push(hand.cards.at(-1)?.x ?? Number.NaN);
      });
      hand.on(UPDATE_CARDS, () => log.push('hand'));
      deck.on(UPDATE_CARDS, () => log.push('deck'));

      player.refillHand();
      expect([deck.count, player.cardsInFlight, flying().length]).toEqual([0, 3, 3]);
      expect(flying().map((card) => [card.x, card.y])).toEqual(Array(3).fill([deck.x, deck.y]));
      check();
      frames(FLIGHT_FRAMES - 1);
      expect([hand.count, log]).toEqual([0, []]);
      frames(1);
      // All three cards land in one frame, yet each landing sends its three events before the next
      // begins.
      expect(log).toEqual([
        'playCard',
        'hand',
        'deck',
        'playCard',
        'hand',
        'deck',
        'playCard',
        'hand',
        'deck',
      ]);
      expect(landedAt).toEqual(aims);
      expect(new Set(sounds).size).toBe(3);
      expect(sounds.every((event) => event.bubbles)).toBe(true);
      expect(hand.children.map((card) => [card.x, card.y, card.rotation])).toEqual(
        ends.map((x) => [x, hand.rowY, rotation]),
      );
      expect([player.cardsInFlight, flying().length, deck.children.length]).toEqual([0, 0, 1]);
      check();
    },
  );

  test.each([
    ['while cards fly', 10, 2, (p: Player) => p.refillHand()],
    ['with a full hand', 10, 5, () => {}],
    ['with an empty deck', 0, 2, () => {}],
    ['after the seat has stopped', 10, 2, (p: Player) => p.stop()],
  ])('a deck tap %s changes nothing', (_, deckCount, handCount, prepare) => {
    const { player, deck, hand, flying } = seat(PlayerPosition.Bottom, deckCount, handCount);
    prepare(player);
    // Taken after `prepare`, so its effects belong to the baseline: in the first case 3 of the 10
    // cards already fly, giving 7, 2, 3, 3.
    const before = [deck.count, hand.count, player.cardsInFlight, flying().length];
    // Sent straight to the deck, with no stage or hit test; the seat's tap handler reads nothing
    // from the event, so a bare object will do.
    deck.emit(Pointer.tap, { pointerId: 1, global: { x: deck.x, y: deck.y } } as FederatedPointerEvent);
    expect([deck.count, hand.count, player.cardsInFlight, flying().length]).toEqual(before);
  });

  test('stopping mid-flight leaves the flying cards where they are, face up and deaf; the hand vanishes', () => {
    const { player, deck, hand, frames, flying, check } = seat(PlayerPosition.Bottom, 10, 2);
    const resting = [...hand.cards];
    player.refillHand();
    frames(FLIGHT_FRAMES / 2);
    const halted = flying().map((card) => [card.x, card.y]);
    player.stop();
    // 48 frames make four whole flights: had the clock kept its tweens, the cards would have
    // landed.
    frames(FLIGHT_FRAMES * 4);
    expect(flying().map((card) => [card.x, card.y])).toEqual(halted);
    // Drag handlers are attached when the hand lays a card out, and these cards did not get that
    // far.
    expect(
      flying().every((card) => card.eventMode !== 'static' && card.listenerCount(Pointer.press) === 0),
    ).toBe(true);
    expect(hand.cards).toEqual(resting);
    expect(resting.every((card) => card.parent === null && card.frozen)).toBe(true);
    // Clearing the clock drops the landing callbacks too, so the match still counts the 3 cards as
    // in flight.
    expect([deck.stopped, deck.cards.every((card) => card.frozen), player.cardsInFlight]).toEqual([
      true,
      true,
      3,
    ]);
    check();
  });
});

describe('Player deck on a stage', () => {
  let stage: Stage;

  beforeAll(async () => {
    stage = await createTestStage();
  });

  afterAll(() => destroyTestStage(stage));

  test('a real tap on the drawn deck starts a refill', () => {
    const { player, deck, root } = seat(PlayerPosition.Top, 10, 1);
    stage.root.addChild(root);
    // A frame is drawn first so that PixiJS knows the deck's place when it looks for what lies
    // under the pointer.
    stage.render();
    for (const type of ['pointerdown', 'pointerup'] as const) {
      sendPointer(stage, type, { x: deck.x, y: deck.y }, { pointerId: 3 });
    }
    // One card in hand leaves room for four, so the deck goes from 10 to 6.
    expect([player.cardsInFlight, deck.count]).toEqual([4, 6]);
  });
});
