// One online match between two people: seats them, referees every intent with the match
// model, keeps a dropped seat for a while, and deals again when both ask for a rematch.
import { performance } from 'node:perf_hooks';
import { type Client, CloseCode, Room } from '@colyseus/core';
import {
  type Intent,
  Message,
  type OpponentStatus,
  type Phase,
  type RefusalReason,
  type ResultView,
  type SideView,
  type TableView,
  type Verdict,
} from '../src/protocol/protocol';
import { cryptoIndex, cryptoRandom } from './cryptoRandom';
import { CREDIT_CAP_MS, FairGate, type SeatIndex } from './fairOrder';
import { parseIntent } from './intents';
import type { DealReferee, Referee } from './Referee';
import { type Bucket, fullBucket, INTENT_LIMIT, spendToken } from './rateLimit';
import { releaseCode, reserveCode } from './roomCodes';
import { type SeatStatus, Seats } from './Seats';
import { Stopwatch } from './Stopwatch';

export const HOLD_SECONDS = 20;
const PING_INTERVAL_MS = 500;
/** Verdicts kept per seat, to answer an intent sent again after a reconnect the same way. */
const KEPT_VERDICTS = 64;
/** Past this the library itself closes the connection: far beyond what the bucket allows. */
const MESSAGES_PER_SECOND_CUTOFF = 120;

export interface MatchRoomOptions {
  /** Asked by the creator: a room reached only by its code, not by quick match. */
  readonly invite?: boolean;
  /** Set by the server for every room, so that a client's options can never set them. */
  readonly holdSeconds?: number;
  readonly deal?: DealReferee;
  /** The fair order's credit cap (0: plain order of arrival, for a trial). */
  readonly creditCapMs?: number;
}

interface SideRecord {
  /** Highest running number received (it may still be held by the fair gate). */
  received: number;
  /** Highest running number decided. */
  decided: number;
  readonly verdicts: Map<number, Verdict>;
  bucket: Bucket;
  rematch: boolean;
  pingSentAt: number | undefined;
  pingNumber: number;
}

interface Pending {
  readonly client: Client;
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

function other(seat: SeatIndex): SeatIndex {
  return seat === 0 ? 1 : 0;
}

function newSideRecord(): SideRecord {
  return {
    received: -1,
    decided: -1,
    verdicts: new Map(),
    bucket: fullBucket(INTENT_LIMIT, performance.now()),
    rematch: false,
    pingSentAt: undefined,
    pingNumber: 0,
  };
}

export class MatchRoom extends Room {
  override maxClients = 2;
  override maxMessagesPerSecond = MESSAGES_PER_SECOND_CUTOFF;
  // The room sends its own views; there is no shared state to patch.
  override patchRate: number | null = null;

  private code = '';
  private holdSeconds = HOLD_SECONDS;
  private deal: DealReferee | undefined;
  private referee: Referee | undefined;
  private phase: Phase = 'waiting';
  private winner: SeatIndex | undefined;
  private forfeit = false;
  private readonly seats = new Seats();
  private readonly sides: [SideRecord, SideRecord] = [newSideRecord(), newSideRecord()];
  private readonly stopwatch = new Stopwatch(() => performance.now());
  private readonly clients_: [Client | undefined, Client | undefined] = [undefined, undefined];
  private gate!: FairGate<Pending>;

  override async onCreate(options: MatchRoomOptions): Promise<void> {
    this.holdSeconds = options.holdSeconds ?? HOLD_SECONDS;
    this.gate = this.newGate(options.creditCapMs ?? CREDIT_CAP_MS);
    this.deal = options.deal;
    // The code is the room's id, so joining by code is joining by id on any process.
    this.code = await reserveCode(this.presence, cryptoIndex);
    this.roomId = this.code;
    if (options.invite === true) await this.setPrivate(true);
    this.onMessage(Message.intent, (client, message) => this.onIntent(client, message));
    this.onMessage(Message.pong, (client, message) => this.onPong(client, message));
    this.onMessage(Message.sync, (client) => this.onSync(client));
    this.onMessage('*', (client) => this.heard(client));
    this.clock.setInterval(() => this.pingAll(), PING_INTERVAL_MS);
  }

