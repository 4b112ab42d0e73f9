// Where each room process of the deployment is reached, kept in presence: each process writes
// its own address as it starts and takes it away as it stops, so any of them can carry a page's
// WebSocket on to the one that holds the room, with no list kept by hand.
import type { Presence } from '@colyseus/core';

export const ADDRESSES_KEY = 'vixo:addresses';
/** Where the room library keeps its live processes (it drops those that stop answering). */
const PROCESSES_KEY = 'roomcount';
/** Read again at most this often, and at once for a process not known yet. */
const FRESH_MS = 1000;

export type DirectoryStore = Pick<Presence, 'hset' | 'hdel' | 'hgetall'>;

type Addresses = ReadonlyMap<string, string>;

export class ProcessDirectory {
  private known: Promise<Addresses> | undefined;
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

  /** Where the live process with this id is reached; undefined when none has it. */
  async addressOf(processId: string): Promise<string | undefined> {
    if (processId === this.processId) return this.ownAddress;
    const address = (await this.read()).get(processId);
    return address ?? (await this.read(true)).get(processId);
  }

  /** Every live process's address. */
  async addresses(): Promise<readonly string[]> {
    return [...(await this.read()).values()];
  }

  private read(again = false): Promise<Addresses> {
    if (again || this.known === undefined || this.now() - this.knownAt > FRESH_MS) {
      this.knownAt = this.now();
      this.known = this.fetch().catch(() => this.ownOnly());
    }
    return this.known;
  }

  private ownOnly(): Addresses {
    return new Map(this.ownAddress === undefined ? [] : [[this.processId, this.ownAddress]]);
  }

  private async fetch(): Promise<Addresses> {
    const [addresses, live] = await Promise.all([
      this.store.hgetall(ADDRESSES_KEY),
      this.store.hgetall(PROCESSES_KEY),
    ]);
    const found = new Map(this.ownOnly());
    for (const [id, address] of Object.entries(addresses ?? {})) {
      if (Object.hasOwn(live ?? {}, id)) found.set(id, address);
    }
    return found;
  }
}
