// What the room asks of one match: the rules themselves live in the match model.
import type { CardId, RefusalReason } from '../src/online/protocol';
import type { Side } from './fairOrder';
import type { StackName } from './intents';

/** An intent that acts on the table. */
export type TableIntent =
  | { readonly kind: 'play'; readonly card: CardId; readonly stack: StackName; readonly counter: number }
  | { readonly kind: 'deck' }
  | { readonly kind: 'extra' };

/** The table as one side sees it: this side first in every pair. */
export interface TableView {
  readonly tops: readonly [CardId | null, CardId | null];
  readonly counters: readonly [number, number];
  readonly extras: readonly [number, number];
  readonly hands: readonly [readonly CardId[], readonly CardId[]];
  readonly decks: readonly [number, number];
}

export interface Referee {
  /** Decides an intent of a side and carries it out: undefined when it counts, else why not. */
  decide(side: Side, intent: TableIntent): RefusalReason | undefined;
  /** Whether a card of this side's hand fits the top of that stack. */
  canPlayOn(side: Side, stack: StackName): boolean;
  /** The side that has got rid of all its cards, if any. */
  winner(): Side | undefined;
  /** Cards left in a side's hand and deck. */
  cardsLeft(side: Side): number;
  view(side: Side): TableView;
}

/** Deals a new match, shuffled with `random` (uniform in [0, 1)). */
export type DealReferee = (random: () => number) => Referee;
