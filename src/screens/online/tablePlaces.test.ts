// Where the online table puts each card: the view with this side's drops laid on it.
import { describe, expect, test } from 'vitest';
import { sideView } from '../../../tests/support/online/FakeOnlineGame';
import { tablePlaces, withDrops } from './tablePlaces';

/**
 * No card id occurs twice here, so each of the six cards has exactly one place and a drop can be
 * followed by its number alone.
 */
const view = sideView({ tops: [4, 8], counters: [3, 4], hands: [[5, 9, 1], [3]] });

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
    // Two drops on the left take its counter from 3 to 5 and leave card 1, the later, as top. Card
    // 7 is not in this side's hand, so its drop is skipped and the right counter stays at 4.
    const laid = withDrops(view, drops);
    expect([laid.tops, laid.counters, laid.hands[0]]).toEqual([tops, counters, hand]);
    expect(laid.hands[1]).toEqual([3]);
  });

  test('every card has one place at most, flights last', () => {
    const places = tablePlaces({
      ...view,
      flights: [
        { kind: 'refill', card: 20, mine: false, slot: 1 },
        { kind: 'flip', card: 21, stack: 'right' },
      ],
    });
    // A refill that is not `mine` belongs to seat 1, and the stack name 'right' becomes index 1.
    expect(Object.fromEntries(places)).toEqual({
      5: { kind: 'hand', seat: 0, index: 0, count: 3 },
      9: { kind: 'hand', seat: 0, index: 1, count: 3 },
      1: { kind: 'hand', seat: 0, index: 2, count: 3 },
      3: { kind: 'hand', seat: 1, index: 0, count: 1 },
      4: { kind: 'top', stack: 0 },
      8: { kind: 'top', stack: 1 },
      20: { kind: 'refill', seat: 1, slot: 1 },
      21: { kind: 'flip', stack: 1 },
    });
    // With the hands left out only the two tops remain, the left one first, as the map keeps the
    // order of entry.
    expect([...tablePlaces(view, false).keys()]).toEqual([4, 8]);
  });
});
