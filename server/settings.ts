// The production server's settings from its environment: whole numbers where numbers are
// asked for, and a clear word for any that is not one (the default then holds).
import type { AddressLimits } from './matchmakingRules';
import type { Capacity } from './placement';

export interface Settings {
  readonly port: number;
  readonly trustedProxies: number;
  /**
   * Empty when the variable is unset or holds only commas and spaces.
   */
  readonly allowedOrigins: readonly string[];
  readonly limits: AddressLimits;
  readonly capacity: Capacity;
  /**
   * One sentence for each number that could not be used. Reading never stops at a bad one, so they
   * are all gathered for the caller.
   */
  readonly problems: readonly string[];
}

type Env = Readonly<Record<string, string | undefined>>;

export function readSettings(env: Env, defaults: { limits: AddressLimits; capacity: Capacity }): Settings {
  const problems: string[] = [];
  const whole = (name: string, fallback: number): number => {
    const text = env[name];
    // Blank text must be caught before the conversion: `Number('')` is 0, which would pass as a
    // whole number and replace the default with zero.
    if (text === undefined || text.trim() === '') return fallback;
    const value = Number(text);
    // Zero passes; `-1`, `2.5` and `ten` do not. Other spellings `Number` understands pass too, so
    // `1e3` reads as 1000.
    if (Number.isInteger(value) && value >= 0) return value;
    problems.push(`${name}=${text} is not a whole number; ${fallback} holds`);
    return fallback;
  };
  // The calls to `whole` in this literal fill `problems`, and the same array is returned with the
  // values.
  return {
    port: whole('PORT', 8080),
    trustedProxies: whole('TRUSTED_PROXIES', 0),
    allowedOrigins: (env.ALLOWED_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    limits: {
      roomsPerMinute: whole('LIMIT_ROOMS_PER_MINUTE', defaults.limits.roomsPerMinute),
      joinsPerMinute: whole('LIMIT_JOINS_PER_MINUTE', defaults.limits.joinsPerMinute),
      waitingRooms: whole('LIMIT_WAITING_ROOMS', defaults.limits.waitingRooms),
    },
    capacity: {
      matches: whole('MAX_MATCHES', defaults.capacity.matches),
      loopDelayMs: whole('MAX_LOOP_DELAY_MS', defaults.capacity.loopDelayMs),
    },
    problems,
  };
}
