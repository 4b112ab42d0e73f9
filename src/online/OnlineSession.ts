// This side's connection to a room: finding a game, sending intents with running numbers,
// hearing views and verdicts, and coming back to the seat after a drop or a reload. Loaded
// only when the player opens online play (the room client is most of the online chunk).
import type { Room } from '@colyseus/sdk';
import { type Intent, Message, ROOM_NAME, type SideView, type Verdict } from '../protocol/protocol';
import { type JoinFailure, joinFailure, normalizeCode } from '../protocol/roomCode';
import { reconnectionPolicy } from './reconnectionPolicy';
import { roomsClient } from './roomsClient';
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
  constructor(readonly failure: JoinFailure) {
    super(`Could not join: ${failure}`);
  }
}

export type Move = Intent extends infer I ? (I extends { n: number } ? Omit<I, 'n'> : never) : never;

export class OnlineSession {
  private n: number;
  private latest: SideView | undefined;
  private connection: ConnectionState = 'connected';
  private readonly listeners = new Set<SessionListener>();

  private constructor(
    private readonly room: Room,
    private readonly store: SessionStore,
    lastSent = 0,
  ) {
    this.n = lastSent;
    // The room client's own default waits until the room is 5 s old: a blip just after joining
    // (when a match starts at once) would lose the seat.
    Object.assign(room.reconnection, reconnectionPolicy());
    room.onMessage(Message.ping, (n: number) => room.send(Message.pong, n));
    room.onMessage(Message.view, (view: SideView) => this.onView(view));
    room.onMessage(Message.verdict, (verdict: Verdict) => this.emit((l) => l.verdict?.(verdict)));
    // Every failed try drops again: the listeners hear of the drop once.
    room.onDrop(() => this.connectionIs('reconnecting'));
    room.onReconnect(() => {
      this.keepSeat();
      this.connectionIs('connected');
    });
    room.onLeave(() => {
      this.store.removeItem(SEAT_KEY);
      this.connectionIs('closed');
    });
    this.keepSeat();
    // What the server sent before these listeners were there is lost: ask for it again.
    room.send(Message.sync);
  }

  static async quickMatch(endpoint: string, store: SessionStore): Promise<OnlineSession> {
    return new OnlineSession(await roomsClient(endpoint).joinOrCreate(ROOM_NAME), store);
  }

  static async invite(endpoint: string, store: SessionStore): Promise<OnlineSession> {
    return new OnlineSession(await roomsClient(endpoint).create(ROOM_NAME, { invite: true }), store);
  }

  /** Joins the game a code names; a code that cannot be one fails without asking the server. */
  static async join(endpoint: string, typed: string, store: SessionStore): Promise<OnlineSession> {
    const code = normalizeCode(typed);
    if (code === undefined) throw new JoinError('wrong');
    try {
      return new OnlineSession(await roomsClient(endpoint).joinById(code), store);
    } catch (error) {
      throw new JoinError(joinFailure(error));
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
