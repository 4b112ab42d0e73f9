/*
 * Exercises `PendingDrops` alone, with drop numbers and times written by hand, so no server or
 * clock is needed. The aiming cases lay their waiting drops first and then ask where one more card
 * would land on a fixed view. The other cases each start from a fresh set of three drops, because
 * settling, expiring and deciding all remove the drops they answer with.
 */
import { describe, expect, it } from 'vitest';
import type { TableView } from '../protocol/protocol';
import { PendingDrops, VERDICT_TIMEOUT_MS } from './PendingDrops';

/**
 * Sent 100 ms apart, so that a chosen time can make some drops overdue and leave others waiting.
 */
function threeDrops(): PendingDrops {
  const drops = new PendingDrops();
  drops.add({ n: 1, card: 10, stack: 'left', sentAt: 0 });
  drops.add({ n: 2, card: 11, stack: 'right', sentAt: 100 });
  drops.add({ n: 3, card: 12, stack: 'left', sentAt: 200 });
  return drops;
}

describe('aiming a drop', () => {
  // The left stack shows the 7 of Diamonds (card 6), having taken 3 cards; the right a King.
  const view = { tops: [6, 12], counters: [3, 1] } as unknown as TableView;

  it.each([
    ['a card that fits the top the view shows', [], 5, 'left', { counter: 3 }],
    ['a card that fits neither', [], 0, 'left', undefined],
    ['a card on its own waiting drop', [{ card: 7, stack: 'left' }], 8, 'left', { counter: 4 }],
    [
      'a card that only fitted before its own waiting drop',
      [{ card: 7, stack: 'left' }],
      5,
      'left',
      undefined,
    ],
    ['a card already on its way', [{ card: 5, stack: 'left' }], 5, 'left', undefined],
    ['an Ace on a King: the ranks wrap', [], 13, 'right', { counter: 1 }],
  ] as const)('%s', (_name, waiting, card, stack, aim) => {
    const drops = new PendingDrops();
    // The index serves as the drop's number. With card 7 waiting on the left, the predicted top is
    // 7 instead of 6 and the counter is 3 + 1 = 4, so card 8 fits and card 5 no longer does.
    for (const [n, drop] of waiting.entries()) drops.add({ n, sentAt: 0, ...drop });
    expect(drops.aim(view, card, stack)).toEqual(aim);
  });
});

describe('drops waiting for their verdict', () => {
  it.each([
    ['keeps a drop the server took', { n: 2, ok: true }, { card: 11, kept: true }],
    [
      'sends home a drop the server refused',
      { n: 1, ok: false, reason: 'stale' as const },
      { card: 10, kept: false },
    ],
    ['ignores a verdict on no drop (a deck tap)', { n: 9, ok: true }, undefined],
  ])('%s', (_name, verdict, outcome) => {
    const settled = threeDrops().settle(verdict);
    expect(settled === undefined ? undefined : { card: settled.drop.card, kept: settled.kept }).toEqual(
      outcome,
    );
  });

  it('gives up the drops whose verdict is overdue, once', () => {
    const drops = threeDrops();
    // At 2100 the drops have waited 2100, 2000 and 1900 ms; the second is exactly at the limit and
    // goes too.
    expect(drops.overdue(VERDICT_TIMEOUT_MS + 100).map((drop) => drop.n)).toEqual([1, 2]);
    expect(drops.overdue(VERDICT_TIMEOUT_MS + 100)).toEqual([]);
    // Card 11 belonged to the second drop, given up above, while card 12 still waits.
    expect([drops.has(11), drops.has(12)]).toEqual([false, true]);
  });

  it('settles every drop the server has decided, as a view after a reconnect says', () => {
    const drops = threeDrops();
    expect(drops.decidedUpTo(2).map((drop) => drop.n)).toEqual([1, 2]);
    // A verdict that arrives after the view has decided its drop finds nothing to settle, so it
    // cannot keep the card a second time.
    expect(drops.settle({ n: 2, ok: true })).toBeUndefined();
    expect(drops.has(12)).toBe(true);
  });
});
