// Whether each connection is still there: one ping per interval, and a connection that left
// `maxMissed` pings in a row unanswered is cut. The connections are spread over slots and one
// slot is visited per tick, so the pings of a few thousand sockets leave a few dozen at a time
// instead of all in one turn of the event loop, which held every room up for tens of
// milliseconds once an interval. A connection that sent anything since its last visit is alive
// and is not pinged: a player at the table sends intents and answers the game's own pings, so
// only quiet connections cost a ping and its answer. A dead one is cut as soon as before.

/** What the heartbeat needs of a connection. */
export interface Beating {
  ping(): void;
  terminate(): void;
}

/** A connection the heartbeat keeps: its answers and its end are reported here. */
export interface Beat {
  /** A pong: the latest ping is answered. */
  answered(): void;
  /** Any other message from the connection. */
  heard(): void;
  gone(): void;
}

interface Kept {
  readonly socket: Beating;
  missed: number;
  heard: boolean;
}

export class Heartbeat {
  private readonly slots: Set<Kept>[];
  private current = 0;

  constructor(
    private readonly maxMissed: number,
    slotCount: number,
  ) {
    this.slots = Array.from({ length: Math.max(1, Math.floor(slotCount)) }, () => new Set<Kept>());
  }

  /** How many connections are kept. */
  get size(): number {
    return this.slots.reduce((sum, slot) => sum + slot.size, 0);
  }

  /** Keeps a new connection, in the slot with the fewest (so slots stay even as sockets come and go). */
  add(socket: Beating): Beat {
    const slot = this.slots.reduce((least, candidate) => (candidate.size < least.size ? candidate : least));
    const kept: Kept = { socket, missed: 0, heard: false };
    slot.add(kept);
    return {
      answered: () => {
        kept.missed = 0;
      },
      heard: () => {
        kept.heard = true;
      },
      gone: () => {
        slot.delete(kept);
      },
    };
  }

  /** Visits the next slot: each quiet connection is pinged, or cut when it stopped answering. */
  tick(): void {
    const slot = this.slots[this.current];
    this.current = (this.current + 1) % this.slots.length;
    if (slot === undefined) return;
    for (const kept of slot) {
      if (kept.heard) {
        kept.heard = false;
        kept.missed = 0;
        continue;
      }
      if (kept.missed >= this.maxMissed) {
        slot.delete(kept);
        kept.socket.terminate();
        continue;
      }
      kept.missed++;
      kept.socket.ping();
    }
  }
}