  private newGate(capMs: number): FairGate<Pending> {
    return new FairGate<Pending>({
      capMs,
      now: () => performance.now(),
      after: (ms, fn) => {
        const timer = setTimeout(fn, ms);
        return () => clearTimeout(timer);
      },
      canContest: (seat, pending) =>
        pending.intent.kind === 'play' && this.referee !== undefined
          ? this.referee.canPlayOn(seat, pending.intent.stack)
          : false,
      release: (seat, pending) => this.decide(seat, pending.client, pending.intent),
    });
  }

  override onJoin(client: Client): void {
    const seat = this.seats.take(client.sessionId);
    if (seat === undefined) throw new Error('The room is full');
    this.clients_[seat] = client;
    this.ping(seat);
    if (this.seats.full()) {
      // Nobody else may take a seat that is held for someone who dropped.
      void this.lock();
      this.startMatch();
    } else {
      this.sendViews();
    }
  }

  override async onDrop(client: Client): Promise<void> {
    const seat = this.seats.sideOf(client.sessionId);
    if (seat === undefined) return;
    this.setSeat(seat, 'reconnecting');
    try {
      const back = await this.allowReconnection(client, this.holdSeconds);
      this.clients_[seat] = back;
      this.setSeat(seat, 'here');
      this.ping(seat);
    } catch {
      // The hold ran out: onLeave follows and gives the match away.
    }
  }

  override onLeave(client: Client): void {
    const seat = this.seats.sideOf(client.sessionId);
    if (seat === undefined) return;
    this.clients_[seat] = undefined;
    this.setSeat(seat, 'gone');
  }

  override async onDispose(): Promise<void> {
    this.gate.flushAll();
    this.referee?.stop();
    await releaseCode(this.presence, this.code);
  }

  private setSeat(seat: SeatIndex, status: SeatStatus): void {
    this.seats.setStatus(seat, status);
    if (status === 'gone' && (this.phase === 'playing' || this.phase === 'paused')) {
      this.finish(other(seat), true);
      return;
    }
    if (this.phase === 'playing' && status === 'reconnecting') {
      this.gate.flushAll();
      this.phase = 'paused';
      this.stopwatch.pause();
    } else if (this.phase === 'paused' && !this.seats.anyReconnecting()) {
      this.phase = 'playing';
      this.stopwatch.resume();
    }
    this.sendViews();
  }

  private startMatch(): void {
    if (this.deal === undefined) throw new Error('The room has no match to deal');
    this.referee?.stop();
    this.referee = this.deal(cryptoRandom, () => this.sendViews());
    this.phase = 'playing';
    this.winner = undefined;
    this.forfeit = false;
    for (const record of this.sides) record.rematch = false;
    this.stopwatch.restart();
    this.sendViews();
  }

  private finish(winner: SeatIndex, forfeit: boolean): void {
    this.gate.flushAll();
    this.phase = 'finished';
    this.winner = winner;
    this.forfeit = forfeit;
    this.stopwatch.pause();
    this.sendViews();
  }

  private heard(client: Client): void {
    const seat = this.seats.sideOf(client.sessionId);
    if (seat !== undefined) this.gate.receive(seat);
  }

  private onPong(client: Client, message: unknown): void {
    const seat = this.seats.sideOf(client.sessionId);
    if (seat === undefined) return;
    const record = this.sides[seat];
    if (message === record.pingNumber && record.pingSentAt !== undefined) {
      this.gate.roundTrip(seat, performance.now() - record.pingSentAt);
      record.pingSentAt = undefined;
    }
    this.gate.receive(seat);
  }

  private onSync(client: Client): void {
    const seat = this.seats.sideOf(client.sessionId);
    if (seat === undefined) return;
    client.send(Message.view, this.viewOf(seat));
    this.gate.receive(seat);
  }

