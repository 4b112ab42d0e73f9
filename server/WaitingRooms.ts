// The rooms an address has opened that still wait for a second player, counted across every
// process: noted in presence when matchmaking hands out the seat, and read back against the
// room store, so that a room which filled up or closed stops counting with no word from it.
import type { Presence } from '@colyseus/core';

/** What the count needs of a room's listing in the room store. */
export interface RoomListing {
  readonly locked?: boolean;
  readonly clients?: number;
  readonly maxClients?: number;
}

export type FindRooms = (roomIds: string[]) => Promise<Map<string, RoomListing>>;

export type WaitingStore = Pick<Presence, 'hincrbyex' | 'hgetall' | 'hdel'>;

const KEY_PREFIX = 'vixo:waiting';
/** Long past any wait a room allows; only tidies keys of addresses that went away. */
const KEPT_SECONDS = 3600;

/** A room still waits while it is in the store and has a seat left. */
export function stillWaiting(listing: RoomListing | undefined): boolean {
  if (listing === undefined || listing.locked === true) return false;
  return (listing.clients ?? 0) < (listing.maxClients ?? 2);
}

export class WaitingRooms {
  constructor(
    private readonly store: WaitingStore,
    private readonly findRooms: FindRooms,
  ) {}

  /** The rooms `address` holds that still wait; forgets those that no longer do. */
  async count(address: string): Promise<number> {
    const key = this.key(address);
    const noted = Object.keys((await this.store.hgetall(key)) ?? {});
    if (noted.length === 0) return 0;
    const listings = await this.findRooms(noted);
    const done = noted.filter((roomId) => !stillWaiting(listings.get(roomId)));
    await Promise.all(done.map((roomId) => this.store.hdel(key, roomId)));
    return noted.length - done.length;
  }

  async note(address: string, roomId: string): Promise<void> {
    await this.store.hincrbyex(this.key(address), roomId, 1, KEPT_SECONDS);
  }

  private key(address: string): string {
    return `${KEY_PREFIX}:${address}`;
  }
}
