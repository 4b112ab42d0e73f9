// One room of two seats, apart from its sockets: who sits where, the phase of the match, each
// side's record of intents and verdicts, the fair order and the pings. The room adapter feeds
// it what arrives and carries out what it hands back; the clock and the timers are given, so a
// test runs a whole room by hand.
import type { StartTimer } from '../src/match';
import type {
  Intent,
  OpponentStatus,
  RefusalReason,
  ResultView,
  SideView,
  StackName,
  TableView,
  Verdict,
} from '../src/protocol/protocol';
import { CREDIT_CAP_MS, FairGate } from './fairOrder';
import { IntentLog } from './IntentLog';
import { parseIntent } from './intents';
import { otherSeat, type SeatIndex } from './otherSeat';
import { Pings } from './Pings';
import type { DealReferee, Referee } from './Referee';
import { isDeal, nextPhase, type RoomEvent, type RoomPhase, WAITING } from './roomPhase';
import { type SeatStatus, Seats } from './Seats';
import { Stopwatch } from './Stopwatch';

export const HOLD_SECONDS = 20;
export const PING_INTERVAL_MS = 500;

/** One message for one seat, in the order it is sent. */
export type Outgoing =
  | { readonly type: 'verdict'; readonly verdict: Verdict }
  | { readonly type: 'view'; readonly view: SideView }
  | { readonly type: 'ping'; readonly n: number };

/** What the room state asks of its sockets. */
export interface RoomOutlet {
  /** Everything one decision sends one seat, in order. */
  deliver(seat: SeatIndex, messages: readonly Outgoing[]): void;
  /** Ends a seat's connection: its player leaves for good. */
  close(seat: SeatIndex): void;
  /** Nobody else may take a seat: both are taken, and a dropped one is held. */
  lock(): void;
}

/** Who watches the matches of a room (the players' data): told of each deal, card and end. */
export interface RoomWatch {
  dealt(): void;
  /** A card of this seat went onto a stack. */
  played(seat: SeatIndex): void;
  finished(winner: SeatIndex, forfeit: boolean): void;
  /** This seat's name and the other's, for its view. */
  names(seat: SeatIndex): readonly [string, string] | null;
}

export interface RoomStateOptions {
  readonly code: string;
  readonly deal: DealReferee;
  /** Uniform in [0, 1): the deal's shuffle. */
  readonly random: () => number;
  readonly now: () => number;
  readonly startTimer: StartTimer;
  readonly outlet: RoomOutlet;
  readonly holdSeconds?: number;
  /** The fair order's credit cap (0: plain order of arrival, for a trial). */
  readonly creditCapMs?: number;
  readonly watch?: RoomWatch;
}

interface Pending {
  readonly intent: Intent;
}

const EMPTY_TABLE: TableView = {
  tops: [null, null],
  counters: [0, 0],
  extras: [0, 0],
  hands: [[], []],
  decks: [0, 0],
  flights: [],
};

export class RoomState {
  private phase_: RoomPhase = WAITING;
  private referee: Referee | undefined;
  private readonly seats = new Seats();
  private readonly logs: [IntentLog, IntentLog];
  private readonly pings: Pings;
  private readonly stopwatch: Stopwatch;
  private readonly gate: FairGate<Pending>;
  private readonly outboxes: [Outgoing[], Outgoing[]] = [[], []];
  /** How deep inside one input the state is: what it sends leaves when the input is done. */
  private depth = 0;
  private readonly startTimer: StartTimer;
  private stopPings: (() => void) | undefined;

  constructor(private readonly options: RoomStateOptions) {
    // Whatever a timer sets off is one input of its own, like a message.
    this.startTimer = (callback, ms) => options.startTimer(() => this.input(callback), ms);
    this.logs = [new IntentLog(options.now()), new IntentLog(options.now())];
    this.pings = new Pings(options.now);
    this.stopwatch = new Stopwatch(options.now);
    this.gate = new FairGate<Pending>({
      capMs: options.creditCapMs ?? CREDIT_CAP_MS,
      now: options.now,
      after: (ms, fn) => this.startTimer(fn, ms),
      canContest: (seat, pending) =>
        pending.intent.kind === 'play' && this.referee !== undefined
          ? this.referee.canPlayOn(seat, pending.intent.stack)
          : false,
      release: (seat, pending) => this.decide(seat, pending.intent),
    });
    this.schedulePings();
  }

  get phase(): RoomPhase {
    return this.phase_;
  }

  get holdSeconds(): number {
    return this.options.holdSeconds ?? HOLD_SECONDS;
  }

