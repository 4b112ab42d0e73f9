// This side's connection to a room: finding a game, sending intents with running numbers,
// hearing views and verdicts, and coming back to the seat after a drop or a reload. Loaded
// only when the player opens online play (the room client is most of the online chunk).
import type { Client, Room } from '@colyseus/sdk';
import { type PairMessage, type PlayerCard, PlayerMessage } from '../protocol/playerProtocol';
import { type Intent, Message, ROOM_NAME, type SideView, type Verdict } from '../protocol/protocol';
import { type JoinFailure, joinFailure, normalizeCode } from '../protocol/roomCode';
import { LANDS_FLIGHTS, onBatch } from './onBatch';
import { reconnectionPolicy } from './reconnectionPolicy';
import { roomsClient } from './roomsClient';
import { joinOptionsOf, keepCard, type PlayerStore, readPlayer } from './storedPlayer';
import { readSeat, SEAT_KEY, type SessionStore, type StoredSeat } from './storedSeat';

export { SEAT_KEY, type SessionStore } from './storedSeat';

export type ConnectionState = 'connected' | 'reconnecting' | 'closed';

export interface SessionListener {
  view?(view: SideView): void;
  verdict?(verdict: Verdict): void;
  connection?(state: ConnectionState): void;
}

/** A join by code that did not seat the player, with the reason in the player's terms. */
export class JoinError extends Error {
  constructor(
    readonly failure: JoinFailure,
    /** The server's own words, when it refused what was sent (a name it does not take). */
    readonly serverMessage?: string,
  ) {
    super(`Could not join: ${serverMessage ?? failure}`);
  }
}

/** The server's refusal of a join, in its own words; undefined for anything else. */
function refusalOf(error: unknown): string | undefined {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message.startsWith('A name') ? message : undefined;
}

/** A player kept for this session alone (a test's, or a page without local storage). */
function memoryPlayers(): PlayerStore {
  const values = new Map<string, string>();
  return { getItem: (key) => values.get(key) ?? null, setItem: (key, value) => void values.set(key, value) };
}

/** The local storage of the player, and the room client that joins as them. */
export interface Seating {
  readonly client: Client;
  readonly players: PlayerStore;
}

export type Move = Intent extends infer I ? (I extends { n: number } ? Omit<I, 'n'> : never) : never;

export class OnlineSession {
  private n: number;
  private latest: SideView | undefined;
  private connection: ConnectionState = 'connected';
  private readonly listeners = new Set<SessionListener>();
  private card: PlayerCard | undefined;

  private constructor(
    private room: Room,
    private readonly store: SessionStore,
    lastSent = 0,
    private readonly seating?: Seating,
  ) {
    this.n = lastSent;
    this.attach(room);
  }

  /** Hears one room; a room left behind for a partner's (quick match's pairing) is not heard. */
  private attach(room: Room): void {
    const current = (): boolean => room === this.room;
    // The room client's own default waits until the room is 5 s old: a blip just after joining
    // (when a match starts at once) would lose the seat.
    Object.assign(room.reconnection, reconnectionPolicy());
    room.onMessage(PlayerMessage.player, (card: PlayerCard) => this.onCard(card));
    room.onMessage(PlayerMessage.pair, (pair: PairMessage) => void this.moveTo(pair));
    onBatch(room, {
      ping: (n) => room.send(Message.pong, n),
      view: (view) => this.onView(view),
      verdict: (verdict) => this.emit((l) => l.verdict?.(verdict)),
    });
    // Every failed try drops again: the listeners hear of the drop once.
    room.onDrop(() => current() && this.connectionIs('reconnecting'));
    room.onReconnect(() => {
      if (!current()) return;
      this.keepSeat();
      this.connectionIs('connected');
    });
    room.onLeave(() => {
      if (!current()) return;
      this.store.removeItem(SEAT_KEY);
      this.connectionIs('closed');
    });
    this.keepSeat();
    // What the server sent before these listeners were there is lost: ask for it again.
    room.send(Message.sync, LANDS_FLIGHTS);
  }

