// The slot positions of a hand row for both seats, with a card on the left stack and without.
import { describe, expect, test } from 'vitest';
import { PlayerPosition } from './PlayerPosition';
import { slotX } from './slots';

const WITH_CARD = 247;
const EMPTY = 250;

// Bottom seat's slots, left to right; the Top seat's are the same read right to left.
const ROWS: [width: number, bottomSlots: number[]][] = [
  [WITH_CARD, [540]],
  [WITH_CARD, [411.5, 668.5]],
  [WITH_CARD, [283, 540, 797]],
  [WITH_CARD, [157.5, 412.5, 667.5, 922.5]],
  [WITH_CARD, [136, 338, 540, 742, 944]],
  [EMPTY, [540]],
  [EMPTY, [410, 670]],
  [EMPTY, [280, 540, 800]],
  [EMPTY, [157.5, 412.5, 667.5, 922.5]],
  [EMPTY, [136, 338, 540, 742, 944]],
];

describe('slotX', () => {
  test.each(ROWS)('left stack %d wide, row %j', (width, bottom) => {
    const slots = (position: PlayerPosition): number[] =>
      bottom.map((_, i) => slotX(i, bottom.length, position, width));
    expect(slots(PlayerPosition.Bottom)).toEqual(bottom.map((x) => expect.closeTo(x, 9)));
    expect(slots(PlayerPosition.Top)).toEqual([...bottom].reverse().map((x) => expect.closeTo(x, 9)));
  });
});
