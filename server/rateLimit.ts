// A token bucket per sender: a person's bursts of quick drops pass, a flood does not.

export interface RateLimit {
  /** Tokens regained per second: the steady pace allowed. */
  readonly perSecond: number;
  /** Tokens held at most: the longest burst allowed. */
  readonly burst: number;
}

export interface Bucket {
  readonly tokens: number;
  readonly at: number;
}

/** Two fingers dropping as fast as cards can fly stay well below this. */
export const INTENT_LIMIT: RateLimit = { perSecond: 12, burst: 24 };

export function fullBucket(limit: RateLimit, now: number): Bucket {
  return { tokens: limit.burst, at: now };
}

/** Spends one token if there is one; answers whether it was allowed and the bucket after. */
export function spendToken(
  bucket: Bucket,
  limit: RateLimit,
  now: number,
): { allowed: boolean; bucket: Bucket } {
  const regained = (Math.max(0, now - bucket.at) / 1000) * limit.perSecond;
  const tokens = Math.min(limit.burst, bucket.tokens + regained);
  if (tokens < 1) return { allowed: false, bucket: { tokens, at: now } };
  return { allowed: true, bucket: { tokens: tokens - 1, at: now } };
}
