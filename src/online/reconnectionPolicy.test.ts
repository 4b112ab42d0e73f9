/*
 * Replays the waits a policy would produce and checks that they cover the seat's hold with no try
 * to spare.
 */
import { describe, expect, it } from 'vitest';
import { reconnectionPolicy, retryDelay } from './reconnectionPolicy';

describe('the reconnection policy', () => {
  it.each([2, 20, 30])('tries from the first second on, at most a second apart, for a %i s hold', (hold) => {
    const policy = reconnectionPolicy(hold);
    // Attempts count from 1. For a 2 s hold the waits are 200, 400, 800 and 1000 ms: 1400 without
    // the last, 2400 with it.
    const waits = Array.from({ length: policy.maxRetries }, (_, i) => retryDelay(i + 1, policy.delay));
    expect(policy.minUptime).toBe(0);
    expect(Math.max(...waits)).toBeLessThanOrEqual(1000);
    expect(waits.reduce((sum, wait) => sum + wait, 0)).toBeGreaterThanOrEqual(hold * 1000);
    expect(waits.slice(0, -1).reduce((sum, wait) => sum + wait, 0)).toBeLessThan(hold * 1000);
  });
});
