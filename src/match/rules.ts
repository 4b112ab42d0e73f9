// The rules that need no match: the rank rule of a play stack and the shuffle.
import { type CardId, RANK_COUNT, rankOf } from './cards';

/** A uniform source of numbers in [0, 1): the game passes `Math.random`, tests a seeded one. */
export type Random = () => number;

/** Whether a card of rank index `card` may go on a top card of rank index `top`: one up or down, wrapping. */
export function rankFits(top: number, card: number): boolean {
  const distance = Math.abs(top - card);
  // Ace and King are neighbours too: the ranks wrap round.
  return distance === 1 || distance === RANK_COUNT - 1;
}

/** Whether `card` may go on a play stack whose top is `top`; an empty stack takes nothing. */
export function fitsOn(top: CardId | undefined, card: CardId): boolean {
  return top !== undefined && rankFits(rankOf(top), rankOf(card));
}

/**
 * Fisher–Yates from the end, in place: for i from n down to 2, swap position i - 1 with a
 * position drawn uniformly from 0 to i - 1 (itself included, or some orders never come up).
 */
export function shuffle<T>(list: T[], random: Random): void {
  for (let i = list.length; i >= 2; i--) {
    const j = Math.floor(random() * i);
    const last = list[i - 1] as T;
    list[i - 1] = list[j] as T;
    list[j] = last;
  }
}
