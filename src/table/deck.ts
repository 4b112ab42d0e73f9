// Building the 52 cards of a match from the card atlas.
import type { Atlas } from '../engine/Atlas';
import { Card } from './Card';
import { ALL_RANKS } from './Rank';
import { faceFrameName, shuffle } from './rules';
import { ALL_SUITS } from './Suit';

/** The 52 cards in suit-then-rank order: Ace of Diamonds first, King of Hearts last. */
export function orderedDeck(atlas: Atlas): Card[] {
  return ALL_SUITS.flatMap((suit) =>
    ALL_RANKS.map((rank) => new Card(rank, suit, atlas.texture(faceFrameName(rank, suit)))),
  );
}

/** A fresh deck in random order; the game leaves `random` unseeded so no order repeats. */
export function buildDeck(atlas: Atlas, random: () => number = Math.random): Card[] {
  const cards = orderedDeck(atlas);
  shuffle(cards, random);
  return cards;
}
