// One online match between two people, as the room library sees it: a thin adapter that hands
// what arrives to the room's state and carries out what the state sends, on this room's sockets.
import { performance } from 'node:perf_hooks';
import { type Client, CloseCode, Room } from '@colyseus/core';
import { Message } from '../src/protocol/protocol';
import { cryptoIndex, cryptoRandom } from './cryptoRandom';
import type { SeatIndex } from './otherSeat';
import type { DealReferee } from './Referee';
import { HOLD_SECONDS, type Outgoing, RoomState } from './RoomState';
import { releaseCode, reserveCode } from './roomCodes';

export { HOLD_SECONDS } from './RoomState';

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

/** Real time: the room clock ticks too coarsely for the fair order and the flights. */
function startRealTimer(callback: () => void, milliseconds: number): () => void {
  const timer = setTimeout(callback, milliseconds);
  return () => clearTimeout(timer);
}

export class MatchRoom extends Room {
  override maxClients = 2;
  override maxMessagesPerSecond = MESSAGES_PER_SECOND_CUTOFF;
  // The room sends its own views; there is no shared state to patch.
  override patchRate: number | null = null;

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
      outlet: {
        deliver: (seat, messages) => this.deliver(seat, messages),
        close: (seat) => this.clients_[seat]?.leave(CloseCode.CONSENTED),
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
    this.core.away(seat);
    try {
      this.clients_[seat] = await this.allowReconnection(client, this.core.holdSeconds);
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

  private deliver(seat: SeatIndex, messages: readonly Outgoing[]): void {
    const client = this.clients_[seat];
    if (client === undefined) return;
    for (const message of messages) {
      if (message.type === 'verdict') client.send(Message.verdict, message.verdict);
      else if (message.type === 'view') client.send(Message.view, message.view);
      else client.send(Message.ping, message.n);
    }
  }
}
