// The match model over the table's own card pictures: the piles on screen are the match's piles.
import { Match, type MatchLayout } from '../match';
import type { Card } from './Card';

export type TableMatch = Match<Card>;

export const rankOfCard = (card: Card): number => card.rank.index;

/** A match dealt from `cards` in this order, front first; each card learns which match it is in. */
export function dealTable(cards: readonly Card[]): TableMatch {
  return bound(Match.over(cards, rankOfCard), cards);
}

/** A match of these cards laid out as given (tests, a resumed match). */
export function restoreTable(layout: MatchLayout<Card>, cards: readonly Card[]): TableMatch {
  return bound(Match.restoreOver(layout, rankOfCard), cards);
}

function bound(match: TableMatch, cards: readonly Card[]): TableMatch {
  for (const card of cards) card.match = match;
  return match;
}
