// What the page and the room server say about players: names, ids and secrets on joining, the
// identity a first online play is given, quick match's pairing move and the computer's offer.
// Plain data only, so that both the page and the server can read it.

export const PlayerMessage = {
  /** Server to page, after joining: who this player is; a secret only when newly issued. */
  player: 'player',
  /** Server to page: a partner waits in that room; leave this one and join it. */
  pair: 'pair',
  /** Page to server: nobody is free, play the computer (in a quick match still waiting). */
  computer: 'computer',
} as const;

/** What a page sends with every join: its player id and secret (once it has them) and its name. */
export interface PlayerJoinOptions {
  readonly id?: string;
  readonly secret?: string;
  readonly name?: string;
}

/** The identity the server gives or confirms; `secret` is sent only the first time. */
export interface PlayerCard {
  readonly id: string;
  readonly secret?: string;
  readonly name: string;
  readonly rating: number | null;
}

export interface PairMessage {
  readonly roomId: string;
}

/** The computer's seat is named for what it is. */
export const COMPUTER_NAME = 'The computer';

/** The quick match waits this long for a person before it offers the computer. */
export const COMPUTER_OFFER_SECONDS = 15;

/** The leaderboard and one player's history, as POST /players/board answers them. */
export interface BoardAnswer {
  readonly top: ReadonlyArray<{ readonly name: string; readonly rating: number; readonly place: number }>;
  readonly you: { readonly name: string; readonly rating: number; readonly place?: number } | null;
  readonly history: ReadonlyArray<{
    readonly opponent: { readonly kind: 'player'; readonly name?: string } | { readonly kind: 'computer' };
    readonly won: boolean;
    readonly forfeit: boolean;
    /** ISO time. */
    readonly endedAt: string;
    readonly rated: boolean;
    readonly ratingChange: number;
  }>;
}

export const BOARD_PATH = '/players/board';
