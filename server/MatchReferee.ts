// One online match refereed by the match model, the very rules the local game runs: intents
// and views in the protocol's terms, decided and driven by a match runner.
import { type Flight, MatchRunner, type Random, type Side, type StartTimer } from '../src/match';
import type { FlightView, RefusalReason, StackName, TableView } from '../src/protocol/protocol';
import { otherSeat, type SeatIndex } from './otherSeat';
import type { Referee, TableIntent } from './Referee';

/**
 * The two tables must stay inverses of each other: left is side 0 and right is side 1 in both, so
 * a drop sent to "right" comes back in a view as "right".
 */
const SIDE_OF: Record<StackName, Side> = { left: 0, right: 1 };
const STACK_OF: readonly [StackName, StackName] = ['left', 'right'];

export class MatchReferee implements Referee {
  /** Deals and opens a match: both seats refill, then the first cards flip onto the stacks. */
  static deal(random: Random, startTimer: StartTimer, changed: () => void): MatchReferee {
    return new MatchReferee(MatchRunner.deal(random, startTimer, changed), random);
  }

  constructor(
    private readonly runner: MatchRunner,
    /** The computer's coin, when a card fits both stacks. */
    private readonly random: Random = Math.random,
  ) {}

  /**
   * Undefined means the intent was accepted; anything else is the reason for refusing it. A refill
   * or extra stack the runner turns down is always refused as 'phase', without saying more.
   */
  decide(seat: SeatIndex, intent: TableIntent): RefusalReason | undefined {
    switch (intent.kind) {
      case 'play':
        return this.play(seat, intent.card, SIDE_OF[intent.stack], intent.counter);
      case 'deck':
        return this.runner.refill(seat) ? undefined : 'phase';
      case 'extra':
        return this.runner.requestReseed() ? undefined : 'phase';
      default: {
        // Compiles only while the cases above cover each kind of intent, so a new kind has to be
        // handled here first.
        const unknown: never = intent;
        return unknown;
      }
    }
  }

  canPlayOn(seat: SeatIndex, stack: StackName): boolean {
    const side = SIDE_OF[stack];
    const match = this.runner.match;
    return match.hand(seat).some((card) => match.fits(card, side));
  }

  chooseTarget(card: number): StackName | undefined {
    const side = this.runner.match.chooseTarget(card, this.random);
    // Compared with undefined because side 0 is falsy: a plain truth test would lose the left
    // stack.
    return side === undefined ? undefined : STACK_OF[side];
  }

  winner(): SeatIndex | undefined {
    return this.runner.match.winner;
  }

  cardsLeft(seat: SeatIndex): number {
    return this.runner.match.cardsLeft(seat);
  }

  /**
   * Hands and decks put the viewer first, while tops, counters and extras go by stack, left first.
   * For seat 1, hands[0] is seat 1's own hand, but tops[0] is still the left stack. The hands are
   * copied, so later moves can't alter a view already built.
   */
  view(seat: SeatIndex): TableView {
    const them = otherSeat(seat);
    const match = this.runner.match;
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
    this.runner.stop();
  }

  private play(seat: SeatIndex, card: number, side: Side, counter: number): RefusalReason | undefined {
    const result = this.runner.play(seat, card, side, counter);
    if (result.ok) return undefined;
    switch (result.refusal) {
      case 'over':
        return 'phase';
      case 'not-in-hand':
        // A card missing from the player's hand is looked up in the opponent's: found there it is
        // refused as 'seat', otherwise as 'card'.
        return this.runner.match.hand(otherSeat(seat)).includes(card) ? 'seat' : 'card';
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

  private flightView(seat: SeatIndex, flight: Flight): FlightView {
    if (flight.kind === 'flip') return { kind: 'flip', card: flight.card, stack: STACK_OF[flight.side] };
    // A refill is told relative to the viewer: seat 1's refill has mine true in view(1) and false
    // in view(0).
    return { kind: 'refill', card: flight.card, mine: flight.seat === seat, slot: flight.slot };
  }
}