  seatOf(sessionId: string): SeatIndex | undefined {
    return this.seats.sideOf(sessionId);
  }

  /** Seats a new session at the first free seat; undefined when both are taken. */
  take(sessionId: string): SeatIndex | undefined {
    return this.seats.take(sessionId);
  }

  /** The seat's connection is there: the match starts once both are. */
  arrived(seat: SeatIndex): void {
    this.input(() => {
      this.ping(seat);
      this.startIfSeated();
      this.sendViews();
    });
  }

  /** The seat's connection dropped: it is held for `holdSeconds`. */
  away(seat: SeatIndex): void {
    this.input(() => this.setSeat(seat, 'reconnecting'));
  }

  /** The seat's player took it back within the hold. */
  back(seat: SeatIndex): void {
    this.input(() => {
      this.setSeat(seat, 'here');
      this.ping(seat);
    });
  }

  /** The seat is given up: its player left, or the hold ran out. */
  left(seat: SeatIndex): void {
    this.input(() => this.setSeat(seat, 'gone'));
  }

  intent(seat: SeatIndex, message: unknown): void {
    this.input(() => this.onIntent(seat, message));
  }

  pong(seat: SeatIndex, message: unknown): void {
    this.input(() => {
      const roundTrip = this.pings.answered(seat, message);
      if (roundTrip !== undefined) this.gate.roundTrip(seat, roundTrip);
      this.gate.receive(seat);
    });
  }

  /** Sends the seat its view now (after joining or taking the seat back). */
  sync(seat: SeatIndex): void {
    this.input(() => {
      this.send(seat, { type: 'view', view: this.viewOf(seat) });
      this.gate.receive(seat);
    });
  }

  /** Any other message: it proves nothing the seat sent earlier is still on its way. */
  heard(seat: SeatIndex): void {
    this.input(() => this.gate.receive(seat));
  }

  /** Whether a match is under way (not waiting, paused or finished). */
  get playing(): boolean {
    return this.phase_.kind === 'playing';
  }

  /** The table as a seat sees it, for a seat the server plays itself. */
  tableOf(seat: SeatIndex): TableView | undefined {
    return this.referee?.view(seat);
  }

  /** Where the computer would aim this card: the match model's own chooser. */
  chooseTarget(card: number): StackName | undefined {
    return this.referee?.chooseTarget(card);
  }

  /** The room closes: what is held is decided, and the match's timers end. */
  close(): void {
    this.input(() => {
      this.stopPings?.();
      this.gate.flushAll();
      this.referee?.stop();
    });
  }

  /** Runs one input; what it sends leaves together once it is done. */
  private input(work: () => void): void {
    this.depth++;
    try {
      work();
    } finally {
      this.depth--;
      if (this.depth === 0) this.flush();
    }
  }

  private flush(): void {
    for (const seat of [0, 1] as const) {
      const messages = this.outboxes[seat];
      if (messages.length === 0) continue;
      this.outboxes[seat] = [];
      this.options.outlet.deliver(seat, messages);
    }
  }

  private send(seat: SeatIndex, message: Outgoing): void {
    this.outboxes[seat].push(message);
  }

  private setSeat(seat: SeatIndex, status: SeatStatus): void {
    this.seats.setStatus(seat, status);
    if (status === 'gone') this.apply({ kind: 'gone', seat });
    else if (status === 'reconnecting') this.apply({ kind: 'away' });
    // Back before the match began, with the other seat taken meanwhile: it begins now.
    else if (!this.apply({ kind: 'back', anyAway: this.seats.anyReconnecting() })) this.startIfSeated();
    this.sendViews();
  }

  private startIfSeated(): void {
    if (this.phase_.kind !== 'waiting' || !this.seats.full()) return;
    this.options.outlet.lock();
    this.apply({ kind: 'seated' });
  }

  /** Moves the room on; answers whether the event changed anything. */
  private apply(event: RoomEvent): boolean {
    const before = this.phase_;
    const after = nextPhase(before, event);
    if (after === undefined) return false;
    this.phase_ = after;
    if (after.kind === 'finished' && before.kind !== 'finished') {
      this.options.watch?.finished(after.winner, after.forfeit);
    }
    if (isDeal(before, after)) this.deal();
    else if (after.kind === 'playing') this.stopwatch.resume();
    else if (after.kind === 'paused' || (after.kind === 'finished' && before.kind !== 'finished')) {
      // Nothing held may be decided once the match stops or ends.
      this.gate.flushAll();
      this.stopwatch.pause();
    }
    return true;
  }

