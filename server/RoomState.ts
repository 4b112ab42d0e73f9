// One room of two seats, apart from its sockets: who sits where, the phase of the match, each
// side's record of intents and verdicts, the fair order and the pings. The room adapter feeds
// it what arrives and carries out what it hands back; the clock and the timers are given, so a
// test runs a whole room by hand.
import { type CancelTimer, NO_TABLE, roomTakesMoves, roomUnderWay, type StartTimer } from '../src/match';
import {
  type Intent,
  Message,
  type OpponentStatus,
  type RefusalReason,
  type ResultView,
  RoomClose,
  type Sent,
  type SideView,
  type StackName,
  type SyncOptions,
  type TableView,
  type Verdict,
} from '../src/protocol/protocol';
import { AWAY_LIMIT_SECONDS, AwayAllowance } from './AwayAllowance';
import { CREDIT_CAP_MS, FairGate } from './fairOrder';
import { IntentLog } from './IntentLog';
import { parseIntent } from './intents';
import { otherSeat, type SeatIndex } from './otherSeat';
import { Pings } from './Pings';
import type { DealReferee, Referee } from './Referee';
import { isDeal, nextPhase, type RoomEvent, type RoomPhase, WAITING } from './roomPhase';
import { type SeatStatus, Seats } from './Seats';
import { Stopwatch } from './Stopwatch';

/** How long one drop's seat is held (and no longer than the seat's time away left allows). */
export const HOLD_SECONDS = 20;
/**
 * How long a room waits for its second player: time enough to pass a link on and open it. Then
 * it closes and gives its code back, so idle rooms neither pile up nor keep codes taken.
 */
export const WAIT_SECONDS = 600;

/** What the room state asks of its sockets. */
export interface RoomOutlet {
  /** Everything one input sends one seat, in order: one message on the wire. */
  deliver(seat: SeatIndex, batch: readonly Sent[]): void;
  /** Ends a seat's connection: its player leaves for good. */
  close(seat: SeatIndex): void;
  /** Closes the whole room at once, saying why: nobody may join it any more. */
  closeRoom(code: number): void;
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
  /** Time away per seat per match, in all. */
  readonly awaySeconds?: number;
  /** How long a room waits for its second player. */
  readonly waitSeconds?: number;
  /** The fair order's credit cap (0: plain order of arrival, for a trial). */
  readonly creditCapMs?: number;
  readonly watch?: RoomWatch;
}

interface Pending {
  readonly intent: Intent;
}

export class RoomState {
  private phase_: RoomPhase = WAITING;
  private referee: Referee | undefined;
  private readonly seats = new Seats();
  private readonly logs: [IntentLog, IntentLog];
  private readonly pings: Pings;
  private readonly stopwatch: Stopwatch;
  private readonly gate: FairGate<Pending>;
  private readonly outboxes: [Sent[], Sent[]] = [[], []];
  /** How deep inside one input the state is: what it sends leaves when the input is done. */
  private depth = 0;
  private readonly startTimer: StartTimer;
  private pingTimer: { readonly at: number; readonly cancel: () => void } | undefined;
  private readonly allowance: AwayAllowance;
  /** Whether each seat reaches the room over a network (the computer's does not). */
  private readonly networked: [boolean, boolean] = [true, true];
  /** Whether each seat's page lands flights itself (it said so with its latest `sync`). */
  private readonly landsFlights: [boolean, boolean] = [false, false];
  /** Until when each seat is held, while it is away. */
  private readonly heldUntil: [number | undefined, number | undefined] = [undefined, undefined];
  private stopWaiting: CancelTimer | undefined;
  private closed = false;

  constructor(private readonly options: RoomStateOptions) {
    // Whatever a timer sets off is one input of its own, like a message.
    this.startTimer = (callback, ms) => options.startTimer(() => this.input(callback), ms);
    this.logs = [new IntentLog(options.now()), new IntentLog(options.now())];
    this.pings = new Pings(options.now);
    this.stopwatch = new Stopwatch(options.now);
    this.allowance = new AwayAllowance(options.awaySeconds ?? AWAY_LIMIT_SECONDS);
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
  }

  get phase(): RoomPhase {
    return this.phase_;
  }

  private get holdSeconds(): number {
    return this.options.holdSeconds ?? HOLD_SECONDS;
  }

  seatOf(sessionId: string): SeatIndex | undefined {
    return this.seats.sideOf(sessionId);
  }

  /** Seats a new session at the first free seat; undefined when both are taken. */
  take(sessionId: string): SeatIndex | undefined {
    return this.seats.take(sessionId);
  }

  /**
   * The seat's connection is there: the match starts once both are. A seat with no network
   * between it and the room (the computer's) is never pinged: it has no delay to measure.
   */
  arrived(seat: SeatIndex, { networked = true }: { readonly networked?: boolean } = {}): void {
    this.input(() => {
      this.networked[seat] = networked;
      this.pings.soon(seat);
      this.waitForSecond();
      this.startIfSeated();
      this.sendViews();
    });
  }

  /**
   * The seat's connection dropped: answers how many seconds it is held. During a match that is
   * one drop's hold, or less once the seat's time away nears its cap: then the other side wins.
   */
  away(seat: SeatIndex): number {
    let hold = this.holdSeconds;
    this.input(() => {
      const now = this.options.now();
      if (this.matchOn()) hold = Math.min(hold, this.allowance.leave(seat, now));
      this.heldUntil[seat] = now + hold * 1000;
      this.setSeat(seat, 'reconnecting');
    });
    return hold;
  }

