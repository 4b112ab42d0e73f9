// Short room codes that people read out or type: letters only, none that look alike.

/** No I or L (they look like 1), no O (0), no S or Z (5 and 2), no B (8), no G (6). */
export const CODE_LETTERS = 'ACDEFHJKMNPQRTUVWXY';
export const CODE_LENGTH = 5;

/** A code drawn letter by letter; `randomIndex(n)` answers a whole number from 0 to n - 1. */
export function drawCode(randomIndex: (n: number) => number): string {
  let code = '';
  for (let i = 0; i < CODE_LENGTH; i++) code += CODE_LETTERS[randomIndex(CODE_LETTERS.length)];
  return code;
}

/** A code as typed or linked: trimmed and upper-cased; undefined when it cannot be a room code. */
export function normalizeCode(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  const code = text.trim().toUpperCase();
  if (code.length !== CODE_LENGTH) return undefined;
  for (const letter of code) if (!CODE_LETTERS.includes(letter)) return undefined;
  return code;
}

/** Why a join by code failed, in the player's terms. */
export type JoinFailure = 'wrong' | 'full' | 'gone' | 'offline';

/**
 * Reads the room server's answer to a join by code. An unknown code and a game that has ended
 * look the same to the server ("not found"); a full game is a locked room.
 */
export function joinFailure(error: unknown): JoinFailure {
  const message = error instanceof Error ? error.message : String(error);
  if (/is locked|full/i.test(message)) return 'full';
  if (/not found/i.test(message)) return 'gone';
  return 'offline';
}

export const JOIN_FAILURE_TEXT: Record<JoinFailure, string> = {
  wrong: 'A code is five letters, like KQWRT.',
  full: 'That game already has two players.',
  gone: 'No game has that code: it may have ended.',
  offline: 'The game server cannot be reached. Online play needs a connection.',
};
