/*
 * Pins the rounding to tenths, including the carry into minutes (59.97 becomes 600 tenths, so
 * 01:00.0) and minutes that outgrow two digits.
 */
import { describe, expect, test } from 'vitest';
import { formatElapsed } from './formatElapsed';

describe('formatElapsed', () => {
  test.each([
    [83.27, '01:23.3'],
    [5.96, '00:06.0'],
    [0.04, '00:00.0'],
    [0.05, '00:00.1'],
    [1.45, '00:01.5'],
    [59.97, '01:00.0'],
    [0, '00:00.0'],
    [6000, '100:00.0'],
    [6012.34, '100:12.3'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(formatElapsed(seconds)).toBe(text);
  });
});
