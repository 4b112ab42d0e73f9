// Per-address limits on what one address may ask for in a minute, counted in presence: in the
// process alone, or in Redis, where every process of the deployment counts against one figure.
import type { Presence } from '@colyseus/core';

export interface AddressRule {
  /** The kind of request counted, part of the key. */
  readonly name: string;
  /** Requests allowed in any minute. */
  readonly perMinute: number;
}

/** The few counting operations a limiter needs; presence, local or Redis, has them all. */
export type Counters = Pick<Presence, 'hincrbyex' | 'hget'>;

const WINDOW_MS = 60_000;
const KEY_PREFIX = 'vixo:limit';

/**
 * A sliding window, estimated from two fixed ones: this minute's count plus last minute's,
 * weighted by how much of it the sliding minute still covers. Each take is one atomic increment
 * and one read, whatever the number of processes, and keys expire by themselves.
 */
export class AddressLimiter {
  constructor(
    private readonly counters: Counters,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one request of `rule` from `address`; answers whether it is within the limit. */
  async take(rule: AddressRule, address: string): Promise<boolean> {
    if (rule.perMinute <= 0) return true;
    const now = this.now();
    const window = Math.floor(now / WINDOW_MS);
    const covered = 1 - (now % WINDOW_MS) / WINDOW_MS;
    const [current, previous] = await Promise.all([
      this.counters.hincrbyex(this.key(rule, window), address, 1, (2 * WINDOW_MS) / 1000),
      this.counters.hget(this.key(rule, window - 1), address),
    ]);
    return Number(current) + Number(previous ?? 0) * covered <= rule.perMinute;
  }

  private key(rule: AddressRule, window: number): string {
    return `${KEY_PREFIX}:${rule.name}:${window}`;
  }
}
