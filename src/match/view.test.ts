// A view of one seat laid out for the table: the viewer's drops laid on it, and every card in
// one pile at most, so that none is drawn twice.
import { describe, expect, test } from 'vitest';
import { CARD_COUNT } from './cards';
import { layoutOfView, type TableView, viewBlocked, viewMayRefill, withDrops } from './view';

/**
 * The base table for the cases below, which override parts of it. The viewer's hand comes first;
 * with tops 4 and 8, the viewer's 5 and 9 each fit a stack, while 1 fits neither.
 */
const view: TableView = {
  tops: [4, 8],
  counters: [3, 4],
  extras: [0, 0],
  hands: [[5, 9, 1], [3]],
  decks: [0, 0],
  flights: [],
};

// Laying drops on a view applies no rank rule: 1 goes on top of 5 although they are four ranks
// apart. Each drop that takes effect moves its stack's counter by one, so two on the left turn 3
// into 5. Card 7 is not in the viewer's hand, so that drop is skipped.
describe('this side’s drops laid on a view', () => {
  test.each([
    ['none', [], [4, 8], [3, 4], [5, 9, 1]],
    ['one on the left', [{ card: 5, stack: 'left' }], [5, 8], [4, 4], [9, 1]],
    [
      'two on one stack, the later on top',
      [
        { card: 5, stack: 'left' },
        { card: 1, stack: 'left' },
      ],
      [1, 8],
      [5, 4],
      [9],
    ],
    ['one the view already shows done', [{ card: 7, stack: 'right' }], [4, 8], [3, 4], [5, 9, 1]],
  ] as const)('%s', (_name, drops, tops, counters, hand) => {
    const laid = withDrops(view, drops);
    expect([laid.tops, laid.counters, laid.hands[0]]).toEqual([tops, counters, hand]);
    expect(laid.hands[1]).toEqual([3]);
  });
});

describe('a view laid out as a match', () => {
  const flying: TableView = {
    ...view,
    decks: [10, 12],
    extras: [5, 6],
    flights: [
      { kind: 'refill', card: 20, mine: false, slot: 1 },
      { kind: 'flip', card: 21, stack: 'right' },
    ],
  };
  // The identity stands in for the table's card values, so piles can be compared by card number.
  const layout = layoutOfView(flying, { dealt: true, over: false }, (id) => id);

  test('the viewer sits at the bottom (seat 1); hands, tops, counts and flights as the view says', () => {
    expect(layout.seats.map((seat) => seat.hand)).toEqual([[3], [5, 9, 1]]);
    // Decks swap along with the hands: the view lists the viewer's 10 first, the layout puts seat
    // 0's 12 first.
    expect(layout.seats.map((seat) => seat.deck.length)).toEqual([12, 10]);
    expect(layout.sides.map((side) => [side.play.at(-1), side.extra.length, side.counter])).toEqual([
      [4, 5, 3],
      [8, 6, 4],
    ]);
    expect(layout.flights).toEqual([
      { kind: 'refill', card: 20, seat: 0, slot: 1 },
      { kind: 'flip', card: 21, side: 1 },
    ]);
    expect([layout.phase, layout.winner]).toEqual(['playing', undefined]);
  });

  test('every card lies in one pile at most, the shown ones where the view shows them', () => {
    const all = [
      ...layout.seats.flatMap((seat) => [...seat.deck, ...seat.hand]),
      ...layout.sides.flatMap((side) => [...side.extra, ...side.play]),
      ...layout.flights.map((flight) => flight.card),
    ];
    // Eight cards are shown (four in hands, two tops, two in flight), leaving 44. Decks take 22
    // and extra stacks 11; the last 11 go under the tops, five left and six right, which brings
    // the total to 52.
    expect(new Set(all).size).toBe(all.length);
    expect(all.length).toBe(CARD_COUNT);
    // An empty stack shows its outline: nothing lies under it.
    const bare = layoutOfView({ ...view, tops: [null, null] }, { dealt: false, over: false }, (id) => id);
    // With no top to lie under, the cards left over go in no pile, so the total of 52 does not
    // hold here.
    expect(bare.sides.map((side) => side.play)).toEqual([[], []]);
    expect(bare.phase).toBe('dealing');
  });

  test.each([
    [true, 1],
    [false, 0],
  ] as const)('an ended view whose viewer won is %s has seat %s as the winner', (viewerWon, winner) => {
    const ended = layoutOfView(view, { dealt: true, over: true, viewerWon }, (id) => id);
    expect([ended.phase, ended.winner]).toEqual(['over', winner]);
  });
});

// The first two cases keep the base tops 4 and 8. The full hand cannot refill, yet the table is
// not blocked, since 3 and 5 both fit on 4. In the last case the top is card 0, a real card that 1
// fits on, so an empty stack has to be told by null and not by a falsy value.
describe('the rules read on a view', () => {
  test.each([
    ['a hand with room and a deck', { hands: [[1], []], decks: [3, 0] }, true, false],
    ['a full hand', { hands: [[1, 2, 3, 5, 6], []], decks: [3, 0] }, false, false],
    [
      'nothing to refill and no card that fits',
      { hands: [[1], [2]], decks: [0, 0], tops: [6, 6] },
      false,
      true,
    ],
    ['a card that fits', { hands: [[1], [2]], decks: [0, 0], tops: [6, 0] }, false, false],
  ] as const)('%s: may refill %s, blocked %s', (_name, part, mayRefill, blocked) => {
    const table = { ...view, ...part } as TableView;
    // Seat 0 is the viewer here, as in every pair of a view; only a layout puts the viewer at seat
    // 1.
    expect([viewMayRefill(table, 0), viewBlocked(table)]).toEqual([mayRefill, blocked]);
  });
});
