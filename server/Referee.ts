// What the room asks of one match: the rules themselves live in the match model.
import type { StartTimer } from '../src/match';
import type { CardId, RefusalReason, StackName, TableView } from '../src/protocol/protocol';
import type { SeatIndex } from './otherSeat';

/** An intent that acts on the table. */
export type TableIntent =
  | { readonly kind: 'play'; readonly card: CardId; readonly stack: StackName; readonly counter: number }
  | { readonly kind: 'deck' }
  | { readonly kind: 'extra' };

export interface Referee {
  /** Decides an intent of a seat and carries it out: undefined when it counts, else why not. */
  decide(seat: SeatIndex, intent: TableIntent): RefusalReason | undefined;
  /** Whether a card of this seat's hand fits the top of that stack. */
  canPlayOn(seat: SeatIndex, stack: StackName): boolean;
  /** Where the computer aims this card of its hand: the match model's own chooser. */
  chooseTarget(card: CardId): StackName | undefined;
  /** The seat that has got rid of all its cards, if any. */
  winner(): SeatIndex | undefined;
  /** Cards left in a seat's hand and deck. */
  cardsLeft(seat: SeatIndex): number;
  view(seat: SeatIndex): TableView;
  /** Ends the match's timers for good (the room closes or deals again). */
  stop(): void;
}

/**
 * Deals a new match, shuffled with `random` (uniform in [0, 1)); cards in flight land on
 * `startTimer`'s timers, and `changed` is called whenever the table changes by itself.
 */
export type DealReferee = (random: () => number, startTimer: StartTimer, changed: () => void) => Referee;
