/*
 * Walks the room's transition table without sockets: each row hands a phase and an event to
 * `nextPhase` and compares the phase that comes back. A second, smaller table takes pairs of
 * phases and asks `isDeal` whether the move starts a fresh match. Both functions are pure, so the
 * rows share no state and their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { isDeal, nextPhase, type RoomEvent, type RoomPhase } from './roomPhase';

const waiting: RoomPhase = { kind: 'waiting' };
const playing: RoomPhase = { kind: 'playing' };
const paused: RoomPhase = { kind: 'paused' };
/**
 * The defaults describe a match won by the last card, with no rematch asked for yet.
 */
const finished = (
  winner: 0 | 1,
  forfeit = false,
  rematch: [boolean, boolean] = [false, false],
): RoomPhase => ({
  kind: 'finished',
  winner,
  forfeit,
  rematch,
});

describe('the room phase', () => {
  // An expected `undefined` means the event changes nothing in that phase. When a seat is gone the
  // other one wins: seat 0 leaving gives winner 1 by forfeit. Rematch requests add up by seat:
  // with [true, false] noted, seat 1 asking makes both true, and the phase becomes `playing` with
  // the marks dropped.
  it.each<[string, RoomPhase, RoomEvent, RoomPhase | undefined]>([
    ['both seated: the match starts', waiting, { kind: 'seated' }, playing],
    ['seated again while playing changes nothing', playing, { kind: 'seated' }, undefined],
    ['a drop pauses the match', playing, { kind: 'away' }, paused],
    ['a drop while waiting keeps it waiting', waiting, { kind: 'away' }, undefined],
    ['a drop after the end keeps the result', finished(1), { kind: 'away' }, undefined],
    ['the second drop keeps it paused', paused, { kind: 'away' }, undefined],
    ['the last one back resumes it', paused, { kind: 'back', anyAway: false }, playing],
    ['one back while the other is away keeps it paused', paused, { kind: 'back', anyAway: true }, undefined],
    ['leaving mid-match gives it to the other', playing, { kind: 'gone', seat: 0 }, finished(1, true)],
    ['a hold that runs out gives it to the other', paused, { kind: 'gone', seat: 1 }, finished(0, true)],
    ['leaving before anyone came changes nothing', waiting, { kind: 'gone', seat: 0 }, undefined],
    ['leaving after the end keeps the result', finished(1), { kind: 'gone', seat: 0 }, undefined],
    ['the last card wins', playing, { kind: 'won', seat: 1 }, finished(1)],
    ['no win while paused', paused, { kind: 'won', seat: 1 }, undefined],
    [
      'a first rematch is noted',
      finished(0, true),
      { kind: 'rematch', seat: 1, otherGone: false },
      finished(0, true, [false, true]),
    ],
    [
      'the second rematch deals again',
      finished(0, false, [true, false]),
      { kind: 'rematch', seat: 1, otherGone: false },
      playing,
    ],
    [
      'no rematch with someone gone',
      finished(0, true),
      { kind: 'rematch', seat: 0, otherGone: true },
      undefined,
    ],
    ['no rematch during a match', playing, { kind: 'rematch', seat: 0, otherGone: false }, undefined],
  ])('%s', (_name, phase, event, next) => {
    // Compared by value, since a finished phase is a newly built object each time.
    expect(nextPhase(phase, event)).toEqual(next);
  });

  // Where the move starts matters as much as where it ends: `playing` reached from `paused`
  // carries on the same match, so it must not count as a deal.
  it.each<[string, RoomPhase, RoomPhase, boolean]>([
    ['the first match', waiting, playing, true],
    ['a rematch', finished(0), playing, true],
    ['a match resumed', paused, playing, false],
    ['a match paused', playing, paused, false],
  ])('%s is a new deal: %s', (_name, before, after, deal) => {
    expect(isDeal(before, after)).toBe(deal);
  });
});