  /** A waiting room of its own, from which the server pairs by rating (it may send this side on). */
  static async quickMatch(
    endpoint: string,
    store: SessionStore,
    players: PlayerStore = memoryPlayers(),
  ): Promise<OnlineSession> {
    const client = roomsClient(endpoint);
    const options = { quick: true, ...joinOptionsOf(readPlayer(players)) };
    return new OnlineSession(await OnlineSession.seat(() => client.create(ROOM_NAME, options)), store, 0, {
      client,
      players,
    });
  }

  static async invite(
    endpoint: string,
    store: SessionStore,
    players: PlayerStore = memoryPlayers(),
  ): Promise<OnlineSession> {
    const client = roomsClient(endpoint);
    const options = { invite: true, ...joinOptionsOf(readPlayer(players)) };
    return new OnlineSession(await OnlineSession.seat(() => client.create(ROOM_NAME, options)), store, 0, {
      client,
      players,
    });
  }

  /** Joins the game a code names; a code that cannot be one fails without asking the server. */
  static async join(
    endpoint: string,
    typed: string,
    store: SessionStore,
    players: PlayerStore = memoryPlayers(),
  ): Promise<OnlineSession> {
    const code = normalizeCode(typed);
    if (code === undefined) throw new JoinError('wrong');
    const client = roomsClient(endpoint);
    const options = joinOptionsOf(readPlayer(players));
    return new OnlineSession(await OnlineSession.seat(() => client.joinById(code, options)), store, 0, {
      client,
      players,
    });
  }

  private static async seat(join: () => Promise<Room>): Promise<Room> {
    try {
      return await join();
    } catch (error) {
      throw new JoinError(joinFailure(error), refusalOf(error));
    }
  }

  /** Takes back the seat this tab held before a reload, if it is still held. */
  static async resume(endpoint: string, store: SessionStore): Promise<OnlineSession | undefined> {
    const seat = readSeat(store);
    if (seat === undefined) return undefined;
    try {
      return new OnlineSession(await roomsClient(endpoint).reconnect(seat.token), store, seat.n);
    } catch {
      store.removeItem(SEAT_KEY);
      return undefined;
    }
  }

  get code(): string {
    return this.room.roomId;
  }

  get view(): SideView | undefined {
    return this.latest;
  }

  /** Who the server says this player is, once it has said it. */
  get player(): PlayerCard | undefined {
    return this.card;
  }

  /** In a quick match nobody has joined: play the computer instead. */
  playComputer(): void {
    this.room.send(PlayerMessage.computer);
  }

  listen(listener: SessionListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Sends one intent; answers its running number, which its verdict will carry. */
  send(move: Move): number {
    this.n++;
    this.room.send(Message.intent, { ...move, n: this.n });
    this.keepSeat();
    return this.n;
  }

  /** Leaves for good: during a match that gives it away. */
  async leave(): Promise<void> {
    this.store.removeItem(SEAT_KEY);
    this.listeners.clear();
    await this.room.leave(true);
  }

  private onCard(card: PlayerCard): void {
    this.card = card;
    if (this.seating !== undefined) keepCard(this.seating.players, card);
  }

  /** Quick match found a partner in another room: join it, then leave this one. */
  private async moveTo(pair: PairMessage): Promise<void> {
    if (this.seating === undefined || typeof pair?.roomId !== 'string') return;
    const left = this.room;
    let next: Room;
    try {
      next = await this.seating.client.joinById(pair.roomId, joinOptionsOf(readPlayer(this.seating.players)));
    } catch {
      // The partner went meanwhile: this room goes on waiting, and its server looks again.
      return;
    }
    this.room = next;
    this.attach(next);
    await left.leave(true).catch(() => undefined);
  }

  private onView(view: SideView): void {
    // Numbers already counted must never be sent again, even by a page that lost track.
    this.n = Math.max(this.n, view.decided);
    this.latest = view;
    this.emit((l) => l.view?.(view));
  }

  private keepSeat(): void {
    const seat: StoredSeat = { token: this.room.reconnectionToken, roomId: this.room.roomId, n: this.n };
    try {
      this.store.setItem(SEAT_KEY, JSON.stringify(seat));
    } catch {
      // Storage that refuses (private mode, full): a reload then starts afresh.
    }
  }

  private connectionIs(state: ConnectionState): void {
    if (state === this.connection) return;
    this.connection = state;
    this.emit((l) => l.connection?.(state));
  }

  private emit(call: (listener: SessionListener) => void): void {
    for (const listener of this.listeners) call(listener);
  }
}
