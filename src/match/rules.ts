// The rules that need no match: the rank rule of a play stack, may-refill, blocked, the flight
// time and the shuffle. The match, the table, the room server, the test hook and the scripted
// seats all ask these.
import { type CardId, RANK_COUNT, rankOf } from './cards';

/** A hand holds at most this many cards. */
export const HAND_LIMIT = 5;

/** Seconds a card is in the air: a refill from its deck, a flip from its extra stack. */
export const FLIGHT_SECONDS = 0.2;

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

/** "May I refill": the hand holds fewer than five and the deck is not empty (the match runs). */
export function mayRefill(handCount: number, deckCount: number): boolean {
  return handCount < HAND_LIMIT && deckCount > 0;
}

/** What the blocked rule needs of one seat: its hand, and how many cards its deck holds. */
export interface SeatCards<C> {
  readonly hand: readonly C[];
  readonly deckCount: number;
}

/** No seat can refill and no hand card fits either play stack: only a re-seed moves the table on. */
export function isBlocked<C>(seats: readonly SeatCards<C>[], fitsAny: (card: C) => boolean): boolean {
  for (const seat of seats) {
    if (mayRefill(seat.hand.length, seat.deckCount)) return false;
    for (const card of seat.hand) if (fitsAny(card)) return false;
  }
  return true;
}
