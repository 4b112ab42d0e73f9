// One online match between two people: seats them, referees every intent with the match
// model, keeps a dropped seat for a while, and deals again when both ask for a rematch.
import { performance } from 'node:perf_hooks';
import { type Client, CloseCode, Room } from '@colyseus/core';
import {
  Message,
  type OpponentStatus,
  type Phase,
  type RefusalReason,
  type ResultView,
  type SideView,
  type Verdict,
} from '../src/online/protocol';
import { cryptoIndex, cryptoRandom } from './cryptoRandom';
import { FairGate, type Side } from './fairOrder';
import { type Intent, parseIntent } from './intents';
import type { DealReferee, Referee, TableView } from './Referee';
import { type Bucket, fullBucket, INTENT_LIMIT, spendToken } from './rateLimit';
import { releaseCode, reserveCode } from './roomCodes';
import { type SeatStatus, Seats } from './Seats';
import { Stopwatch } from './Stopwatch';

export const HOLD_SECONDS = 20;
const PING_INTERVAL_MS = 1000;
/** Verdicts kept per side, to answer an intent sent again after a reconnect the same way. */
const KEPT_VERDICTS = 64;
/** Past this the library itself closes the connection: far beyond what the bucket allows. */
const MESSAGES_PER_SECOND_CUTOFF = 120;

export interface MatchRoomOptions {
  /** Asked by the creator: a room reached only by its code, not by quick match. */
  readonly invite?: boolean;
  /** Set by the server, never by a client. */
  readonly holdSeconds?: number;
  readonly deal?: DealReferee;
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
};

