// How a seat's hand plays: through a port that a local match answers at once, and that online
// play answers by predicting, sending an intent and hearing the room server's verdict later.
import type { Match } from './Match';
import type { Random } from './rules';
import type { Flight, SeatIndex, Side } from './types';

/** What became of a card played on a stack: kept, refused, or shown there until a verdict comes. */
export type DropAnswer = 'kept' | 'refused' | 'waiting';

export interface SeatPort<C> {
  /** Plays a card of the seat's hand on a play stack. */
  play(card: C, side: Side): DropAnswer;
  /** A tap on the seat's deck: the refill flights it starts now (none where a remote referee decides). */
  tapDeck(): readonly Flight<C>[];
  /** A tap on an extra stack: the re-seed flights it starts now. */
  tapExtra(): readonly Flight<C>[];
}

/** A seat of a match on this device: every answer is the match's own, at once. */
export class LocalSeat<C> implements SeatPort<C> {
  constructor(
    private readonly match: Match<C>,
    readonly seat: SeatIndex,
    private readonly random: Random,
  ) {}

  play(card: C, side: Side): DropAnswer {
    return this.match.play(this.seat, card, side).ok ? 'kept' : 'refused';
  }

  tapDeck(): readonly Flight<C>[] {
    return this.match.refill(this.seat);
  }

  /** Granted only while the table is blocked. */
  tapExtra(): readonly Flight<C>[] {
    return this.match.requestReseed(this.random);
  }
}
