// The table's pure rules on its card values: the shuffle, frame names and card texts. The
// rules of play live with the match model.
import { cardName, cardOf, shuffle as shuffleInPlace } from '../match';
import type { Rank } from './Rank';
import { ALL_SUITS, type Suit } from './Suit';

/** The match's Fisher–Yates shuffle, in place, with the platform's generator unless told. */
export function shuffle<T>(list: T[], random: () => number = Math.random): void {
  shuffleInPlace(list, random);
}

/** The part of a value's text after its last ".": "Rank.Ace" gives "Ace". */
export function valueWord(text: string): string {
  return text.slice(text.lastIndexOf('.') + 1);
}

/** The atlas frame of a card's face: "diamonds_01" for the Ace of Diamonds. */
export function faceFrameName(rank: Rank, suit: Suit): string {
  const number = String(rank.index + 1).padStart(2, '0');
  return `${valueWord(suit.text).toLowerCase()}_${number}`;
}

/** A card as people say it, "Ace of Diamonds": the match model's own name of the card. */
export function cardText(rank: Rank, suit: Suit): string {
  return cardName(cardOf(rank.index, ALL_SUITS.indexOf(suit)));
}
