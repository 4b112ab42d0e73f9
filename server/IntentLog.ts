// One side's record of intents: the running numbers seen and decided, the verdicts kept to
// answer an intent sent again the same way, and the rate the side may send at.
import type { Verdict } from '../src/protocol/protocol';
import { type Bucket, fullBucket, INTENT_LIMIT, spendToken } from './rateLimit';

/** Verdicts kept per seat, to answer an intent sent again after a reconnect the same way. */
export const KEPT_VERDICTS = 64;

export class IntentLog {
  /** Highest running number received (it may still be held by the fair order). */
  private received = -1;
  /** Highest running number decided. */
  private decidedUpTo = -1;
  private readonly verdicts = new Map<number, Verdict>();
  private bucket: Bucket;

  constructor(now: number) {
    this.bucket = fullBucket(INTENT_LIMIT, now);
  }

  get decided(): number {
    return this.decidedUpTo;
  }

  /** Whether `n` was received before: a reconnect replays what was queued. */
  isRepeat(n: number): boolean {
    return n <= this.received;
  }

  /** The verdict given to `n`, while it is kept; none while it is still held. */
  verdictFor(n: number): Verdict | undefined {
    return this.verdicts.get(n);
  }

  /** Takes `n` in; answers whether it is within the rate a person can send at. */
  admit(n: number, now: number): boolean {
    const spent = spendToken(this.bucket, INTENT_LIMIT, now);
    this.bucket = spent.bucket;
    this.received = n;
    return spent.allowed;
  }

  keep(verdict: Verdict): void {
    this.decidedUpTo = Math.max(this.decidedUpTo, verdict.n);
    this.verdicts.set(verdict.n, verdict);
    if (this.verdicts.size > KEPT_VERDICTS) {
      const oldest = this.verdicts.keys().next().value;
      if (oldest !== undefined) this.verdicts.delete(oldest);
    }
  }
}