  private onIntent(client: Client, message: unknown): void {
    const seat = this.seats.sideOf(client.sessionId);
    if (seat === undefined) return;
    const intent = parseIntent(message);
    if (intent === undefined) {
      const n = (message as { n?: unknown } | null)?.n;
      this.answer(client, { n: typeof n === 'number' ? n : -1, ok: false, reason: 'shape' });
      this.gate.receive(seat);
      return;
    }
    const record = this.sides[seat];
    if (intent.n <= record.received) {
      // Sent again (a reconnect replays what was queued): the same answer, nothing counted twice.
      const verdict = record.verdicts.get(intent.n);
      if (verdict !== undefined) this.answer(client, verdict);
      this.gate.receive(seat);
      return;
    }
    const spent = spendToken(record.bucket, INTENT_LIMIT, performance.now());
    record.bucket = spent.bucket;
    record.received = intent.n;
    if (!spent.allowed) {
      this.gate.receive(seat);
      this.decided(seat, client, { n: intent.n, ok: false, reason: 'flood' });
      return;
    }
    this.gate.receive(seat, { client, intent }, intent.kind === 'play');
  }

  /** Decides one intent, in fair order, and answers it at once. */
  private decide(seat: SeatIndex, client: Client, intent: Intent): void {
    const reason = this.refusal(seat, intent);
    this.decided(
      seat,
      client,
      reason === undefined ? { n: intent.n, ok: true } : { n: intent.n, ok: false, reason },
    );
    if (reason !== undefined) return;
    const winner = this.referee?.winner();
    if (this.phase === 'playing' && winner !== undefined) this.finish(winner, false);
    else this.sendViews();
  }

  private refusal(seat: SeatIndex, intent: Intent): RefusalReason | undefined {
    switch (intent.kind) {
      case 'play':
      case 'deck':
      case 'extra':
        if (this.phase !== 'playing' || this.referee === undefined) return 'phase';
        return this.referee.decide(seat, intent);
      case 'rematch':
        return this.askRematch(seat);
      case 'leave':
        this.clients_[seat]?.leave(CloseCode.CONSENTED);
        return undefined;
      default: {
        const unknown: never = intent;
        return unknown;
      }
    }
  }

  private askRematch(seat: SeatIndex): RefusalReason | undefined {
    if (this.phase !== 'finished' || this.seats.status(other(seat)) === 'gone') return 'phase';
    this.sides[seat].rematch = true;
    if (this.sides[other(seat)].rematch) this.startMatch();
    return undefined;
  }

  private decided(seat: SeatIndex, client: Client, verdict: Verdict): void {
    const record = this.sides[seat];
    record.decided = Math.max(record.decided, verdict.n);
    record.verdicts.set(verdict.n, verdict);
    if (record.verdicts.size > KEPT_VERDICTS) {
      const oldest = record.verdicts.keys().next().value;
      if (oldest !== undefined) record.verdicts.delete(oldest);
    }
    this.answer(client, verdict);
  }

  private answer(client: Client, verdict: Verdict): void {
    // The client given may have been replaced by a reconnect while the intent was held.
    const seat = this.seats.sideOf(client.sessionId);
    (seat === undefined ? client : (this.clients_[seat] ?? client)).send(Message.verdict, verdict);
  }

  private pingAll(): void {
    this.ping(0);
    this.ping(1);
  }

  private ping(seat: SeatIndex): void {
    const client = this.clients_[seat];
    if (client === undefined) return;
    const record = this.sides[seat];
    record.pingNumber++;
    record.pingSentAt = performance.now();
    client.send(Message.ping, record.pingNumber);
  }

  private sendViews(): void {
    for (const seat of [0, 1] as const) this.clients_[seat]?.send(Message.view, this.viewOf(seat));
  }

  private viewOf(seat: SeatIndex): SideView {
    return {
      phase: this.phase,
      code: this.code,
      opponent: this.opponentStatus(seat),
      decided: this.sides[seat].decided,
      ...(this.referee?.view(seat) ?? EMPTY_TABLE),
      result: this.resultFor(seat),
    };
  }

  private opponentStatus(seat: SeatIndex): OpponentStatus {
    const status = this.seats.status(other(seat));
    return status === undefined ? 'absent' : status;
  }

  private resultFor(seat: SeatIndex): ResultView | null {
    if (this.phase !== 'finished' || this.referee === undefined || this.winner === undefined) return null;
    return {
      youWon: this.winner === seat,
      forfeit: this.forfeit,
      cardsLeft: [this.referee.cardsLeft(seat), this.referee.cardsLeft(other(seat))],
      elapsedSeconds: this.stopwatch.seconds(),
      rematch: [this.sides[seat].rematch, this.sides[other(seat)].rematch],
    };
  }
}
