// The table's pure rules: which card a play stack takes, the shuffle, frame names and card texts.
import type { Rank } from './Rank';
import type { Suit } from './Suit';

const LAST_RANK_INDEX = 12;

/** Whether a card of rank `card` may go on a play stack whose top card has rank `top`. */
export function canPlayOn(top: Rank | undefined, card: Rank): boolean {
  if (top === undefined) return false;
  const distance = Math.abs(top.index - card.index);
  // Ace and King are neighbours too: the ranks wrap round.
  return distance === 1 || distance === LAST_RANK_INDEX;
}

/**
 * Fisher–Yates from the end, in place: for i from n down to 2, swap position i - 1 with a
 * position drawn uniformly from 0 to i - 1 (itself included, or some orders never come up).
 */
export function shuffle<T>(list: T[], random: () => number = Math.random): void {
  for (let i = list.length; i >= 2; i--) {
    const j = Math.floor(random() * i);
    const last = list[i - 1] as T;
    list[i - 1] = list[j] as T;
    list[j] = last;
  }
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

/** A card as people say it: "Ace of Diamonds". */
export function cardText(rank: Rank, suit: Suit): string {
  return `${valueWord(rank.text)} of ${valueWord(suit.text)}`;
}
