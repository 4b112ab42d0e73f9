// One online match refereed by the match model: the very rules the local game runs. The
// room decides intents here; cards in flight land on the server's own timers.
import { type Flight, Match, type Random, type SeatIndex, type Side } from '../src/match';
import type { FlightView, RefusalReason, StackName, TableView } from '../src/protocol/protocol';
import type { Referee, TableIntent } from './Referee';

/** How long a refill or a flip flies, as on the local table. */
export const FLIGHT_MS = 200;

/**
 * Kept as inverses: left is side 0 and right is side 1 in both directions.
 */
const SIDE_OF: Record<StackName, Side> = { left: 0, right: 1 };
const STACK_OF: readonly [StackName, StackName] = ['left', 'right'];

function otherSeat(seat: SeatIndex): SeatIndex {
  return seat === 0 ? 1 : 0;
}

/**
 * Owns the match and the timers that land its flights. The changed callback runs only when flights
 * land; an accepted drop alters the table within decide without calling it, so the caller has to
 * send that news itself.
 */
export class OnlineMatch implements Referee {
  /**
   * Landings still to come. Each timer removes itself when it fires, so stop cancels just those
   * that are pending.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** Deals and opens a match: both seats refill, then the first cards flip onto the stacks. */
  static deal(random: Random, changed: () => void): OnlineMatch {
    return new OnlineMatch(Match.deal(random), random, changed).open();
  }

  constructor(
    private readonly match: Match,
    private readonly random: Random,
    private readonly changed: () => void,
  ) {}

  /**
   * Must run once after construction, which by itself sets nothing flying. The refills come before
   * the reseed, and each call gets its own timer, so an opening can report up to three changes.
   */
  open(): this {
    this.fly(this.match.refill(0));
    this.fly(this.match.refill(1));
    this.fly(this.match.reseed(this.random));
    return this;
  }

  decide(seat: SeatIndex, intent: TableIntent): RefusalReason | undefined {
    switch (intent.kind) {
      case 'play':
        return this.play(seat, intent.card, SIDE_OF[intent.stack], intent.counter);
      case 'deck':
        // An empty list of flights means there was nothing to do, which fly reports as false and
        // the player sees as 'phase'.
        return this.fly(this.match.refill(seat)) ? undefined : 'phase';
      case 'extra':
        return this.fly(this.match.requestReseed(this.random)) ? undefined : 'phase';
      default: {
        const unknown: never = intent;
        return unknown;
      }
    }
  }

  canPlayOn(seat: SeatIndex, stack: StackName): boolean {
    const side = SIDE_OF[stack];
    // Asks only whether a card in hand fits the stack's top; cards still in flight or in the deck
    // are not tried.
    return this.match.hand(seat).some((card) => this.match.fits(card, side));
  }

  winner(): SeatIndex | undefined {
    return this.match.winner;
  }

  cardsLeft(seat: SeatIndex): number {
    return this.match.cardsLeft(seat);
  }

  /**
   * Own hand and deck come first, the opponent's second, whereas tops, counters and extras keep
   * the order left, right for both seats. An empty stack's top is sent as null.
   */
  view(seat: SeatIndex): TableView {
    const them = otherSeat(seat);
    const match = this.match;
    return {
      tops: [match.top(0) ?? null, match.top(1) ?? null],
      counters: [match.counter(0), match.counter(1)],
      extras: [match.extraStack(0).length, match.extraStack(1).length],
      hands: [[...match.hand(seat)], [...match.hand(them)]],
      decks: [match.deck(seat).length, match.deck(them).length],
      flights: match.flights.map((flight) => this.flightView(seat, flight)),
    };
  }

  stop(): void {
    // Cancelled before the match is ended, so that no landing or changed call can follow. A match
    // already over is not ended a second time.
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    if (!this.match.isOver) this.match.end();
  }

  private play(seat: SeatIndex, card: number, side: Side, counter: number): RefusalReason | undefined {
    const result = this.match.play(seat, card, side, counter);
    if (result.ok) return undefined;
    switch (result.refusal) {
      case 'over':
        return 'phase';
      case 'not-in-hand':
        // Tells a card held by the opponent ('seat') from one in neither hand ('card').
        return this.match.hand(otherSeat(seat)).includes(card) ? 'seat' : 'card';
      case 'stale':
        return 'stale';
      case 'no-fit':
        return 'rank';
      default: {
        const unknown: never = result.refusal;
        return unknown;
      }
    }
  }

  /** Lands the flights of one decision together, as the table's tweens of one call do. */
  private fly(flights: readonly Flight[]): boolean {
    if (flights.length === 0) return false;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      // Lands the whole group before reporting: a refill of five cards makes five landings but a
      // single changed call.
      for (const flight of flights) this.match.land(flight.card);
      this.changed();
    }, FLIGHT_MS);
    this.timers.add(timer);
    // True means the flights have set off; they land FLIGHT_MS later.
    return true;
  }

  private flightView(seat: SeatIndex, flight: Flight): FlightView {
    if (flight.kind === 'flip') return { kind: 'flip', card: flight.card, stack: STACK_OF[flight.side] };
    // A refill is marked as the viewer's own or not, while a flip belongs to a stack and looks the
    // same from both seats.
    return { kind: 'refill', card: flight.card, mine: flight.seat === seat, slot: flight.slot };
  }
}
