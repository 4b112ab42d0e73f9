// Fair order of close calls. Both sides may drop on one stack within milliseconds; taken in
// order of arrival, every close call would go to whoever sits nearer the server. Instead each
// intent counts from its arrival less the sender's one-way delay (measured by the server's own
// pings, never by a client's clock), a credit capped so that a far player cannot reach back
// too far. Only the faster seat's intent waits, and never longer than the gap between the
// two delays: an intent of the slower seat sent at the same moment would have come by then.

import { otherSeat, type SeatIndex } from './otherSeat';

export type { SeatIndex };

export const CREDIT_CAP_MS = 60;
/** Weight of a new round trip in the smoothed delay: a late packet moves it a quarter. */
export const DELAY_WEIGHT = 0.25;

/**
 * The smoothed one-way delay after the `count`-th round trip measured by the server: the mean
 * of the first few, so that a new player's delay is known at once, then a moving average.
 */
export function smoothDelay(previous: number, count: number, roundTripMs: number): number {
  const sample = Math.max(0, roundTripMs) / 2;
  const weight = Math.max(DELAY_WEIGHT, 1 / Math.max(1, count));
  return previous + weight * (sample - previous);
}

/** How far back an intent of a seat this far away may count. */
export function creditOf(delayMs: number, capMs = CREDIT_CAP_MS): number {
  return Math.min(Math.max(delayMs, 0), capMs);
}

/** How long an intent of a seat with `ownDelayMs` waits for one of a seat `otherDelayMs` away. */
export function holdTime(ownDelayMs: number, otherDelayMs: number, capMs = CREDIT_CAP_MS): number {
  return Math.max(0, creditOf(otherDelayMs, capMs) - creditOf(ownDelayMs, capMs));
}

/** Whether an intent that arrived at `a` from `aDelayMs` away counts before one at `b`. */
export function countsFirst(
  a: number,
  aDelayMs: number,
  b: number,
  bDelayMs: number,
  capMs = CREDIT_CAP_MS,
): boolean {
  return a - creditOf(aDelayMs, capMs) <= b - creditOf(bDelayMs, capMs);
}

export interface FairGateOptions<T> {
  now(): number;
  /** Runs `fn` after `ms` on a real timer (the room clock ticks too coarsely); answers a cancel. */
  after(ms: number, fn: () => void): () => void;
  /** Whether the other seat could still take what this intent aims at (a fitting card). */
  canContest(other: SeatIndex, item: T): boolean;
  /** Hands an intent on to be decided, in fair order. */
  release(seat: SeatIndex, item: T): void;
  /** The credit cap; 0 decides in plain order of arrival (for comparison in a trial). */
  readonly capMs?: number;
}

interface Held<T> {
  readonly item: T;
  readonly arrivedAt: number;
}

/** Holds and releases the intents of both sides of one match. */
export class FairGate<T> {
  private readonly delays: [number, number] = [0, 0];
  private readonly samples: [number, number] = [0, 0];
  private readonly queues: [Held<T>[], Held<T>[]] = [[], []];
  private cancelTimer: (() => void) | undefined;

  constructor(private readonly options: FairGateOptions<T>) {}

  private get cap(): number {
    return this.options.capMs ?? CREDIT_CAP_MS;
  }

  /** The seat's smoothed one-way delay in milliseconds (0 until measured). */
  delay(seat: SeatIndex): number {
    return this.delays[seat];
  }

  roundTrip(seat: SeatIndex, roundTripMs: number): void {
    this.samples[seat]++;
    this.delays[seat] = smoothDelay(this.delays[seat], this.samples[seat], roundTripMs);
  }

  /**
   * A message from a seat. Any message proves that nothing the seat sent earlier is still on
   * its way, so it releases what the other seat holds. `item` is an intent to decide, if any;
   * `contested` says whether another intent could race it (a drop on a play stack).
   */
  receive(seat: SeatIndex, item?: T, contested = false): void {
    const arrivedAt = this.options.now();
    const other = otherSeat(seat);
    const held = this.queues[other][0];
    if (held !== undefined) {
      const mineFirst =
        item !== undefined &&
        !countsFirst(held.arrivedAt, this.delay(other), arrivedAt, this.delay(seat), this.cap);
      if (mineFirst) {
        this.options.release(seat, item);
        this.flush(other);
        return;
      }
      this.flush(other);
    }
    if (item === undefined) return;
    this.admit(seat, { item, arrivedAt }, contested);
  }

  /** Lets everything held go, in order (the match ends, pauses or the room closes). */
  flushAll(): void {
    this.flush(0);
    this.flush(1);
  }

  private admit(seat: SeatIndex, held: Held<T>, contested: boolean): void {
    const queue = this.queues[seat];
    if (queue.length > 0) {
      queue.push(held);
      return;
    }
    const other = otherSeat(seat);
    const wait = holdTime(this.delay(seat), this.delay(other), this.cap);
    if (!contested || wait <= 0 || !this.options.canContest(other, held.item)) {
      this.options.release(seat, held.item);
      return;
    }
    queue.push(held);
    this.cancelTimer = this.options.after(wait, () => {
      this.cancelTimer = undefined;
      this.flush(seat);
    });
  }

  private flush(seat: SeatIndex): void {
    const queue = this.queues[seat];
    if (queue.length === 0) return;
    this.cancelTimer?.();
    this.cancelTimer = undefined;
    // Taken out first: a released intent may end the match, which flushes again.
    const items = queue.splice(0, queue.length);
    for (const held of items) this.options.release(seat, held.item);
  }
}
