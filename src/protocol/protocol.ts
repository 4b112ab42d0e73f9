// What the game's page and the room server say to each other: message names and shapes.
// Plain data only, so that both the page and the server can read it. The table's own words (its
// stacks, flights, the table as one seat sees it) are the match model's.
import type { RoomPhaseKind, StackName, TableView } from '../match';

export { type FlightView, STACKS, type StackName, type TableView } from '../match';

/** The one kind of room: a two-seat match. */
export const ROOM_NAME = 'vixo';

/**
 * Matchmaking's answer to a join by code that finds no game or a full one, and to a seat asked
 * back after its hold: 200 with this field, the refusal's words. A browser writes every 4xx or
 * 5xx answer to its console, and a typo is no fault.
 */
export const REFUSED_FIELD = 'refused';

export const Message = {
  /** Page to server: something the player did (an intent, see the server's check). */
  intent: 'intent',
  /**
   * Server to page: everything one decision sends this side, in order, as one message (see
   * `Sent`): a verdict and the views it causes leave together, in one socket write.
   */
  batch: 'batch',
  /** In a batch: the answer to one intent, sent at once. */
  verdict: 'verdict',
  /** In a batch: what this side's screen shows, after every change. */
  view: 'view',
  /** In a batch, answered at once with `pong`: the server's own measure of delay. */
  ping: 'ping',
  pong: 'pong',
  /** Page to server: send this side's view now (after joining or taking a seat back); see `SyncOptions`. */
  sync: 'sync',
} as const;

/** What a page says with `sync` about itself. */
export interface SyncOptions {
  /**
   * The page lands the cards of a view's flights itself, a flight's time after the view that
   * first showed them in the air (`landFlights`), as the server does: then the server sends it
   * no view for a landing alone. A page that does not say so is sent those views.
   */
  readonly landsFlights?: boolean;
}

export type RefusalReason =
  /** Not one of the intents, or not in their shape. */
  | 'shape'
  /** More intents than a person can make. */
  | 'flood'
  /** The card is in the other side's hand. */
  | 'seat'
  /** The card is in no hand. */
  | 'card'
  /** The card does not go on that stack's top. */
  | 'rank'
  /** The stack took a card since the sender looked at it. */
  | 'stale'
  /** Not now: no match under way, the table is not blocked, or a refill is under way. */
  | 'phase';

export interface Verdict {
  /** The intent's own running number. */
  readonly n: number;
  readonly ok: boolean;
  readonly reason?: RefusalReason;
}

/** The other player, as this side sees them. */
export type OpponentStatus = 'absent' | 'here' | 'reconnecting' | 'gone';

/** One card as the screen shows it: its number in the ordered deck, 0 to 51. */
export type CardId = number;

/**
 * What a player did. Every intent carries `n`, the sender's own running number, so that one
 * sent again after a reconnect is recognised and not counted twice. A drop names the card,
 * the stack, and the stack's counter (how many cards it had taken) as the sender saw it.
 */
export type Intent =
  | {
      readonly kind: 'play';
      readonly n: number;
      readonly card: CardId;
      readonly stack: StackName;
      readonly counter: number;
    }
  | { readonly kind: 'deck'; readonly n: number }
  | { readonly kind: 'extra'; readonly n: number }
  | { readonly kind: 'rematch'; readonly n: number }
  | { readonly kind: 'leave'; readonly n: number };

export type IntentKind = Intent['kind'];

export interface ResultView {
  readonly youWon: boolean;
  /** The match ended because the other side left or did not come back. */
  readonly forfeit: boolean;
  /** Cards left in hand and deck: this side's, then the other's. */
  readonly cardsLeft: readonly [number, number];
  readonly elapsedSeconds: number;
  /** Who has asked for a rematch: this side, the other. */
  readonly rematch: readonly [boolean, boolean];
}

/** Everything one side's screen shows: never the order of a deck, never the other's secrets. */
export interface SideView extends TableView {
  /** Where the room stands (the phases and their rules are the match model's). */
  readonly phase: RoomPhaseKind;
  readonly code: string;
  readonly opponent: OpponentStatus;
  /**
   * While the other player reconnects, the whole seconds their seat is still held (the cap on
   * time away in a match counted in); otherwise absent or null.
   */
  readonly holdSecondsLeft?: number | null;
  /** The highest running number of this side's intents that has been decided. */
  readonly decided: number;
  readonly result: ResultView | null;
  /** This side's name and the other's, once both seats are taken (a room without players' data: none). */
  readonly names?: readonly [string, string] | null;
}

/**
 * Close codes of the room's own, beside the room library's: a waiting room that nobody joined
 * in time closes, and its code is free again.
 */
export const RoomClose = {
  nobodyCame: 4100,
} as const;

/** One message of a batch: its kind, and what it carries. */
export type Sent =
  | readonly [typeof Message.verdict, Verdict]
  | readonly [typeof Message.view, SideView]
  | readonly [typeof Message.ping, number];
