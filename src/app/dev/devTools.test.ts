/*
 * Checks how `matchFromQuery` reads its value: a match for two has an undefined speed, null means
 * no match, and names are case-sensitive.
 */
import { describe, expect, test } from 'vitest';
import { matchFromQuery } from './devTools';

describe('the "match" query value', () => {
  test.each([
    { value: 'Hard', match: { speed: 14 } },
    { value: 'Impossible', match: { speed: 2 } },
    { value: 'two', match: { speed: undefined } },
    { value: null, match: null },
    { value: 'hard', match: null },
    { value: '', match: null },
  ])('"$value" starts $match', ({ value, match }) => {
    expect(matchFromQuery(value)).toEqual(match);
  });
});
