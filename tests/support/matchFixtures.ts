// Test support for the match model: cards by their short names and matches laid out by hand.
import { type CardId, cardOf } from '../../src/match/cards';
import { Match } from '../../src/match/Match';
import type { MatchPhase } from '../../src/match/phases';
import type { Flight, MatchLayout, SeatIndex } from '../../src/match/types';

const RANKS = 'A23456789TJQK';
const SUITS = 'DSCH';

/** A card by rank letter and suit letter: "AD" is the Ace of Diamonds, "TH" the Ten of Hearts, "KS". */
export function c(name: string): CardId {
  const rank = RANKS.indexOf(name[0] ?? '');
  const suit = SUITS.indexOf(name[1] ?? 'D');
  if (rank < 0 || suit < 0 || name.length !== 2) throw new Error(`No card called "${name}"`);
  return cardOf(rank, suit);
}

/** Cards by their short names, separated by spaces: cards('AD 2S KH'). */
export function cards(names: string): CardId[] {
  return names.split(' ').filter(Boolean).map(c);
}

export interface Table {
  readonly phase?: MatchPhase;
  readonly winner?: SeatIndex;
  readonly decks?: readonly [string, string];
  readonly hands?: readonly [string, string];
  readonly extras?: readonly [string, string];
  readonly plays?: readonly [string, string];
  readonly flights?: readonly Flight[];
}

/** A match laid out as told (names as for `cards`), playing unless told otherwise; counters start at the pile's size. */
export function tableOf(table: Table): Match {
  const [deck0, deck1] = table.decks ?? ['', ''];
  const [hand0, hand1] = table.hands ?? ['', ''];
  const [extra0, extra1] = table.extras ?? ['', ''];
  const [play0, play1] = table.plays ?? ['', ''];
  const side = (extra: string, play: string) => ({
    extra: cards(extra),
    play: cards(play),
    counter: cards(play).length,
  });
  const layout: MatchLayout = {
    phase: table.phase ?? 'playing',
    winner: table.winner,
    seats: [
      { deck: cards(deck0), hand: cards(hand0) },
      { deck: cards(deck1), hand: cards(hand1) },
    ],
    sides: [side(extra0, play0), side(extra1, play1)],
    flights: table.flights ?? [],
  };
  return Match.restore(layout);
}

/** A random source that gives the values in turn, over and over. */
export function cycle(...values: number[]): () => number {
  let next = 0;
  return () => values[next++ % values.length] as number;
}
