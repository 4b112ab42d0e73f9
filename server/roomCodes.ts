// Short room codes that people read out or type: letters only, none that look alike.
import type { Presence } from '@colyseus/core';

/** No I or L (they look like 1), no O (0), no S or Z (5 and 2), no B (8), no G (6). */
export const CODE_LETTERS = 'ACDEFHJKMNPQRTUVWXY';
export const CODE_LENGTH = 5;
const CODES_KEY = 'vixo:room-codes';
const MAX_TRIES = 20;

/** A code drawn letter by letter; `randomIndex(n)` answers a whole number from 0 to n - 1. */
export function drawCode(randomIndex: (n: number) => number): string {
  let code = '';
  for (let i = 0; i < CODE_LENGTH; i++) code += CODE_LETTERS[randomIndex(CODE_LETTERS.length)];
  return code;
}

/** A code as typed: trimmed and upper-cased; undefined when it cannot be a room code at all. */
export function normalizeCode(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  const code = text.trim().toUpperCase();
  if (code.length !== CODE_LENGTH) return undefined;
  for (const letter of code) if (!CODE_LETTERS.includes(letter)) return undefined;
  return code;
}

/**
 * Claims a fresh code in presence, shared by every process. The room store overwrites a room
 * id given twice without a word, so the claim must be atomic: an increment answers 1 to
 * exactly one claimant, on one process or many.
 */
export async function reserveCode(presence: Presence, randomIndex: (n: number) => number): Promise<string> {
  for (let attempt = 0; attempt < MAX_TRIES; attempt++) {
    const code = drawCode(randomIndex);
    if ((await presence.hincrby(CODES_KEY, code, 1)) === 1) return code;
  }
  throw new Error('No free room code after several tries');
}

export async function releaseCode(presence: Presence, code: string): Promise<void> {
  await presence.hdel(CODES_KEY, code);
}
