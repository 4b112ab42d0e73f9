/*
 * Checks which seat a session gets and how a seat's status feeds the questions asked about the
 * pair. Each case builds its own instance and fills it through `take` before setting statuses, so
 * no case depends on another.
 */
import { describe, expect, it } from 'vitest';
import { Seats } from './Seats';

describe('the seats', () => {
  it('seats two sessions in order and nobody after them', () => {
    const seats = new Seats();
    expect([seats.take('a'), seats.take('b'), seats.take('c')]).toEqual([0, 1, undefined]);
    expect([seats.sideOf('a'), seats.sideOf('b'), seats.sideOf('c')]).toEqual([0, 1, undefined]);
  });

  it.each([
    ['one seat taken', ['here'], { full: false, anyReconnecting: false }],
    ['both here', ['here', 'here'], { full: true, anyReconnecting: false }],
    ['one away', ['here', 'reconnecting'], { full: false, anyReconnecting: true }],
    ['one gone', ['gone', 'here'], { full: false, anyReconnecting: false }],
  ] as const)('with %s', (_name, statuses, expected) => {
    const seats = new Seats();
    // `take` has to come first, since `setStatus` ignores an empty seat. Seats fill from 0, so the
    // array index is also the seat number.
    statuses.forEach((status, seat) => {
      seats.take(`s${seat}`);
      seats.setStatus(seat as 0 | 1, status);
    });
    expect({ full: seats.full(), anyReconnecting: seats.anyReconnecting() }).toEqual(expected);
  });

  it('keeps a seat that was given up, so that its session never sits elsewhere', () => {
    const seats = new Seats();
    seats.take('a');
    seats.setStatus(0, 'gone');
    seats.setStatus(1, 'here');
    // The array is evaluated left to right: seat 1 is read before `take('b')` fills it, and
    // undefined shows that the earlier `setStatus(1, 'here')` seated nobody.
    expect([seats.status(0), seats.status(1), seats.take('b'), seats.sideOf('a')]).toEqual([
      'gone',
      undefined,
      1,
      0,
    ]);
  });
});
