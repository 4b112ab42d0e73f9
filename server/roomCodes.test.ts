/*
 * Checks how room codes are drawn, read from what a player types, and claimed in a presence held
 * in this process's memory. Scripted index functions stand in for chance, so each drawn code is
 * known beforehand.
 */
import { LocalPresence } from '@colyseus/core';
import { describe, expect, it } from 'vitest';
import { CODE_LENGTH, CODE_LETTERS, drawCode, normalizeCode } from '../src/protocol/roomCode';
import { releaseCode, reserveCode } from './roomCodes';

describe('room codes', () => {
  it('are drawn from letters that do not look alike', () => {
    for (const letter of 'BGILOSZ0125') expect(CODE_LETTERS).not.toContain(letter);
    expect(drawCode(() => 0)).toBe('A'.repeat(CODE_LENGTH));
    expect(drawCode((n) => n - 1)).toBe('Y'.repeat(CODE_LENGTH));
  });

  it.each([
    ['cdefh', 'CDEFH'],
    ['  cdefh ', 'CDEFH'],
    ['CDEF', undefined],
    ['CDEFHJ', undefined],
    ['CDEF0', undefined],
    ['CDEFI', undefined],
    [12345, undefined],
  ])('read %o as %o', (typed, code) => {
    expect(normalizeCode(typed)).toBe(code);
  });

  it('are never handed out twice while reserved, and free again once released', async () => {
    const presence = new LocalPresence();
    // The first two draws collide; the claim must skip the taken code.
    const draws = [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 1];
    const next = (): number => draws.shift() ?? 2;
    // Five zeros draw AAAAA. The second claim draws AAAAA again, its count comes to 2 and not 1,
    // and the next five draws give CCCCC.
    const first = await reserveCode(presence, next);
    const second = await reserveCode(presence, next);
    expect([first, second]).toEqual(['AAAAA', 'CCCCC']);
    await releaseCode(presence, first);
    // This source can only draw AAAAA, so the claim succeeds only if the release removed the
    // count; otherwise every try would collide and it would throw.
    expect(await reserveCode(presence, () => 0)).toBe('AAAAA');
  });
});
