// Test support: matches for the room server dealt in a known order, so that a test knows
// which card sits where.

import { MatchReferee } from '../../server/MatchReferee';
import type { DealReferee } from '../../server/Referee';
import { type CardId, Match, type MatchLayout, MatchRunner, orderedCards } from '../../src/match';

/**
 * Cards 0 to 51 in order with some moved to given places of the deal. Once open, seat 0 holds
 * the cards dealt at 15 to 19, seat 1 those at 35 to 39, and the stacks show those at 45 and 51.
 */
export function orderWith(places: Readonly<Record<number, CardId>>): CardId[] {
  const cards = orderedCards();
  for (const [place, card] of Object.entries(places)) {
    const from = cards.indexOf(card);
    const to = Number(place);
    [cards[from], cards[to]] = [cards[to] as CardId, cards[from] as CardId];
  }
  return cards;
}

/** Deals `cards` in that order and opens the match as the room does. */
export function dealInOrder(cards: readonly CardId[]): DealReferee {
  return (random, startTimer, changed) =>
    new MatchReferee(new MatchRunner(Match.dealt(cards), random, startTimer, changed).open());
}

/**
 * Seat 0 holds only the 6 of Diamonds (card 5) with its deck empty, the left stack shows the
 * 7 of Diamonds (card 6): the drop of card 5 on the left wins.
 */
export const NEAR_THE_END: MatchLayout = {
  phase: 'playing',
  winner: undefined,
  seats: [
    { deck: [], hand: [5] },
    { deck: [20, 21, 22, 23], hand: [35, 36, 37, 38, 39] },
  ],
  sides: [
    { extra: [40, 41, 42], play: [6], counter: 1 },
    { extra: [46, 47, 48], play: [51], counter: 1 },
  ],
  flights: [],
};

export const dealNearTheEnd: DealReferee = (random, startTimer, changed) =>
  new MatchReferee(new MatchRunner(Match.restore(NEAR_THE_END), random, startTimer, changed));
