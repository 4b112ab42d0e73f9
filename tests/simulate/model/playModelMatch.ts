// One whole match of the model alone, no page and no drawing: the computer's own chooser at
// seat 0 on its move delay, a random player at seat 1 who mostly makes legal moves and now and
// then an illegal one (a card that does not fit, an old aim, a second quick tap), flights that
// land 0.2 s after they set off, and the watch after every decision.
import { HAND_LIMIT, Match, type Random, type SeatIndex, type Side } from '../../../src/match';
import { seeded } from '../seeded';
import { type Decision, ModelWatch, type Violation } from './ModelWatch';

/** The computer's speeds, Easy to Impossible; a move step takes speed / 30 s. */
export const SPEEDS = [50, 40, 14, 6, 2] as const;
const FLIGHT_SECONDS = 0.2;
const MIN_DELAY = 0.0001;
/** A match that has not ended after this much time is reported as never ending. */
const BOUND_SECONDS = 60 * 60;

export interface ModelPlan {
  readonly seed: number;
  readonly speed: number;
}

export interface ModelReport extends ModelPlan {
  readonly finished: boolean;
  readonly winner: SeatIndex | undefined;
  readonly seconds: number;
  readonly decisions: number;
  readonly violations: readonly Violation[];
  readonly omittedViolations: number;
}

/** Timed calls in order of time, then of scheduling: flights of one step land in the order they set off. */
class Timeline {
  now = 0;
  private readonly queue: { at: number; order: number; run: () => void }[] = [];
  private order = 0;

  after(seconds: number, run: () => void): void {
    const entry = { at: this.now + seconds, order: this.order++, run };
    let i = this.queue.length;
    while (i > 0 && this.later(this.queue[i - 1] as typeof entry, entry)) i -= 1;
    this.queue.splice(i, 0, entry);
  }

  /** Runs the next call; false when nothing is left. */
  step(): boolean {
    const next = this.queue.shift();
    if (!next) return false;
    this.now = next.at;
    next.run();
    return true;
  }

  private later(a: { at: number; order: number }, b: { at: number; order: number }): boolean {
    return a.at > b.at || (a.at === b.at && a.order > b.order);
  }
}

export function playModelMatch(plan: ModelPlan): ModelReport {
  // Two streams, so that how the person plays does not change the deal.
  const gameRandom = seeded(plan.seed);
  const personRandom = seeded(plan.seed ^ 0x5bd1e995);
  const match = Match.deal(gameRandom);
  const time = new Timeline();
  const watch = new ModelWatch();
  let decisions = 0;

  /** Runs one decision under the watch. */
  const decide = (what: string, run: () => Decision): Decision => {
    const before = match.state();
    const decision = run();
    decisions += 1;
    watch.seconds = time.now;
    watch.judge(what, before, match.state(), decision);
    return decision;
  };
  const fly = (cards: readonly number[]): void => {
    for (const card of cards)
      time.after(FLIGHT_SECONDS, () =>
        decide('a landing', () => ({ kind: 'land', card, landed: match.land(card) })),
      );
  };
  const refill = (seat: SeatIndex, what: string): void => {
    const decision = decide(what, () => ({ kind: 'refill', seat, started: match.refill(seat) }));
    if (decision.kind === 'refill') fly(decision.started.map((flight) => flight.card));
  };
  const reseed = (requested: boolean, what: string): void => {
    const random = gameRandom;
    const started = requested ? () => match.requestReseed(random) : () => match.reseed(random);
    const decision = decide(what, () => ({ kind: 'reseed', requested, started: started() }));
    if (decision.kind === 'reseed') fly(decision.started.map((flight) => flight.card));
  };
  const play = (seat: SeatIndex, card: number, side: Side, aimedAt: number | undefined, what: string) =>
    decide(what, () => ({
      kind: 'play',
      seat,
      card,
      side,
      aimedAt,
      result: match.play(seat, card, side, aimedAt),
    }));

  refill(0, 'the first refill');
  refill(1, 'the first refill');
  reseed(false, 'the opening re-seed');
  new ScriptedComputer(match, time, plan.speed / 30, gameRandom, { refill, play }).start();
  new RandomPlayer(match, time, personRandom, { refill, reseed, play }).start();

  while (!match.isOver && time.now < BOUND_SECONDS && time.step()) {}
  watch.judgeEnd('the end', match.state(), [match.cardsLeft(0), match.cardsLeft(1)]);
  return {
    ...plan,
    finished: match.isOver,
    winner: match.winner,
    seconds: time.now,
    decisions,
    violations: watch.violations,
    omittedViolations: watch.omitted,
  };
}

interface Moves {
  readonly refill: (seat: SeatIndex, what: string) => void;
  readonly reseed: (requested: boolean, what: string) => void;
  readonly play: (
    seat: SeatIndex,
    card: number,
    side: Side,
    aimedAt: number | undefined,
    what: string,
  ) => Decision;
}

