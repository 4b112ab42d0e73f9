// Each process's load, written to presence every second and read when a room is to be made:
// its rooms and its event loop's delay. A process that stopped writing is left out.
import { monitorEventLoopDelay } from 'node:perf_hooks';
import type { Presence } from '@colyseus/core';
import { type Capacity, type ProcessLoad, placeRoom } from './placement';

export const LOAD_KEY = 'vixo:load';
const WRITE_MS = 1000;
/** A load older than this is a process that stopped or hangs: no room goes there. */
const STALE_MS = 5000;
const RESOLUTION_MS = 10;

export type LoadStore = Pick<Presence, 'hset' | 'hdel' | 'hgetall'>;

export class LoadBoard {
  private readonly delays = monitorEventLoopDelay({ resolution: RESOLUTION_MS });
  private lastDelayMs = 0;
  /** When this process last sent rooms to each other process: their written load is older. */
  private readonly placed = new Map<string, number[]>();
  private timer: ReturnType<typeof setInterval> | undefined;
  /** The other processes' loads as last read (each second, and at each placement). */
  private others: ProcessLoad[] = [];

  constructor(
    private readonly store: LoadStore,
    private readonly processId: string,
    private readonly rooms: () => number,
    private readonly now: () => number = Date.now,
  ) {}

  start(): void {
    this.delays.enable();
    this.timer = setInterval(() => void this.write().catch(() => {}), WRITE_MS);
    this.timer.unref();
    void this.write().catch(() => {});
  }

  async stop(): Promise<void> {
    clearInterval(this.timer);
    this.delays.disable();
    await this.store.hdel(LOAD_KEY, this.processId).catch(() => {});
  }

  /** This process's load now. */
  own(): ProcessLoad {
    return { processId: this.processId, rooms: this.rooms(), loopDelayMs: this.lastDelayMs };
  }

  /**
   * Whether a new room has a place now, by this process's load as it is and the others' as last
   * read: answered without waiting, so a refusal need not queue behind anything.
   */
  roomSomewhere(capacity: Capacity): boolean {
    return placeRoom([this.own(), ...this.others], capacity) !== undefined;
  }

  /** Every live process's load, this one's as it is now. */
  async all(): Promise<ProcessLoad[]> {
    const written = (await this.store.hgetall(LOAD_KEY)) ?? {};
    const loads = [this.own()];
    for (const [processId, value] of Object.entries(written)) {
      if (processId === this.processId) continue;
      const [rooms, delay, at] = String(value).split(',').map(Number);
      if (at === undefined || !Number.isFinite(at) || this.now() - at > STALE_MS) continue;
      const since = (this.placed.get(processId) ?? []).filter((time) => time >= at);
      this.placed.set(processId, since);
      loads.push({ processId, rooms: (rooms ?? 0) + since.length, loopDelayMs: delay ?? 0 });
    }
    this.others = loads.slice(1);
    return loads;
  }

  /** A room sent to another process counts there until that process writes a load that has it. */
  placedOn(processId: string): void {
    if (processId === this.processId) return;
    this.placed.set(processId, [...(this.placed.get(processId) ?? []), this.now()]);
  }

  private async write(): Promise<void> {
    // Nanoseconds, the sampling interval included; the last second's worst hundredth, so that
    // one slow tick does not make a full process.
    const p99 = this.delays.percentile(99) / 1e6 - RESOLUTION_MS;
    this.lastDelayMs = Number.isFinite(p99) ? Math.max(0, Math.round(p99)) : 0;
    this.delays.reset();
    const { rooms, loopDelayMs } = this.own();
    await this.store.hset(LOAD_KEY, this.processId, `${rooms},${loopDelayMs},${this.now()}`);
    await this.all();
  }
}
