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

/**
 * Why finding a game failed, in the player's terms: a join by code's own reasons, too many
 * tries from this address, every room process full, or no room process within reach.
 */
export type JoinFailure = 'wrong' | 'full' | 'gone' | 'busy' | 'crowded' | 'offline';

/** The statuses the room server refuses with: too many tries, and no room for a new game. */
export const TOO_MANY_STATUS = 429;
export const FULL_STATUS = 503;

/**
 * Reads the room server's answer. An unknown code and a game that has ended look the same to
 * the server ("not found"); a full game is a locked room; its refusals carry a status.
 */
export function joinFailure(error: unknown): JoinFailure {
  const message = error instanceof Error ? error.message : String(error);
  const status = (error as { code?: unknown } | null)?.code;
  if (status === TOO_MANY_STATUS) return 'busy';
  if (status === FULL_STATUS) return 'crowded';
  if (/is locked|full/i.test(message)) return 'full';
  if (/not found/i.test(message)) return 'gone';
  return 'offline';
}

export const JOIN_FAILURE_TEXT: Record<JoinFailure, string> = {
  wrong: 'A code is five letters, like KQWRT.',
  full: 'That game already has two players.',
  gone: 'No game has that code: it may have ended.',
  busy: 'Too many tries: wait a minute.',
  crowded: 'The game is full right now: try again in a minute.',
  // The page is online (the screen says so itself when it is not), but no room process answers.
  offline: 'The game server cannot be reached right now: try again in a minute.',
};
