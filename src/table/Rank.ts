// The thirteen card values, Ace to King; the index is what the play-stack rule compares.

export const Rank = {
  Ace: { index: 0, text: 'Rank.Ace' },
  Two: { index: 1, text: 'Rank.Two' },
  Three: { index: 2, text: 'Rank.Three' },
  Four: { index: 3, text: 'Rank.Four' },
  Five: { index: 4, text: 'Rank.Five' },
  Six: { index: 5, text: 'Rank.Six' },
  Seven: { index: 6, text: 'Rank.Seven' },
  Eight: { index: 7, text: 'Rank.Eight' },
  Nine: { index: 8, text: 'Rank.Nine' },
  Ten: { index: 9, text: 'Rank.Ten' },
  Jack: { index: 10, text: 'Rank.Jack' },
  Queen: { index: 11, text: 'Rank.Queen' },
  King: { index: 12, text: 'Rank.King' },
} as const;

export type Rank = (typeof Rank)[keyof typeof Rank];

/** Every rank in index order, as declared above: the order in which a deck is built. */
export const ALL_RANKS: readonly Rank[] = Object.values(Rank);