  /** The seat's player took it back within the hold. */
  back(seat: SeatIndex): void {
    this.input(() => {
      this.returned(seat);
      this.setSeat(seat, 'here');
      this.pings.soon(seat);
    });
  }

  /** The seat is given up: its player left, or the hold ran out. */
  left(seat: SeatIndex): void {
    this.input(() => {
      this.returned(seat);
      this.setSeat(seat, 'gone');
    });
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

  /** Sends the seat its view now (after joining or taking the seat back); `message` says what its page does. */
  sync(seat: SeatIndex, message?: unknown): void {
    this.input(() => {
      this.landsFlights[seat] = (message as SyncOptions | null | undefined)?.landsFlights === true;
      this.send(seat, [Message.view, this.viewOf(seat)]);
      this.gate.receive(seat);
    });
  }

  /** Any other message: it proves nothing the seat sent earlier is still on its way. */
  heard(seat: SeatIndex): void {
    this.input(() => this.gate.receive(seat));
  }

  /** Whether moves on the table are taken now (not waiting, paused or finished). */
  get playing(): boolean {
    return roomTakesMoves(this.phase_.kind);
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
      this.closed = true;
      this.pingTimer?.cancel();
      this.stopWaiting?.();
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
      const batch = this.outboxes[seat];
      // First in the batch, so that the answer is not held up by what the page does with the rest.
      if (this.pinged(seat) && this.pings.due(seat, batch.length > 0)) {
        batch.unshift([Message.ping, this.pings.next(seat)]);
      }
      if (batch.length === 0) continue;
      this.outboxes[seat] = [];
      this.options.outlet.deliver(seat, batch);
    }
    this.schedulePing();
  }

  /** Wakes the room when the next ping is due and no batch took it along. */
  private schedulePing(): void {
    let at = Number.POSITIVE_INFINITY;
    if (this.pinged(0)) at = this.pings.dueAt(0);
    if (this.pinged(1)) at = Math.min(at, this.pings.dueAt(1));
    if (this.closed || at === Number.POSITIVE_INFINITY) return;
    if (this.pingTimer !== undefined && this.pingTimer.at <= at) return;
    this.pingTimer?.cancel();
    const cancel = this.startTimer(
      () => {
        this.pingTimer = undefined;
      },
      Math.max(0, at - this.options.now()),
    );
    this.pingTimer = { at, cancel };
  }

  private send(seat: SeatIndex, message: Sent): void {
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

  private matchOn(): boolean {
    return roomUnderWay(this.phase_.kind);
  }

  /** The seat is no longer away: its time away counts. */
  private returned(seat: SeatIndex): void {
    this.allowance.back(seat, this.options.now());
    this.heldUntil[seat] = undefined;
  }

  /** The first comer waits so long for the second; then the room closes. */
  private waitForSecond(): void {
    if (this.phase_.kind !== 'waiting' || this.stopWaiting !== undefined) return;
    this.stopWaiting = this.startTimer(
      () => {
        if (this.phase_.kind === 'waiting') this.options.outlet.closeRoom(RoomClose.nobodyCame);
      },
      (this.options.waitSeconds ?? WAIT_SECONDS) * 1000,
    );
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
    this.stopWaiting?.();
    this.allowance.reset();
    this.referee?.stop();
    this.referee = this.options.deal(this.options.random, this.startTimer, () => this.sendLandingViews());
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
        if (!roomTakesMoves(this.phase_.kind) || this.referee === undefined) return 'phase';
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
    this.send(seat, [Message.verdict, verdict]);
  }

  /** Pinged: connected over a network (the computer's seat is not). */
  private pinged(seat: SeatIndex): boolean {
    return this.networked[seat] && this.connected(seat);
  }

  /** Seated, and not gone for good. */
  private connected(seat: SeatIndex): boolean {
    const status = this.seats.status(seat);
    return status === 'here' || status === 'reconnecting';
  }

  private sendViews(): void {
    for (const seat of [0, 1] as const) {
      if (this.connected(seat)) this.send(seat, [Message.view, this.viewOf(seat)]);
    }
  }

  /**
   * Cards in flight have landed: only a page that does not land them itself needs a view for
   * that (the view it has shows the flights, and nothing else changed).
   */
  private sendLandingViews(): void {
    for (const seat of [0, 1] as const) {
      if (this.connected(seat) && !this.landsFlights[seat])
        this.send(seat, [Message.view, this.viewOf(seat)]);
    }
  }

  private viewOf(seat: SeatIndex): SideView {
    return {
      phase: this.phase_.kind,
      code: this.options.code,
      opponent: this.opponentStatus(seat),
      decided: this.logs[seat].decided,
      ...(this.referee?.view(seat) ?? NO_TABLE),
      result: this.resultFor(seat),
      ...this.heldFor(otherSeat(seat)),
      ...(this.options.watch === undefined ? {} : { names: this.options.watch.names(seat) }),
    };
  }

  /** How long an away seat is still held, in whole seconds. */
  private heldFor(seat: SeatIndex): { holdSecondsLeft?: number } {
    const until = this.heldUntil[seat];
    if (until === undefined || this.seats.status(seat) !== 'reconnecting') return {};
    return { holdSecondsLeft: Math.max(0, Math.ceil((until - this.options.now()) / 1000)) };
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
