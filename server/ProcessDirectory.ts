// The public addresses of the deployment's room processes, kept in presence: each process
// writes its own as it starts and takes it away as it stops, so a page served by any of them
// may reach all of them, with no list kept by hand.
import type { Presence } from '@colyseus/core';

export const ADDRESSES_KEY = 'vixo:addresses';
/** Where the room library keeps its live processes (it drops those that stop answering). */
const PROCESSES_KEY = 'roomcount';
/** A page loaded this long after a process starts already lists it. */
const FRESH_MS = 1000;

export type DirectoryStore = Pick<Presence, 'hset' | 'hdel' | 'hgetall'>;

export class ProcessDirectory {
  private known: Promise<readonly string[]> | undefined;
  private knownAt = 0;

  constructor(
    private readonly store: DirectoryStore,
    private readonly processId: string,
    private readonly ownAddress: string | undefined,
    private readonly now: () => number = Date.now,
  ) {}

  async publish(): Promise<void> {
    if (this.ownAddress !== undefined) await this.store.hset(ADDRESSES_KEY, this.processId, this.ownAddress);
  }

  async withdraw(): Promise<void> {
    if (this.ownAddress !== undefined) await this.store.hdel(ADDRESSES_KEY, this.processId);
  }

  /** Every live process's public address, read again at most once a second. */
  addresses(): Promise<readonly string[]> {
    if (this.known === undefined || this.now() - this.knownAt > FRESH_MS) {
      this.knownAt = this.now();
      this.known = this.read().catch(() => (this.ownAddress === undefined ? [] : [this.ownAddress]));
    }
    return this.known;
  }

  private async read(): Promise<readonly string[]> {
    const [addresses, live] = await Promise.all([
      this.store.hgetall(ADDRESSES_KEY),
      this.store.hgetall(PROCESSES_KEY),
    ]);
    const found = Object.entries(addresses ?? {})
      .filter(([id]) => id === this.processId || Object.hasOwn(live ?? {}, id))
      .map(([, address]) => address);
    if (this.ownAddress !== undefined && !found.includes(this.ownAddress)) found.push(this.ownAddress);
    return found;
  }
}