const played = (decision: Decision): boolean => decision.kind === 'play' && decision.result.ok;

/**
 * The computer's scan at seat 0: one move delay to lift a card, one to fly it to the stack the
 * match's chooser names (aimed at that stack's counter), one to bring it back when none fits or
 * the stack moved meanwhile. It refills when the scan passes the end of a short hand.
 */
class ScriptedComputer {
  private scanIndex = 0;

  constructor(
    private readonly match: Match,
    private readonly time: Timeline,
    private readonly delay: number,
    private readonly random: Random,
    private readonly moves: Pick<Moves, 'refill' | 'play'>,
  ) {}

  start(): void {
    this.scheduleTick();
  }

  private scheduleTick(): void {
    this.time.after(Math.max(this.delay, MIN_DELAY), () => this.tick());
  }

  private tick(): void {
    if (this.match.isOver) return;
    const hand = this.match.hand(0);
    if (this.scanIndex >= hand.length) {
      this.scanIndex = 0;
      if (hand.length < HAND_LIMIT && this.match.deck(0).length > 0) {
        this.moves.refill(0, "the computer's refill");
        this.scheduleTick();
        return;
      }
    }
    const card = hand[this.scanIndex];
    if (card === undefined) {
      if (this.match.refillsInFlight(0) > 0) this.scheduleTick();
      return;
    }
    this.scanIndex += 1;
    // Lifted for one delay, then aimed.
    this.time.after(this.delay, () => this.aim(card));
  }

  private aim(card: number): void {
    if (this.match.isOver) return;
    const side = this.match.chooseTarget(card, this.random);
    if (side === undefined) {
      this.time.after(this.delay, () => this.tick());
      return;
    }
    const aimedAt = this.match.counter(side);
    this.time.after(this.delay, () => this.land(card, side, aimedAt));
  }

  private land(card: number, side: Side, aimedAt: number): void {
    if (this.match.isOver) return;
    if (played(this.moves.play(0, card, side, aimedAt, "the computer's landing"))) {
      this.scanIndex -= 1;
      this.tick();
    } else {
      this.time.after(this.delay, () => this.tick());
    }
  }
}

/** A person at seat 1 who picks among the legal moves at random, and fumbles now and then. */
class RandomPlayer {
  constructor(
    private readonly match: Match,
    private readonly time: Timeline,
    private readonly random: Random,
    private readonly moves: Moves,
  ) {}

  start(): void {
    this.think();
  }

  private think(): void {
    this.time.after(0.08 + this.random() * 0.52, () => {
      if (this.match.isOver) return;
      if (this.random() < 0.12) this.fumble();
      else this.move();
      this.think();
    });
  }

  private move(): void {
    const plays = this.legalPlays();
    const pick = plays[Math.floor(this.random() * plays.length)];
    if (pick && this.random() < 0.8) this.moves.play(1, pick[0], pick[1], undefined, 'a play');
    else if (this.match.mayRefill(1) && this.match.refillsInFlight(1) === 0)
      this.moves.refill(1, 'a deck tap');
    else if (this.match.phase === 'blocked') this.tapExtraStack();
    else if (pick) this.moves.play(1, pick[0], pick[1], this.match.counter(pick[1]), 'an aimed play');
  }

  /** A tap on a blocked table, and now and then a second one before the flipped cards land. */
  private tapExtraStack(): void {
    this.moves.reseed(true, 'a tap on an extra stack');
    if (this.random() < 0.3) this.moves.reseed(true, 'a second quick tap on an extra stack');
  }

  private fumble(): void {
    const roll = this.random();
    const hand = this.match.hand(1);
    const card = hand[Math.floor(this.random() * hand.length)];
    const side: Side = this.random() < 0.5 ? 0 : 1;
    if (roll < 0.3 && card !== undefined) this.moves.play(1, card, side, undefined, 'a drop on any stack');
    else if (roll < 0.45 && card !== undefined)
      this.moves.play(1, card, side, this.match.counter(side) - 1, 'a play aimed at an older top');
    else if (roll < 0.55)
      this.moves.play(1, this.match.hand(0)[0] ?? 0, side, undefined, "a play of the other seat's card");
    else if (roll < 0.7) this.moves.refill(0, "a tap on the computer's deck");
    else if (roll < 0.85) this.moves.reseed(true, 'a tap on an extra stack, blocked or not');
    else this.moves.refill(1, 'a deck tap, allowed or not');
  }

  private legalPlays(): [number, Side][] {
    const plays: [number, Side][] = [];
    for (const card of this.match.hand(1))
      for (const side of [0, 1] as const) if (this.match.fits(card, side)) plays.push([card, side]);
    return plays;
  }
}
