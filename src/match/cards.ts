// The 52 cards of a match as small numbers: suit-then-rank order, so 0 is the Ace of Diamonds
// and 51 the King of Hearts. Only the rank matters to the rules; the suit is for the pictures.

/** One card, 0 to 51: `suit * 13 + rank`. */
export type CardId = number;

export const RANK_COUNT = 13;
export const SUIT_COUNT = 4;
export const CARD_COUNT = RANK_COUNT * SUIT_COUNT;

/** Rank index, 0 (Ace) to 12 (King). */
export function rankOf(card: CardId): number {
  return card % RANK_COUNT;
}

/** Suit index in deck order: 0 Diamonds, 1 Spades, 2 Clubs, 3 Hearts. */
export function suitOf(card: CardId): number {
  return Math.floor(card / RANK_COUNT);
}

/** The card of a rank and suit index. */
export function cardOf(rank: number, suit: number): CardId {
  return suit * RANK_COUNT + rank;
}

/** Every card once, in deck-building order: the Ace of Diamonds first, the King of Hearts last. */
export function orderedCards(): CardId[] {
  return Array.from({ length: CARD_COUNT }, (_, card) => card);
}

const RANK_WORDS = [
  'Ace',
  'Two',
  'Three',
  'Four',
  'Five',
  'Six',
  'Seven',
  'Eight',
  'Nine',
  'Ten',
  'Jack',
  'Queen',
  'King',
] as const;
const SUIT_WORDS = ['Diamonds', 'Spades', 'Clubs', 'Hearts'] as const;

/** A card as people say it, for reports: "Ace of Diamonds". */
export function cardName(card: CardId): string {
  return `${RANK_WORDS[rankOf(card)]} of ${SUIT_WORDS[suitOf(card)]}`;
}
