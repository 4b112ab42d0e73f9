// The words of the match model: seats, sides, flights, refusals, and the plain state.
import type { CardId } from './cards';
import type { MatchPhase } from './phases';

/** Seat 0 sits at the top of the table, seat 1 at the bottom. */
export type SeatIndex = 0 | 1;
/** 0 is the left pair (extra stack and play stack), 1 the right pair. */
export type Side = 0 | 1;

export const SEATS: readonly SeatIndex[] = [0, 1];
export const SIDES: readonly Side[] = [0, 1];

/**
 * A card on its way, in no pile until it lands; its destination is fixed when it sets off.
 * `C` is what stands for a card: a `CardId` unless the match was built over other values.
 */
export type Flight<C = CardId> =
  /** From a seat's deck to its hand, aimed at `slot` of the five-card row. */
  | { readonly kind: 'refill'; readonly card: C; readonly seat: SeatIndex; readonly slot: number }
  /** From an extra stack face up onto the play stack beside it. */
  | { readonly kind: 'flip'; readonly card: C; readonly side: Side };

/** Why a play was refused. */
export type Refusal =
  /** The match is over. */
  | 'over'
  /** The card is not in that seat's hand. */
  | 'not-in-hand'
  /** The stack's counter moved since the card was aimed: someone played there first. */
  | 'stale'
  /** The card does not fit the stack's top (or the stack is empty). */
  | 'no-fit';

export type PlayResult =
  | { readonly ok: true /** The play was the seat's last card: the match is over. */; readonly won: boolean }
  | { readonly ok: false; readonly refusal: Refusal };

export interface SeatState<C = CardId> {
  /** First = bottom; a refill draws from the end. */
  readonly deck: readonly C[];
  /** Slot order: cards land at the end and leave from wherever they are. */
  readonly hand: readonly C[];
}

export interface SideState<C = CardId> {
  /** First = bottom; a re-seed flips the last. */
  readonly extra: readonly C[];
  /** First = bottom, last = the top that cards are played on. */
  readonly play: readonly C[];
  /** Cards that ever landed on the play stack, flips included; it never goes down. */
  readonly counter: number;
}

/** A whole match as plain data: what `Match.state()` gives and `Match.restore` takes. */
export interface MatchLayout<C = CardId> {
  readonly phase: MatchPhase;
  readonly winner: SeatIndex | undefined;
  readonly seats: readonly [SeatState<C>, SeatState<C>];
  readonly sides: readonly [SideState<C>, SideState<C>];
  readonly flights: readonly Flight<C>[];
}
