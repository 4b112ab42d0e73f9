/*
 * Replays lists of arrival times, in milliseconds, against a small bucket and compares which were
 * allowed.
 */
import { describe, expect, it } from 'vitest';
import { type Bucket, fullBucket, type RateLimit, spendToken } from './rateLimit';

const LIMIT: RateLimit = { perSecond: 10, burst: 3 };

/** Spends one token at each time given; answers which were allowed. */
function spendAt(times: readonly number[]): boolean[] {
  // spendToken returns a new bucket instead of changing the old one, so each result, refusals
  // included, must be carried into the next call.
  let bucket: Bucket = fullBucket(LIMIT, 0);
  return times.map((time) => {
    const result = spendToken(bucket, LIMIT, time);
    bucket = result.bucket;
    return result.allowed;
  });
}

describe('the intent rate limit', () => {
  // At 10 per second a token returns every 100 ms. A minute's rest would regain 600, but the
  // bucket stops at 3, so the fourth intent after it is refused.
  it.each([
    ['a burst up to its size', [0, 0, 0], [true, true, true]],
    ['not one more in the same instant', [0, 0, 0, 0], [true, true, true, false]],
    ['one more once a token is regained', [0, 0, 0, 0, 100], [true, true, true, false, true]],
    ['a steady pace at the limit', [0, 100, 200, 300, 400, 500], [true, true, true, true, true, true]],
    [
      'no more than a burst after a long rest',
      [0, 60_000, 60_000, 60_000, 60_000],
      [true, true, true, true, false],
    ],
    ['a clock that steps back gives nothing', [0, 0, 0, -1000], [true, true, true, false]],
  ])('allows %s', (_name, times, allowed) => {
    expect(spendAt(times)).toEqual(allowed);
  });
});
