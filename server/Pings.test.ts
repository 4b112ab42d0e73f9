/*
 * Checks when a ping falls due and which answers count as a measurement, on a clock set by hand,
 * so no test waits for real time. The helpers share one `now` between the Pings object and `at`,
 * which moves it. Seat 0 does the work, and seat 1 shows that the seats are kept apart.
 */
import { describe, expect, it } from 'vitest';
import { PING_INTERVAL_MS, Pings, WARM_UP_INTERVAL_MS, WARM_UP_SAMPLES } from './Pings';

function pings(): { pings: Pings; at: (ms: number) => void } {
  let now = 0;
  return { pings: new Pings(() => now), at: (ms) => (now = ms) };
}

/** The seat's pings after `answered` round trips, the last sent at 0. */
function after(answered: number): { pings: Pings; at: (ms: number) => void } {
  const made = pings();
  for (let i = 0; i < answered; i++) made.pings.answered(0, made.pings.next(0));
  made.pings.next(0);
  return made;
}

describe('pings', () => {
  it('pings a newcomer with the first thing it is sent, and one coming back too', () => {
    const { pings: p, at } = pings();
    expect(p.due(0, false)).toBe(true);
    p.next(0);
    at(100);
    p.soon(0);
    expect(p.due(0, false)).toBe(true);
  });

  it.each([
    ['quickly while the delay is new', 0, WARM_UP_INTERVAL_MS],
    ['seldom once it is known', WARM_UP_SAMPLES, PING_INTERVAL_MS],
  ])(
    'pings %s, and lets a ping ride along with a batch a third of an interval early',
    (_name, answered, interval) => {
      const { pings: p, at } = after(answered);
      // With an interval of 500, a batch may take the ping from 500 - 166.7 = 333.3 on: 332 is too
      // soon, 334 is enough. With 3000 the edge is 2000.
      at(Math.floor((interval * 2) / 3) - 1);
      expect([p.due(0, false), p.due(0, true)]).toEqual([false, false]);
      at(Math.ceil((interval * 2) / 3));
      expect([p.due(0, false), p.due(0, true)]).toEqual([false, true]);
      at(interval);
      expect(p.due(0, false)).toBe(true);
      expect(p.dueAt(1)).toBe(Number.NEGATIVE_INFINITY);
    },
  );

  it('measures only an answer to the latest ping, once', () => {
    const { pings: p, at } = pings();
    const first = p.next(0);
    at(40);
    const second = p.next(0);
    at(70);
    // In order: an outdated number, the wrong seat, the latest ping (70 - 40 = 30), and the same
    // answer again, its send time already used up.
    expect([
      p.answered(0, first),
      p.answered(1, second),
      p.answered(0, second),
      p.answered(0, second),
    ]).toEqual([undefined, undefined, 30, undefined]);
  });
});
