// The four suits; they never matter to the rules, only to the pictures and the deck order.

export const Suit = {
  Diamonds: { text: 'Suit.Diamonds' },
  Spades: { text: 'Suit.Spades' },
  Clubs: { text: 'Suit.Clubs' },
  Hearts: { text: 'Suit.Hearts' },
} as const;

export type Suit = (typeof Suit)[keyof typeof Suit];

/** Every suit in deck-building order, as declared above; deliberately not alphabetical. */
export const ALL_SUITS: readonly Suit[] = Object.values(Suit);
