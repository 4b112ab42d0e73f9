// Where a room stands, as one value, and how it moves on: a table of pure transitions, so that
// the room's whole life can be read and tested apart from its sockets.
import { isNewDeal, roomUnderWay } from '../src/match';
import type { SeatIndex } from './otherSeat';
import { otherSeat } from './otherSeat';

/** Its kinds are the phases every view names (`RoomPhaseKind`, the match model's). */
export type RoomPhase =
  /** One seat or none taken: no match yet. */
  | { readonly kind: 'waiting' }
  | { readonly kind: 'playing' }
  /** A seat is held for someone who dropped: the clock stops and drops are refused. */
  | { readonly kind: 'paused' }
  | {
      readonly kind: 'finished';
      readonly winner: SeatIndex;
      /** The other side left or did not come back in time. */
      readonly forfeit: boolean;
      /** Who has asked for a rematch, by seat. */
      readonly rematch: readonly [boolean, boolean];
    };

export type RoomEvent =
  /** Both seats are taken and both people are at the table. */
  | { readonly kind: 'seated' }
  /** A seat dropped and is held. */
  | { readonly kind: 'away' }
  /** A held seat is taken back; `anyAway` says whether a seat is still held. */
  | { readonly kind: 'back'; readonly anyAway: boolean }
  /** A seat is given up for good: its player left, or its hold ran out. */
  | { readonly kind: 'gone'; readonly seat: SeatIndex }
  /** A seat got rid of its last card. */
  | { readonly kind: 'won'; readonly seat: SeatIndex }
  /** A seat asks for another deal; `otherGone` says whether anyone is left to play it. */
  | { readonly kind: 'rematch'; readonly seat: SeatIndex; readonly otherGone: boolean };

export const WAITING: RoomPhase = { kind: 'waiting' };
const PLAYING: RoomPhase = { kind: 'playing' };
const PAUSED: RoomPhase = { kind: 'paused' };

function finished(winner: SeatIndex, forfeit: boolean): RoomPhase {
  return { kind: 'finished', winner, forfeit, rematch: [false, false] };
}

function rematch(phase: RoomPhase, seat: SeatIndex, otherGone: boolean): RoomPhase | undefined {
  if (phase.kind !== 'finished' || otherGone) return undefined;
  const asked: [boolean, boolean] = [phase.rematch[0], phase.rematch[1]];
  asked[seat] = true;
  return asked[0] && asked[1] ? PLAYING : { ...phase, rematch: asked };
}

/**
 * The phase after an event, or undefined when the event changes nothing now (for an intent:
 * refused as not now). A move into `playing` from `waiting` or `finished` is a new deal.
 */
export function nextPhase(phase: RoomPhase, event: RoomEvent): RoomPhase | undefined {
  switch (event.kind) {
    case 'seated':
      return phase.kind === 'waiting' ? PLAYING : undefined;
    case 'away':
      return phase.kind === 'playing' ? PAUSED : undefined;
    case 'back':
      return phase.kind === 'paused' && !event.anyAway ? PLAYING : undefined;
    case 'gone':
      return roomUnderWay(phase.kind) ? finished(otherSeat(event.seat), true) : undefined;
    case 'won':
      return phase.kind === 'playing' ? finished(event.seat, false) : undefined;
    case 'rematch':
      return rematch(phase, event.seat, event.otherGone);
    default: {
      const unknown: never = event;
      return unknown;
    }
  }
}

/** A new deal: the match starts afresh. */
export function isDeal(before: RoomPhase, after: RoomPhase): boolean {
  return isNewDeal(before.kind, after.kind);
}
