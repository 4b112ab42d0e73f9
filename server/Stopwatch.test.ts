/*
 * Runs a stopwatch through timed steps on a clock the test sets by hand, then reads it at a chosen
 * moment. No real time passes, so the results are exact.
 */
import { expect, it } from 'vitest';
import { Stopwatch } from './Stopwatch';

// Times are in milliseconds, the expected reading in seconds. With a pause at 1000 and a resume at
// 5000, reading at 6000 gives (1000 + 1000) / 1000 = 2.
it.each<[string, Array<[number, 'restart' | 'pause' | 'resume']>, number, number]>([
  ['runs from a restart', [[1000, 'restart']], 3500, 2.5],
  [
    'stops while paused and goes on from there',
    [
      [0, 'restart'],
      [1000, 'pause'],
      [5000, 'resume'],
    ],
    6000,
    2,
  ],
  [
    'ignores a second pause and a resume while running',
    [
      [0, 'restart'],
      [500, 'resume'],
      [1000, 'pause'],
      [2000, 'pause'],
    ],
    9000,
    1,
  ],
  [
    'starts from nothing again on a restart',
    [
      [0, 'restart'],
      [4000, 'pause'],
      [5000, 'restart'],
    ],
    5250,
    0.25,
  ],
  ['shows nothing before it was ever started', [[1000, 'pause']], 2000, 0],
])('the match clock %s', (_name, steps, readAt, seconds) => {
  let now = 0;
  const stopwatch = new Stopwatch(() => now);
  for (const [at, step] of steps) {
    // Set before the step runs, because the step reads the clock itself.
    now = at;
    stopwatch[step]();
  }
  now = readAt;
  expect(stopwatch.seconds()).toBe(seconds);
});
