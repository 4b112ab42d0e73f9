/*
 * Plays timed views through one countdown per case and compares the seconds left after each view
 * with the expected ones.
 */
import { describe, expect, it } from 'vitest';
import { HoldCountdown } from './HoldCountdown';

/**
 * A `told` of null or undefined is a view without a count, which leaves an end already set as it
 * was.
 */
type Step = readonly [
  at: number,
  opponent: 'here' | 'reconnecting',
  told: number | null | undefined,
  shown: number | undefined,
];

describe('the countdown of a held seat', () => {
  // In the first case, 14 told at 0 ends the hold at 14,000, so at 1,100 the 12.9 seconds left
  // round up to 13.
  it.each<[string, readonly Step[]]>([
    [
      'counts down from the server’s count between its views',
      [
        [0, 'reconnecting', 14, 14],
        [400, 'reconnecting', undefined, 14],
        [1_100, 'reconnecting', undefined, 13],
        [9_000, 'reconnecting', 5, 5],
        [20_000, 'reconnecting', undefined, 0],
      ],
    ],
    [
      'counts a whole hold from the drop when the views carry no count',
      [
        [1_000, 'reconnecting', undefined, 20],
        [6_500, 'reconnecting', null, 15],
      ],
    ],
    [
      'ends when the opponent is back, and starts afresh on the next drop',
      [
        [0, 'reconnecting', 9, 9],
        [2_000, 'here', undefined, undefined],
        [30_000, 'reconnecting', 7, 7],
      ],
    ],
  ])('%s', (_name, steps) => {
    // Shared by all steps of a case, since later steps count from the end that earlier ones set.
    const countdown = new HoldCountdown();
    const shown = steps.map(([at, opponent, told]) => {
      countdown.heard({ opponent, holdSecondsLeft: told }, at);
      return countdown.secondsLeft(at);
    });
    expect(shown).toEqual(steps.map(([, , , seconds]) => seconds));
  });
});
