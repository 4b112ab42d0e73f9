/*
 * Runs checkName over two tables: names it accepts, each with the exact form it gives back, and
 * input it refuses, each with the reason expected.
 */
import { describe, expect, it } from 'vitest';
import { checkName } from '../../src/protocol/playerName';

describe('a display name', () => {
  // Outer spaces go and inner runs shrink to one, so '  Ana   Lee  ' becomes 'Ana Lee'. Sixteen
  // characters still pass.
  it.each([
    ['Ana', 'Ana'],
    ['  Ana   Lee  ', 'Ana Lee'],
    ['Zoë_99', 'Zoë_99'],
    ['Ζωή', 'Ζωή'],
    ['Дмитрий-2', 'Дмитрий-2'],
    ['山田太郎', '山田太郎'],
    ['नमस्ते', 'नमस्ते'],
    ['محمد', 'محمد'],
    ['a-b_c d', 'a-b_c d'],
    ['sixteen chars ok', 'sixteen chars ok'],
    ['Zoe\u0308', 'Zoë'],
  ])('%o is taken as %o', (raw, name) => {
    expect(checkName(raw)).toEqual({ ok: true, name });
  });

  // 'seventeen chars!!' is both too long and badly spelled, yet expects 'character': that reason
  // wins over length.
  it.each([
    [undefined, 'not-text'],
    [42, 'not-text'],
    ['', 'too-short'],
    ['ab', 'too-short'],
    ['   ab   ', 'too-short'],
    ['seventeen chars!!', 'character'],
    ['seventeen charsXX', 'too-long'],
    ['x'.repeat(10_000), 'too-long'],
    ['<b>bold</b>', 'character'],
    ['ana@mail', 'character'],
    ['tab\there', 'character'],
    ['line\nbreak', 'character'],
    ['emoji 😀', 'character'],
    ['\u0301abc', 'character'],
    ['zero\u200bwidth', 'character'],
    ['right\u202eleft', 'character'],
  ])('%o is refused (%s) with a message', (raw, reason) => {
    const check = checkName(raw);
    expect(check.ok).toBe(false);
    // Narrows the result so that reason and message can be read.
    if (!check.ok) {
      expect(check.reason).toBe(reason);
      expect(check.message.length).toBeGreaterThan(0);
    }
  });
});
