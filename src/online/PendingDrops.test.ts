import { describe, expect, it } from 'vitest';
import { PendingDrops, VERDICT_TIMEOUT_MS } from './PendingDrops';

function threeDrops(): PendingDrops {
  const drops = new PendingDrops();
  drops.add({ n: 1, card: 10, stack: 'left', sentAt: 0 });
  drops.add({ n: 2, card: 11, stack: 'right', sentAt: 100 });
  drops.add({ n: 3, card: 12, stack: 'left', sentAt: 200 });
  return drops;
}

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
    expect(drops.overdue(VERDICT_TIMEOUT_MS + 100).map((drop) => drop.n)).toEqual([1, 2]);
    expect(drops.overdue(VERDICT_TIMEOUT_MS + 100)).toEqual([]);
    expect([drops.has(11), drops.has(12)]).toEqual([false, true]);
  });

  it('settles every drop the server has decided, as a view after a reconnect says', () => {
    const drops = threeDrops();
    expect(drops.decidedUpTo(2).map((drop) => drop.n)).toEqual([1, 2]);
    expect(drops.settle({ n: 2, ok: true })).toBeUndefined();
    expect(drops.has(12)).toBe(true);
  });
});