function other(side: Side): Side {
  return side === 0 ? 1 : 0;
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
  private winner: Side | undefined;
  private forfeit = false;
  private readonly seats = new Seats();
  private readonly sides: [SideRecord, SideRecord] = [newSideRecord(), newSideRecord()];
  private readonly stopwatch = new Stopwatch(() => performance.now());
  private readonly clients_: [Client | undefined, Client | undefined] = [undefined, undefined];
  private readonly gate = new FairGate<Pending>({
    now: () => performance.now(),
    after: (ms, fn) => {
      const timer = setTimeout(fn, ms);
      return () => clearTimeout(timer);
    },
    canContest: (side, pending) =>
      pending.intent.kind === 'play' && this.referee !== undefined
        ? this.referee.canPlayOn(side, pending.intent.stack)
        : false,
    release: (side, pending) => this.decide(side, pending.client, pending.intent),
  });

  override async onCreate(options: MatchRoomOptions): Promise<void> {
    this.holdSeconds = options.holdSeconds ?? HOLD_SECONDS;
    this.deal = options.deal;
    // The code is the room's id, so joining by code is joining by id on any process.
    this.code = await reserveCode(this.presence, cryptoIndex);
    this.roomId = this.code;
    if (options.invite === true) await this.setPrivate(true);
    this.onMessage(Message.intent, (client, message) => this.onIntent(client, message));
    this.onMessage(Message.pong, (client, message) => this.onPong(client, message));
    this.onMessage('*', (client) => this.heard(client));
    this.clock.setInterval(() => this.pingAll(), PING_INTERVAL_MS);
  }

  override onJoin(client: Client): void {
    const side = this.seats.take(client.sessionId);
    if (side === undefined) throw new Error('The room is full');
    this.clients_[side] = client;
    this.ping(side);
    if (this.seats.full()) {
      // Nobody else may take a seat that is held for someone who dropped.
      void this.lock();
      this.startMatch();
    } else {
      this.sendViews();
    }
  }

  override async onDrop(client: Client): Promise<void> {
    const side = this.seats.sideOf(client.sessionId);
    if (side === undefined) return;
    this.setSeat(side, 'reconnecting');
    try {
      const back = await this.allowReconnection(client, this.holdSeconds);
      this.clients_[side] = back;
      this.setSeat(side, 'here');
      this.ping(side);
    } catch {
      // The hold ran out: onLeave follows and gives the match away.
    }
  }

  override onLeave(client: Client): void {
    const side = this.seats.sideOf(client.sessionId);
    if (side === undefined) return;
    this.clients_[side] = undefined;
    this.setSeat(side, 'gone');
  }

  override async onDispose(): Promise<void> {
    this.gate.flushAll();
    await releaseCode(this.presence, this.code);
  }

  private setSeat(side: Side, status: SeatStatus): void {
    this.seats.setStatus(side, status);
    if (status === 'gone' && (this.phase === 'playing' || this.phase === 'paused')) {
      this.finish(other(side), true);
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
    this.referee = this.deal(cryptoRandom);
    this.phase = 'playing';
    this.winner = undefined;
    this.forfeit = false;
    for (const record of this.sides) record.rematch = false;
    this.stopwatch.restart();
    this.sendViews();
  }

  private finish(winner: Side, forfeit: boolean): void {
    this.gate.flushAll();
    this.phase = 'finished';
    this.winner = winner;
    this.forfeit = forfeit;
    this.stopwatch.pause();
    this.sendViews();
  }

  private heard(client: Client): void {
    const side = this.seats.sideOf(client.sessionId);
    if (side !== undefined) this.gate.receive(side);
  }

  private onPong(client: Client, message: unknown): void {
    const side = this.seats.sideOf(client.sessionId);
    if (side === undefined) return;
    const record = this.sides[side];
    if (message === record.pingNumber && record.pingSentAt !== undefined) {
      this.gate.roundTrip(side, performance.now() - record.pingSentAt);
      record.pingSentAt = undefined;
    }
    this.gate.receive(side);
  }

  private onIntent(client: Client, message: unknown): void {
    const side = this.seats.sideOf(client.sessionId);
    if (side === undefined) return;
    const intent = parseIntent(message);
    if (intent === undefined) {
      const n = (message as { n?: unknown } | null)?.n;
      this.answer(client, { n: typeof n === 'number' ? n : -1, ok: false, reason: 'shape' });
      this.gate.receive(side);
      return;
    }
    const record = this.sides[side];
    if (intent.n <= record.received) {
      // Sent again (a reconnect replays what was queued): the same answer, nothing counted twice.
      const verdict = record.verdicts.get(intent.n);
      if (verdict !== undefined) this.answer(client, verdict);
      this.gate.receive(side);
      return;
    }
    const spent = spendToken(record.bucket, INTENT_LIMIT, performance.now());
    record.bucket = spent.bucket;
    record.received = intent.n;
    if (!spent.allowed) {
      this.gate.receive(side);
      this.decided(side, client, { n: intent.n, ok: false, reason: 'flood' });
      return;
    }
    this.gate.receive(side, { client, intent }, intent.kind === 'play');
  }

  /** Decides one intent, in fair order, and answers it at once. */
  private decide(side: Side, client: Client, intent: Intent): void {
    const reason = this.refusal(side, intent);
    this.decided(
      side,
      client,
      reason === undefined ? { n: intent.n, ok: true } : { n: intent.n, ok: false, reason },
    );
    if (reason !== undefined) return;
    const winner = this.referee?.winner();
    if (this.phase === 'playing' && winner !== undefined) this.finish(winner, false);
    else this.sendViews();
  }

  private refusal(side: Side, intent: Intent): RefusalReason | undefined {
    switch (intent.kind) {
      case 'play':
      case 'deck':
      case 'extra':
        if (this.phase !== 'playing' || this.referee === undefined) return 'phase';
        return this.referee.decide(side, intent);
      case 'rematch':
        return this.askRematch(side);
      case 'leave':
        this.clients_[side]?.leave(CloseCode.CONSENTED);
        return undefined;
      default: {
        const unknown: never = intent;
        return unknown;
      }
    }
  }

  private askRematch(side: Side): RefusalReason | undefined {
    if (this.phase !== 'finished' || this.seats.status(other(side)) === 'gone') return 'phase';
    this.sides[side].rematch = true;
    if (this.sides[other(side)].rematch) this.startMatch();
    return undefined;
  }

  private decided(side: Side, client: Client, verdict: Verdict): void {
    const record = this.sides[side];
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
    const side = this.seats.sideOf(client.sessionId);
    (side === undefined ? client : (this.clients_[side] ?? client)).send(Message.verdict, verdict);
  }

  private pingAll(): void {
    this.ping(0);
    this.ping(1);
  }

  private ping(side: Side): void {
    const client = this.clients_[side];
    if (client === undefined) return;
    const record = this.sides[side];
    record.pingNumber++;
    record.pingSentAt = performance.now();
    client.send(Message.ping, record.pingNumber);
  }

  private sendViews(): void {
    for (const side of [0, 1] as const) this.clients_[side]?.send(Message.view, this.viewOf(side));
  }

  private viewOf(side: Side): SideView {
    return {
      phase: this.phase,
      code: this.code,
      opponent: this.opponentStatus(side),
      decided: this.sides[side].decided,
      ...(this.referee?.view(side) ?? EMPTY_TABLE),
      result: this.resultFor(side),
    };
  }

  private opponentStatus(side: Side): OpponentStatus {
    const status = this.seats.status(other(side));
    return status === undefined ? 'absent' : status;
  }

  private resultFor(side: Side): ResultView | null {
    if (this.phase !== 'finished' || this.referee === undefined || this.winner === undefined) return null;
    return {
      youWon: this.winner === side,
      forfeit: this.forfeit,
      cardsLeft: [this.referee.cardsLeft(side), this.referee.cardsLeft(other(side))],
      elapsedSeconds: this.stopwatch.seconds(),
      rematch: [this.sides[side].rematch, this.sides[other(side)].rematch],
    };
  }
}
