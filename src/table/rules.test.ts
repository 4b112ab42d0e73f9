/*
 * Tests the shuffle by counting how often each order of four items comes up over many rounds and
 * reducing the counts to one chi-square figure. Two biased shuffles go through the same measure
 * and must exceed the bound that the real one stays under, which shows that the bound can tell
 * them apart.
 */
import { describe, expect, test } from 'vitest';
import { seeded } from '../../tests/support/tableFixtures';
import { shuffle } from './rules';

type Shuffle = (list: number[], random: () => number) => void;

/** The classic off-by-one: j never equals i - 1, so only cyclic orders come up. */
const offByOne: Shuffle = (list, random) => {
  for (let i = list.length; i >= 2; i--) {
    // j stops at i - 2, so the item at i - 1 has to move; four items reach only 3! = 6 of their 24
    // orders.
    const j = Math.floor(random() * (i - 1));
    [list[i - 1], list[j]] = [list[j] as number, list[i - 1] as number];
  }
};

/** Swapping every position with any position: n^n paths onto n! orders, so some come up more. */
const naive: Shuffle = (list, random) => {
  for (let i = 0; i < list.length; i++) {
    // With four items there are 4^4 = 256 equally likely paths, which 24 orders cannot share
    // evenly.
    const j = Math.floor(random() * list.length);
    [list[i], list[j]] = [list[j] as number, list[i] as number];
  }
};

const ROUNDS = 24_000;
// Chi-square with 23 degrees of freedom (the 24 orders of four items) at p = 0.001.
const CHI_SQUARE_BOUND = 49.73;

function chiSquareOfOrders(shuffleFn: Shuffle, seed: number): number {
  const random = seeded(seed);
  const counts = new Map<string, number>();
  for (let round = 0; round < ROUNDS; round++) {
    const list = [0, 1, 2, 3];
    shuffleFn(list, random);
    const key = list.join('');
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const expected = ROUNDS / 24;
  // Orders that never came up have no map entry, yet each owes (0 - 1000)^2 / 1000 = 1000. A
  // shuffle reaching 6 orders starts at 18 * 1000.
  let chiSquare = (24 - counts.size) * expected;
  for (const count of counts.values()) chiSquare += (count - expected) ** 2 / expected;
  return chiSquare;
}

describe('shuffle', () => {
  test('keeps every item and leaves short lists alone', () => {
    const list = Array.from({ length: 52 }, (_, i) => i);
    shuffle(list, seeded(7));
    expect(list).toHaveLength(52);
    // The comparator is needed because the default sort compares as text and would put 10 before
    // 2.
    expect([...list].sort((a, b) => a - b)).toEqual(Array.from({ length: 52 }, (_, i) => i));
    const one = ['only'];
    shuffle(one, seeded(7));
    expect(one).toEqual(['only']);
    const none: string[] = [];
    shuffle(none);
    expect(none).toEqual([]);
  });

  test.each([1, 2, 3])('brings up all 24 orders of four items equally often (seed %i)', (seed) => {
    expect(chiSquareOfOrders(shuffle, seed)).toBeLessThan(CHI_SQUARE_BOUND);
  });

  test.each([
    ['off by one', offByOne],
    ['naive', naive],
  ] as const)('the uniformity bound rejects a %s shuffle', (_name, faulty) => {
    expect(chiSquareOfOrders(faulty, 1)).toBeGreaterThan(CHI_SQUARE_BOUND);
  });
});
