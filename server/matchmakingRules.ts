// What each matchmaking call counts against, and the limits one address has.
import type { AddressRule } from './AddressLimiter';

/** Each limit's 0 means none. */
export interface AddressLimits {
  /** Rooms asked for (quick match or invitation) in any minute. */
  readonly roomsPerMinute: number;
  /** Joins by code in any minute: a guess at a friend's code is one. */
  readonly joinsPerMinute: number;
  /** Rooms waiting for a second player at once. */
  readonly waitingRooms: number;
}

/**
 * A person starts a game a minute at most and types a code a few times; an address may also
 * be a whole household, a school or a phone network's shared exit (see docs/online.md).
 */
export const ADDRESS_LIMITS: AddressLimits = { roomsPerMinute: 30, joinsPerMinute: 30, waitingRooms: 6 };

/** For tests and benches that play many matches from one address. */
export const NO_LIMITS: AddressLimits = { roomsPerMinute: 0, joinsPerMinute: 0, waitingRooms: 0 };

export type CallKind = 'room' | 'join' | 'return' | 'other';

/** The kind of a matchmaking method: a new room (maybe), a join by code, a return to a held seat. */
export function callKind(method: string): CallKind {
  switch (method) {
    case 'create':
    case 'joinOrCreate':
      return 'room';
    case 'joinById':
    case 'join':
      return 'join';
    case 'reconnect':
      return 'return';
    default:
      return 'other';
  }
}

export function ruleFor(kind: CallKind, limits: AddressLimits): AddressRule | undefined {
  if (kind === 'room') return { name: 'rooms', perMinute: limits.roomsPerMinute };
  if (kind === 'join') return { name: 'joins', perMinute: limits.joinsPerMinute };
  return undefined;
}
