/*
 * Pins how raw stored strings, or null for an absent key, turn into the two start-up flags, odd
 * spellings included.
 */
import { describe, expect, test } from 'vitest';
import { audioEnabledFrom, isFirstLaunch } from './storedSettings';

describe('stored settings', () => {
  test.each([
    [null, false],
    ['true', true],
    ['TRUE', true],
    ['tRuE', true],
    ['false', false],
    ['', false],
    ['1', false],
    [' true', false],
    ['yes', false],
  ])('"audioEnabled" %j turns sound effects on: %s', (stored, on) => {
    expect(audioEnabledFrom(stored)).toBe(on);
  });

  // Unlike the sound setting, letter case counts here: 'FALSE' is not 'false', so it reads as
  // launched before.
  test.each([
    [null, true],
    ['false', true],
    ['true', false],
    ['FALSE', false],
    ['', false],
    ['0', false],
  ])('"hasLaunched" %j means a first launch: %s', (stored, first) => {
    expect(isFirstLaunch(stored)).toBe(first);
  });
});
