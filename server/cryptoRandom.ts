// The room's random source: the operating system's, since a shuffle that could be guessed
// would hand one player the other's cards.
import { randomInt } from 'node:crypto';

// `randomInt` draws from fewer than 2^48 values.
const STEPS = 2 ** 47;

/** Uniform in [0, 1), in steps of 2^-47. */
export function cryptoRandom(): number {
  return randomInt(STEPS) / STEPS;
}

/** A whole number from 0 to n - 1. */
export function cryptoIndex(n: number): number {
  return randomInt(n);
}
