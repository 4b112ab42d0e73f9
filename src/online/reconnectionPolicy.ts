// How the room client tries to get back to its seat after a dropped connection: from the first
// second on, soon at first and then every second, for as long as the server holds the seat.

/** How long the server holds a seat whose connection dropped, in seconds. */
export const SEAT_HOLD_SECONDS = 20;

/** The waits the room client's reconnection takes (its fields of the same names). */
export interface ReconnectionPolicy {
  readonly minUptime: number;
  readonly delay: number;
  readonly minDelay: number;
  readonly maxDelay: number;
  readonly maxRetries: number;
  readonly backoff: (attempt: number, delay: number) => number;
}

const FIRST_DELAY_MS = 100;
const LONGEST_DELAY_MS = 1000;

/** Doubles from the first wait, never beyond a second: a phone's blip is often over in one. */
export function retryDelay(attempt: number, delay: number = FIRST_DELAY_MS): number {
  return Math.min(LONGEST_DELAY_MS, 2 ** attempt * delay);
}

/**
 * Enough tries that their waits alone span the hold: the server ends the tries sooner by
 * refusing a seat it no longer holds.
 */
export function reconnectionPolicy(holdSeconds: number = SEAT_HOLD_SECONDS): ReconnectionPolicy {
  let retries = 0;
  for (let waited = 0; waited < holdSeconds * 1000; waited += retryDelay(retries)) retries++;
  return {
    minUptime: 0,
    delay: FIRST_DELAY_MS,
    minDelay: FIRST_DELAY_MS,
    maxDelay: LONGEST_DELAY_MS,
    maxRetries: retries,
    backoff: retryDelay,
  };
}
