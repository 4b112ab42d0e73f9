/*
 * Drives a `MatchRunner` on a clock moved by hand, so that cards land exactly when a test says so.
 * The tests build a match, act through the runner, then read the match, the clock's waiting timers
 * or the count of reported changes. Setting off and landing are checked apart, because a decision
 * answers at once while its cards reach their piles only when the timer fires.
 */
import { describe, expect, test } from 'vitest';
import { HandClock } from '../../tests/support/HandClock';
import { c, tableOf } from '../../tests/support/matchFixtures';
import { orderedCards } from './cards';
import { Match } from './Match';
import { FLIGHT_MS, MatchRunner } from './MatchRunner';

/**
 * In `shuffle`, floor(0.999999 * i) is i - 1 for a list of up to 52 cards (52 gives 51), so each
 * card swaps with itself and the order stays.
 */
const keepsOrder = (): number => 0.999999;

function runner(match: Match): { runner: MatchRunner; clock: HandClock; changes: () => number } {
  const clock = new HandClock();
  let changes = 0;
  return {
    runner: new MatchRunner(match, keepsOrder, clock.startTimer, () => changes++),
    clock,
    // A function, because a destructured number would stay at 0 however often the runner reports.
    changes: () => changes,
  };
}

describe('the opening', () => {
  test('both seats refill and the first cards flip, all landing one flight later', () => {
    const { runner: run, clock, changes } = runner(Match.dealt(orderedCards()));
    run.open();
    // Five refills for each seat and one flip for each side: 5 + 5 + 2.
    expect(run.match.flights).toHaveLength(12);
    clock.advance(FLIGHT_MS - 1);
    expect([run.match.hand(0), changes()]).toEqual([[], 0]);
    clock.advance(1);
    expect(run.match.flights).toEqual([]);
    expect(run.match.hand(0)).toHaveLength(5);
    expect([run.match.top(0), run.match.top(1), run.match.phase]).toEqual([45, 51, 'playing']);
    // The opening's cards land as one: one change, as for any decision's flights.
    expect(changes()).toBe(1);
  });
});

describe('decisions', () => {
  test.each([
    [
      'a refill with room in the hand',
      { hands: ['2D', ''], decks: ['5D 6D', ''] },
      (r: MatchRunner) => r.refill(0),
      true,
    ],
    [
      'a refill with a full hand',
      { hands: ['2D 3D 4D 5D 6D', ''], decks: ['7D', ''] },
      (r: MatchRunner) => r.refill(0),
      false,
    ],
    [
      'a re-seed while the table is blocked',
      { hands: ['2D', '2S'], extras: ['9D', '9S'], plays: ['7C', '7H'] },
      (r: MatchRunner) => r.requestReseed(),
      true,
    ],
    [
      'a re-seed while a card fits',
      { hands: ['8D', '2S'], extras: ['9D', '9S'], plays: ['7C', '7H'] },
      (r: MatchRunner) => r.requestReseed(),
      false,
    ],
  ] as const)('%s sets cards off: %s', (_name, table, act, flies) => {
    const { runner: run, clock, changes } = runner(tableOf(table));
    expect(act(run)).toBe(flies);
    clock.advance(FLIGHT_MS);
    expect([run.match.flights, changes()]).toEqual([[], flies ? 1 : 0]);
  });

  test('a play is decided at once and sets nothing in flight', () => {
    const { runner: run, clock } = runner(tableOf({ hands: ['8D', ''], plays: ['7C', 'KS'] }));
    expect(run.play(0, c('8D'), 0, 1)).toEqual({ ok: true, won: true });
    // QS is not in seat 1's empty hand either, but the match being over is the refusal that comes
    // first.
    expect(run.play(1, c('QS'), 1, 1)).toEqual({ ok: false, refusal: 'over' });
    expect(clock.waiting).toBe(0);
  });
});

test('once stopped, nothing lands and the match is over', () => {
  const { runner: run, clock, changes } = runner(Match.dealt(orderedCards()));
  run.open();
  run.stop();
  // Stopping cancels the pending landing, so moving the clock on afterwards finds nothing to fire.
  expect(clock.waiting).toBe(0);
  clock.advance(FLIGHT_MS);
  expect([run.match.isOver, run.match.hand(0), changes()]).toEqual([true, [], 0]);
});
