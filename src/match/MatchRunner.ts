// A match that runs by itself: it opens, and the cards a decision sets in flight land together
// a flight's time later, on a timer handed in (real time on a server, a hand-moved clock in a
// test). What a screen does with its tweens, a referee with no screen does here.
import { Match } from './Match';
import { FLIGHT_SECONDS, type Random } from './rules';
import type { CancelTimer, StartTimer } from './timer';
import type { Flight, PlayResult, SeatIndex, Side } from './types';

/** How long a refill or a flip flies, in the timer's milliseconds. */
export const FLIGHT_MS = FLIGHT_SECONDS * 1000;

export class MatchRunner {
  private readonly landings = new Set<CancelTimer>();

  /** Deals a fresh match and opens it. */
  static deal(random: Random, startTimer: StartTimer, changed: () => void): MatchRunner {
    return new MatchRunner(Match.deal(random), random, startTimer, changed).open();
  }

  /** `changed` is called whenever the match moves by itself (cards in flight land). */
  constructor(
    /** Read it freely; decide only through the runner, so that every flight lands. */
    readonly match: Match,
    private readonly random: Random,
    private readonly startTimer: StartTimer,
    private readonly changed: () => void,
  ) {}

  /** Both seats refill, then the first cards flip onto the play stacks: all land together. */
  open(): this {
    this.fly([...this.match.refill(0), ...this.match.refill(1), ...this.match.reseed(this.random)]);
    return this;
  }

  play(seat: SeatIndex, card: number, side: Side, aimedAt: number): PlayResult {
    return this.match.play(seat, card, side, aimedAt);
  }

  /** A tap on the seat's deck: answers whether cards set off. */
  refill(seat: SeatIndex): boolean {
    return this.fly(this.match.refill(seat));
  }

  /** A tap on an extra stack: answers whether the table was blocked and cards flip. */
  requestReseed(): boolean {
    return this.fly(this.match.requestReseed(this.random));
  }

  /** Ends the match's timers for good; what is in the air stays there. */
  stop(): void {
    for (const cancel of this.landings) cancel();
    this.landings.clear();
    if (!this.match.isOver) this.match.end();
  }

  /** Lands the flights of one decision together, as a screen's tweens of one call do. */
  private fly(flights: readonly Flight[]): boolean {
    if (flights.length === 0) return false;
    const cancel = this.startTimer(() => {
      this.landings.delete(cancel);
      for (const flight of flights) this.match.land(flight.card);
      this.changed();
    }, FLIGHT_MS);
    this.landings.add(cancel);
    return true;
  }
}
