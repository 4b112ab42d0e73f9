// Quick match pairs by rating: a waiting player is matched with another whose rating is within a
// window that widens while either waits (±100 at first, anyone after 20 s). Who waits is kept in
// presence, so players on different processes find each other.
import type { Presence } from '@colyseus/core';

/** Read by tests and by whoever tidies up after a crashed process. */
export const WAITING_KEY = 'vixo:quick-waiting';
const FIRST_REACH = 100;
const LAST_REACH = 300;
export const ANYONE_AFTER_MS = 20_000;

export interface Waiter {
  readonly roomId: string;
  readonly rating: number;
  /** When they started waiting (milliseconds of the wall clock, shared by processes). */
  readonly since: number;
}

/** How far from their own rating a player who has waited this long is matched. */
export function reach(waitedMs: number): number {
  if (waitedMs >= ANYONE_AFTER_MS) return Number.POSITIVE_INFINITY;
  return FIRST_REACH + ((LAST_REACH - FIRST_REACH) * Math.max(0, waitedMs)) / ANYONE_AFTER_MS;
}

/** Two waiters pair when either one's window reaches the other. */
export function canPair(a: Waiter, b: Waiter, now: number): boolean {
  return Math.abs(a.rating - b.rating) <= Math.max(reach(now - a.since), reach(now - b.since));
}

/** The closest in rating of those this waiter can pair with; the longest waiting on a tie. */
export function bestPartner(self: Waiter, others: readonly Waiter[], now: number): Waiter | undefined {
  let best: Waiter | undefined;
  for (const other of others) {
    if (other.roomId === self.roomId || !canPair(self, other, now)) continue;
    const gap = Math.abs(other.rating - self.rating);
    const bestGap = best === undefined ? Number.POSITIVE_INFINITY : Math.abs(best.rating - self.rating);
    if (gap < bestGap || (gap === bestGap && best !== undefined && other.since < best.since)) best = other;
  }
  return best;
}

function parseWaiter(roomId: string, value: string): Waiter | undefined {
  try {
    const { rating, since } = JSON.parse(value) as Partial<Waiter>;
    if (typeof rating === 'number' && typeof since === 'number') return { roomId, rating, since };
  } catch {
    // Not ours: skipped.
  }
  return undefined;
}

/**
 * The waiting list. Taking an entry out is the one atomic step (only one caller is answered
 * true), so a room is claimed by one partner at most, on any process.
 */
export class QuickPairing {
  constructor(
    private readonly presence: Presence,
    private readonly now: () => number = Date.now,
  ) {}

  async waiting(): Promise<Waiter[]> {
    const entries = Object.entries((await this.presence.hgetall(WAITING_KEY)) ?? {});
    return entries.flatMap(([roomId, value]) => parseWaiter(roomId, value) ?? []);
  }

  async enlist(waiter: Waiter): Promise<void> {
    await this.presence.hset(
      WAITING_KEY,
      waiter.roomId,
      JSON.stringify({ rating: waiter.rating, since: waiter.since }),
    );
  }

  /** Takes an entry out; true for the one caller that took it. */
  take(roomId: string): Promise<boolean> {
    return this.presence.hdel(WAITING_KEY, roomId);
  }

  /**
   * Looks for a partner for a waiter that is not on the list (a newcomer, or one that took
   * itself off); answers the partner's room, now taken off the list for this waiter alone.
   */
  async claimPartner(self: Waiter): Promise<string | undefined> {
    const now = this.now();
    const others = await this.waiting();
    for (let tries = 0; tries < 3; tries++) {
      const partner = bestPartner(self, others, now);
      if (partner === undefined) return undefined;
      if (await this.take(partner.roomId)) return partner.roomId;
      others.splice(others.indexOf(partner), 1);
    }
    return undefined;
  }
}
