// Fair order of close calls. Both sides may drop on one stack within milliseconds; taken in
// order of arrival, every close call would go to whoever sits nearer the server. Instead each
// intent counts from its arrival less the sender's one-way delay (measured by the server's own
// pings, never by a client's clock), a credit capped so that a far player cannot reach back
// too far. Only the faster side's intent waits, and never longer than the gap between the
// two delays: an intent of the slower side sent at the same moment would have come by then.

export type Side = 0 | 1;

export const CREDIT_CAP_MS = 60;
/** Weight of a new round trip in the smoothed delay: a late packet moves it a quarter. */
export const DELAY_WEIGHT = 0.25;

/** The smoothed one-way delay after one more round trip measured by the server. */
export function smoothDelay(previous: number | undefined, roundTripMs: number): number {
  const sample = Math.max(0, roundTripMs) / 2;
  return previous === undefined ? sample : previous + DELAY_WEIGHT * (sample - previous);
}

/** How far back an intent of a side this far away may count. */
export function creditOf(delayMs: number): number {
  return Math.min(Math.max(delayMs, 0), CREDIT_CAP_MS);
}

/** How long an intent of a side with `ownDelayMs` waits for one of a side `otherDelayMs` away. */
export function holdTime(ownDelayMs: number, otherDelayMs: number): number {
  return Math.max(0, creditOf(otherDelayMs) - creditOf(ownDelayMs));
}

/** Whether an intent that arrived at `a` from `aDelayMs` away counts before one at `b`. */
export function countsFirst(a: number, aDelayMs: number, b: number, bDelayMs: number): boolean {
  return a - creditOf(aDelayMs) <= b - creditOf(bDelayMs);
}

export interface FairGateOptions<T> {
  now(): number;
  /** Runs `fn` after `ms` on a real timer (the room clock ticks too coarsely); answers a cancel. */
  after(ms: number, fn: () => void): () => void;
  /** Whether the other side could still take what this intent aims at (a fitting card). */
  canContest(otherSide: Side, item: T): boolean;
  /** Hands an intent on to be decided, in fair order. */
  release(side: Side, item: T): void;
}

interface Held<T> {
  readonly item: T;
  readonly arrivedAt: number;
}

/** Holds and releases the intents of both sides of one match. */
export class FairGate<T> {
  private readonly delays: [number | undefined, number | undefined] = [undefined, undefined];
  private readonly queues: [Held<T>[], Held<T>[]] = [[], []];
  private cancelTimer: (() => void) | undefined;

  constructor(private readonly options: FairGateOptions<T>) {}

  /** The side's smoothed one-way delay in milliseconds (0 until measured). */
  delay(side: Side): number {
    return this.delays[side] ?? 0;
  }

  roundTrip(side: Side, roundTripMs: number): void {
    this.delays[side] = smoothDelay(this.delays[side], roundTripMs);
  }

  /**
   * A message from a side. Any message proves that nothing the side sent earlier is still on
   * its way, so it releases what the other side holds. `item` is an intent to decide, if any;
   * `contested` says whether another intent could race it (a drop on a play stack).
   */
  receive(side: Side, item?: T, contested = false): void {
    const arrivedAt = this.options.now();
    const other: Side = side === 0 ? 1 : 0;
    const held = this.queues[other][0];
    if (held !== undefined) {
      const mineFirst =
        item !== undefined && !countsFirst(held.arrivedAt, this.delay(other), arrivedAt, this.delay(side));
      if (mineFirst) {
        this.options.release(side, item);
        this.flush(other);
        return;
      }
      this.flush(other);
    }
    if (item === undefined) return;
    this.admit(side, { item, arrivedAt }, contested);
  }

  /** Lets everything held go, in order (the match ends, pauses or the room closes). */
  flushAll(): void {
    this.flush(0);
    this.flush(1);
  }

  private admit(side: Side, held: Held<T>, contested: boolean): void {
    const queue = this.queues[side];
    if (queue.length > 0) {
      queue.push(held);
      return;
    }
    const other: Side = side === 0 ? 1 : 0;
    const wait = holdTime(this.delay(side), this.delay(other));
    if (!contested || wait <= 0 || !this.options.canContest(other, held.item)) {
      this.options.release(side, held.item);
      return;
    }
    queue.push(held);
    this.cancelTimer = this.options.after(wait, () => {
      this.cancelTimer = undefined;
      this.flush(side);
    });
  }

  private flush(side: Side): void {
    const queue = this.queues[side];
    if (queue.length === 0) return;
    this.cancelTimer?.();
    this.cancelTimer = undefined;
    // Taken out first: a released intent may end the match, which flushes again.
    const items = queue.splice(0, queue.length);
    for (const held of items) this.options.release(side, held.item);
  }
}
