// One online match between two people, as the room library sees it: a thin adapter that hands
// what arrives to the room's state and carries out what the state sends, on this room's sockets.
import { performance } from 'node:perf_hooks';
import { type Client, CloseCode, Room } from '@colyseus/core';
import { Message, type Sent } from '../src/protocol/protocol';
import { AWAY_LIMIT_SECONDS } from './AwayAllowance';
import { cryptoIndex, cryptoRandom } from './cryptoRandom';
import type { SeatIndex } from './otherSeat';
import type { DealReferee } from './Referee';
import { HOLD_SECONDS, RoomState, WAIT_SECONDS } from './RoomState';
import { releaseCode, reserveCode } from './roomCodes';

export { HOLD_SECONDS } from './RoomState';

/** Past this the library itself closes the connection: far beyond what the bucket allows. */
const MESSAGES_PER_SECOND_CUTOFF = 120;
const ROOM_CLOCK_MS = 1000;

export interface MatchRoomOptions {
  /** Asked by the creator: a room reached only by its code, not by quick match. */
  readonly invite?: boolean;
  /** Set by the server for every room, so that a client's options can never set them. */
  readonly holdSeconds?: number;
  /** Time away per seat per match, in all. */
  readonly awaySeconds?: number;
  /** How long a room waits for its second player. */
  readonly waitSeconds?: number;
  readonly deal?: DealReferee;
  /** The fair order's credit cap (0: plain order of arrival, for a trial). */
  readonly creditCapMs?: number;
}

/** Real time: the room clock ticks too coarsely for the fair order and the flights. */
function startRealTimer(callback: () => void, milliseconds: number): () => void {
  const timer = setTimeout(callback, milliseconds);
  return () => clearTimeout(timer);
}

export class MatchRoom extends Room {
  /** How long a seat may be away in a match and a room waits for a second player, by default. */
  static readonly waits = { awaySeconds: AWAY_LIMIT_SECONDS, waitSeconds: WAIT_SECONDS } as const;

  override maxClients = 2;
  override maxMessagesPerSecond = MESSAGES_PER_SECOND_CUTOFF;
  // The room sends its own views, so there is no shared state to patch, and it keeps its own
  // timers on real time. The room clock only times the library's per-second message cutoff:
  // once a second is enough for that, where no rate at all would tick it 60 times a second.
  override patchRate: number | null = ROOM_CLOCK_MS;

  private code = '';
  private core!: RoomState;
  private readonly clients_: [Client | undefined, Client | undefined] = [undefined, undefined];

  override async onCreate(options: MatchRoomOptions): Promise<void> {
    const deal = options.deal;
    if (deal === undefined) throw new Error('The room has no match to deal');
    // The code is the room's id, so joining by code is joining by id on any process.
    this.code = await reserveCode(this.presence, cryptoIndex);
    this.roomId = this.code;
    this.core = new RoomState({
      code: this.code,
      deal,
      random: cryptoRandom,
      now: () => performance.now(),
      startTimer: startRealTimer,
      holdSeconds: options.holdSeconds ?? HOLD_SECONDS,
      ...(options.creditCapMs === undefined ? {} : { creditCapMs: options.creditCapMs }),
      ...(options.awaySeconds === undefined ? {} : { awaySeconds: options.awaySeconds }),
      ...(options.waitSeconds === undefined ? {} : { waitSeconds: options.waitSeconds }),
      outlet: {
        deliver: (seat, messages) => this.deliver(seat, messages),
        close: (seat) => this.clients_[seat]?.leave(CloseCode.CONSENTED),
        closeRoom: (code) => void this.disconnect(code),
        lock: () => void this.lock(),
      },
    });
    if (options.invite === true) await this.setPrivate(true);
    this.onMessage(Message.intent, (client, message) =>
      this.from(client, (seat) => this.core.intent(seat, message)),
    );
    this.onMessage(Message.pong, (client, message) =>
      this.from(client, (seat) => this.core.pong(seat, message)),
    );
    this.onMessage(Message.sync, (client) => this.from(client, (seat) => this.core.sync(seat)));
    this.onMessage('*', (client) => this.from(client, (seat) => this.core.heard(seat)));
  }

  override onJoin(client: Client): void {
    const seat = this.core.take(client.sessionId);
    if (seat === undefined) throw new Error('The room is full');
    this.clients_[seat] = client;
    this.core.arrived(seat);
  }

  override async onDrop(client: Client): Promise<void> {
    const seat = this.core.seatOf(client.sessionId);
    if (seat === undefined) return;
    const holdSeconds = this.core.away(seat);
    try {
      this.clients_[seat] = await this.allowReconnection(client, holdSeconds);
      this.core.back(seat);
    } catch {
      // The hold ran out: onLeave follows and gives the match away.
    }
  }

  override onLeave(client: Client): void {
    const seat = this.core.seatOf(client.sessionId);
    if (seat === undefined) return;
    this.clients_[seat] = undefined;
    this.core.left(seat);
  }

  override async onDispose(): Promise<void> {
    this.core?.close();
    await releaseCode(this.presence, this.code);
  }

  /** A message of a seated client; anyone else's is ignored. */
  private from(client: Client, handle: (seat: SeatIndex) => void): void {
    const seat = this.core.seatOf(client.sessionId);
    if (seat !== undefined) handle(seat);
  }

  private deliver(seat: SeatIndex, batch: readonly Sent[]): void {
    this.clients_[seat]?.send(Message.batch, batch);
  }
}
