/*
 * Checks the delay arithmetic as plain functions first, then drives a gate through whole
 * exchanges. The second part runs on a fake clock, so no real time passes and release times can be
 * compared exactly. Each gate test builds its own scenario, feeds messages in, moves the clock,
 * and reads the log of seat, item and release time.
 */
import { describe, expect, it } from 'vitest';
import { creditOf, FairGate, holdTime, type SeatIndex, smoothDelay } from './fairOrder';

describe('delays and credits', () => {
  // Each hold is the difference of the two capped credits, never below zero. For 0 and 200 the far
  // credit stops at 60, so the hold is 60; for 30 and 200 it is 60 - 30 = 30. A delay of -4 counts
  // as 0.
  it.each([
    // own delay, other delay, hold
    [5, 60, 55],
    [60, 5, 0],
    [20, 20, 0],
    [0, 200, 60],
    [30, 200, 30],
    [-4, 10, 10],
  ])('a side %i ms away waits for one %i ms away at most %i ms', (own, other, hold) => {
    expect(holdTime(own, other)).toBe(hold);
  });

  it('caps the credit at 60 ms', () => {
    expect([creditOf(10), creditOf(60), creditOf(500)]).toEqual([10, 60, 60]);
  });

  // For 100 then 60, the samples are 50 and 30 and the second weighs 1/2, giving 40. In the last
  // row the fifth sample is 250; 1/5 would be below the floor of 0.25, so the delay moves from 50
  // to 50 + 0.25 * 200 = 100.
  it.each([
    ['takes half the first round trip', [100], 50],
    ['averages the first few', [100, 60], 40],
    ['lets one late packet move it only a quarter of the way later on', [100, 100, 100, 100, 500], 100],
  ])('%s', (_name, roundTrips, delay) => {
    // The count starts at 1, so the first sample has full weight and the starting 0 leaves no
    // trace.
    const smoothed = roundTrips.reduce((previous, trip, index) => smoothDelay(previous, index + 1, trip), 0);
    expect(smoothed).toBe(delay);
  });
});

interface Scenario {
  readonly now: () => number;
  readonly advance: (ms: number) => void;
  readonly released: Array<[SeatIndex, string, number]>;
  readonly gate: FairGate<string>;
}

/** A gate on a fake clock; A (side 0) is 5 ms away and B (side 1) 60 ms away. */
function scenario(canContest = true): Scenario {
  let time = 0;
  const timers: Array<{ at: number; fn: () => void; live: boolean }> = [];
  const released: Array<[SeatIndex, string, number]> = [];
  const gate = new FairGate<string>({
    now: () => time,
    after: (ms, fn) => {
      const timer = { at: time + ms, fn, live: true };
      timers.push(timer);
      return () => {
        timer.live = false;
      };
    },
    canContest: () => canContest,
    release: (side, item) => released.push([side, item, time]),
  });
  // A first round trip is halved and taken whole, so one call per side sets the delays to 5 and 60
  // ms. Side 0 therefore holds a contested intent for 55 ms, and side 1 for none.
  gate.roundTrip(0, 10);
  gate.roundTrip(1, 120);
  const advance = (ms: number): void => {
    const end = time + ms;
    // The earliest due timer is looked up afresh on each pass, because a callback may cancel or
    // add timers. The clock is set to that timer's own time before it runs, so the log shows when
    // it was due, not where the advance ends.
    for (;;) {
      const next = timers.filter((t) => t.live && t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (next === undefined) break;
      time = next.at;
      next.live = false;
      next.fn();
    }
    time = end;
  };
  return { now: () => time, advance, released, gate };
}

describe('the fair gate', () => {
  it('gives the card to the far side that dropped first, and holds the near one only until then', () => {
    const { gate, advance, released } = scenario();
    // B drops at 0 and arrives at 60; A drops at 20 and arrives at 25.
    advance(25);
    // Less its credit A counts from 25 - 5 = 20 and B from 60 - 60 = 0. B's message arrives before
    // A's hold would end at 80, so it goes first and A follows in the same instant.
    gate.receive(0, 'A plays', true);
    expect(released).toEqual([]);
    advance(35);
    gate.receive(1, 'B plays', true);
    expect(released).toEqual([
      [1, 'B plays', 60],
      [0, 'A plays', 60],
    ]);
  });

  it('lets the near side go first when the far one dropped later', () => {
    const { gate, advance, released } = scenario();
    advance(25);
    gate.receive(0, 'A plays', true);
    // B drops at 30 and arrives at 90: later than A's drop, so A's waits its full 55 ms.
    advance(65);
    expect(released).toEqual([[0, 'A plays', 80]]);
    gate.receive(1, 'B plays', true);
    expect(released).toEqual([
      [0, 'A plays', 80],
      [1, 'B plays', 90],
    ]);
  });

  // The intent arrives at 25. Left alone it goes at 25 + 55 = 80; a bare message from the other
  // seat at 35 releases it at once.
  it.each([
    ['the hold runs out', (s: Scenario) => s.advance(55), 80],
    [
      'the far side says anything at all',
      (s: Scenario) => {
        s.advance(10);
        s.gate.receive(1);
      },
      35,
    ],
  ])('releases the held intent when %s', (_name, step, at) => {
    const s = scenario();
    s.advance(25);
    s.gate.receive(0, 'A plays', true);
    step(s);
    expect(s.released).toEqual([[0, 'A plays', at]]);
  });

  it.each([
    ['the far hand has no card that fits', false, true, 0],
    ['the intent races nothing (a deck tap)', true, false, 0],
  ])('does not hold when %s', (_name, canContest, contested, wait) => {
    const s = scenario(canContest);
    s.gate.receive(0, 'A', contested);
    expect(s.released).toEqual([[0, 'A', wait]]);
  });

  it('never holds the far side, and keeps each side in its own order', () => {
    const s = scenario();
    s.gate.receive(1, 'B plays', true);
    expect(s.released).toEqual([[1, 'B plays', 0]]);
    s.gate.receive(0, 'A plays', true);
    // A deck tap alone would pass straight through, but it queues behind the held play, so both
    // leave at 55 in the order sent.
    s.gate.receive(0, 'A taps its deck');
    s.advance(55);
    expect(s.released.slice(1)).toEqual([
      [0, 'A plays', 55],
      [0, 'A taps its deck', 55],
    ]);
  });
});
