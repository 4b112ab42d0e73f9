// The phases, and each rule about them: where a match stands (the model's own), and where a
// room stands (the room server's, named in every view it sends). The table, the server, the
// test hook and the scripted seats all read them here.

/**
 * Where a match stands: dealing until the opening re-seed; then playing, or blocked while no
 * seat can refill and no hand card fits; over once somebody has won or the match was stopped.
 */
export type MatchPhase = 'dealing' | 'playing' | 'blocked' | 'over';

/**
 * Where a room stands, as its views name it: waiting for its second seat; playing; paused while
 * a seat is held for someone who dropped; finished, with a result. The server's room state is
 * one of these kinds, with what that kind carries.
 */
export type RoomPhaseKind = 'waiting' | 'playing' | 'paused' | 'finished';

/** A match has been dealt in the room: it is no longer waiting for its second seat. */
export function roomDealt(phase: RoomPhaseKind): boolean {
  return phase !== 'waiting';
}

/** Moves on the table are taken: not before the deal, while a seat is held, or after the result. */
export function roomTakesMoves(phase: RoomPhaseKind): boolean {
  return phase === 'playing';
}

/** A match is under way, played or paused: leaving now gives it away. */
export function roomUnderWay(phase: RoomPhaseKind): boolean {
  return phase === 'playing' || phase === 'paused';
}

/** A move into playing from waiting or finished is a new deal; from paused it is the same match. */
export function isNewDeal(before: RoomPhaseKind, after: RoomPhaseKind): boolean {
  return after === 'playing' && (before === 'waiting' || before === 'finished');
}
