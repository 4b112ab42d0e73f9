// Room codes claimed in presence, shared by every process of the room server.
import type { Presence } from '@colyseus/core';
import { drawCode } from '../src/protocol/roomCode';

/** Read by tests and by whoever tidies up after a crashed process. */
export const CODES_KEY = 'vixo:room-codes';
const MAX_TRIES = 20;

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
