// Where a new room goes: to the least busy process still under its capacity, or nowhere.

/** The status and words of a refusal for a full deployment; the page reads the status. */
export const FULL = { status: 503, message: 'The game is full right now: try again in a minute' } as const;

export interface Capacity {
  /** Matches (rooms, waiting or playing) one process holds at most. */
  readonly matches: number;
  /** The event loop's delay (99th percentile over the last second) past which a process is full. */
  readonly loopDelayMs: number;
}

/**
 * A default that one process of this server holds with room to spare on these machines; the
 * loop delay catches a slower machine, or matches that cost more than measured.
 */
export const CAPACITY: Capacity = { matches: 2500, loopDelayMs: 100 };

export interface ProcessLoad {
  readonly processId: string;
  readonly rooms: number;
  readonly loopDelayMs: number;
}

export function hasRoom(load: ProcessLoad, capacity: Capacity): boolean {
  return load.rooms < capacity.matches && load.loopDelayMs < capacity.loopDelayMs;
}

/** The process for a new room, fewest rooms first; undefined when every process is full. */
export function placeRoom(loads: readonly ProcessLoad[], capacity: Capacity): string | undefined {
  let best: ProcessLoad | undefined;
  for (const load of loads) {
    if (hasRoom(load, capacity) && (best === undefined || load.rooms < best.rooms)) best = load;
  }
  return best?.processId;
}