  private deal(): void {
    this.referee?.stop();
    this.referee = this.options.deal(this.options.random, this.startTimer, () => this.sendViews());
    this.stopwatch.restart();
    this.options.watch?.dealt();
  }

  private onIntent(seat: SeatIndex, message: unknown): void {
    const intent = parseIntent(message);
    if (intent === undefined) {
      const n = (message as { n?: unknown } | null)?.n;
      this.answer(seat, { n: typeof n === 'number' ? n : -1, ok: false, reason: 'shape' });
      this.gate.receive(seat);
      return;
    }
    const log = this.logs[seat];
    if (log.isRepeat(intent.n)) {
      // Sent again (a reconnect replays what was queued): the same answer, nothing counted twice.
      const verdict = log.verdictFor(intent.n);
      if (verdict !== undefined) this.answer(seat, verdict);
      this.gate.receive(seat);
      return;
    }
    if (!log.admit(intent.n, this.options.now())) {
      this.gate.receive(seat);
      this.decided(seat, { n: intent.n, ok: false, reason: 'flood' });
      return;
    }
    this.gate.receive(seat, { intent }, intent.kind === 'play');
  }

  /** Decides one intent, in fair order, and answers it at once. */
  private decide(seat: SeatIndex, intent: Intent): void {
    const reason = this.refusal(seat, intent);
    this.decided(seat, reason === undefined ? { n: intent.n, ok: true } : { n: intent.n, ok: false, reason });
    if (reason !== undefined) return;
    if (intent.kind === 'play') this.options.watch?.played(seat);
    const winner = this.referee?.winner();
    if (winner !== undefined) this.apply({ kind: 'won', seat: winner });
    this.sendViews();
  }

  private refusal(seat: SeatIndex, intent: Intent): RefusalReason | undefined {
    switch (intent.kind) {
      case 'play':
      case 'deck':
      case 'extra':
        if (this.phase_.kind !== 'playing' || this.referee === undefined) return 'phase';
        return this.referee.decide(seat, intent);
      case 'rematch':
        return this.askRematch(seat);
      case 'leave':
        this.options.outlet.close(seat);
        return undefined;
      default: {
        const unknown: never = intent;
        return unknown;
      }
    }
  }

  private askRematch(seat: SeatIndex): RefusalReason | undefined {
    const otherGone = this.seats.status(otherSeat(seat)) === 'gone';
    if (!this.apply({ kind: 'rematch', seat, otherGone })) return 'phase';
    if (this.phase_.kind === 'playing') this.sendViews();
    return undefined;
  }

  private decided(seat: SeatIndex, verdict: Verdict): void {
    this.logs[seat].keep(verdict);
    this.answer(seat, verdict);
  }

  private answer(seat: SeatIndex, verdict: Verdict): void {
    this.send(seat, { type: 'verdict', verdict });
  }

  private schedulePings(): void {
    this.stopPings = this.startTimer(() => {
      this.ping(0);
      this.ping(1);
      this.schedulePings();
    }, PING_INTERVAL_MS);
  }

  /** Seated, and not gone for good. */
  private connected(seat: SeatIndex): boolean {
    const status = this.seats.status(seat);
    return status === 'here' || status === 'reconnecting';
  }

  private ping(seat: SeatIndex): void {
    if (this.connected(seat)) this.send(seat, { type: 'ping', n: this.pings.next(seat) });
  }

  private sendViews(): void {
    for (const seat of [0, 1] as const) {
      if (this.connected(seat)) this.send(seat, { type: 'view', view: this.viewOf(seat) });
    }
  }

  private viewOf(seat: SeatIndex): SideView {
    return {
      phase: this.phase_.kind,
      code: this.options.code,
      opponent: this.opponentStatus(seat),
      decided: this.logs[seat].decided,
      ...(this.referee?.view(seat) ?? EMPTY_TABLE),
      result: this.resultFor(seat),
      ...(this.options.watch === undefined ? {} : { names: this.options.watch.names(seat) }),
    };
  }

  private opponentStatus(seat: SeatIndex): OpponentStatus {
    return this.seats.status(otherSeat(seat)) ?? 'absent';
  }

  private resultFor(seat: SeatIndex): ResultView | null {
    const phase = this.phase_;
    if (phase.kind !== 'finished' || this.referee === undefined) return null;
    const them = otherSeat(seat);
    return {
      youWon: phase.winner === seat,
      forfeit: phase.forfeit,
      cardsLeft: [this.referee.cardsLeft(seat), this.referee.cardsLeft(them)],
      elapsedSeconds: this.stopwatch.seconds(),
      rematch: [phase.rematch[seat], phase.rematch[them]],
    };
  }
}
