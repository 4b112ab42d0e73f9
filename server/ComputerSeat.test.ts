// The computer seat plays a whole match through the room's own decisions, at its row's pace.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ComputerSeat } from './ComputerSeat';
import { computerRowFor, computerStepMs } from './computerPace';
import type { SeatIndex } from './fairOrder';
import { MatchReferee } from './MatchReferee';
import type { Referee } from './Referee';

/**
 * A linear congruential generator: the same seed gives the same numbers in [0, 1), so a deal can
 * be repeated. Seed 1 starts with 1103527590 / 2^31, about 0.514.
 */
function seeded(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 1_103_515_245 + 12_345) % 2 ** 31;
    return s / 2 ** 31;
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Joins a seat straight to the referee, with no room between; the seat's waits become timers that
 * the test's clock drives.
 */
function computerAt(referee: Referee, seat: SeatIndex, stepMs: number, refused: string[]): ComputerSeat {
  return new ComputerSeat(
    {
      view: () => referee.view(seat),
      chooseTarget: (card) => referee.chooseTarget(card),
      act: (intent) => {
        const reason = referee.decide(seat, intent);
        // Only refused plays are collected: the seat asks for `extra` after a pass without a play,
        // whether or not the table is really blocked, so a refusal there is no mistake.
        if (reason !== undefined && intent.kind === 'play') refused.push(reason);
        return reason;
      },
      playing: () => referee.winner() === undefined,
    },
    stepMs,
    (ms, fn) => {
      const timer = setTimeout(fn, ms);
      return () => clearTimeout(timer);
    },
  );
}

describe('the computer seat', () => {
  it.each([1, 7, 42])('plays a match to its end, every move an intent the room decided (deal %i)', (deal) => {
    const referee = MatchReferee.deal(
      seeded(deal),
      (fn, ms) => {
        // The referee hands over the callback first and the delay second, the reverse of the
        // seat's `After`.
        const timer = setTimeout(fn, ms);
        return () => clearTimeout(timer);
      },
      () => {},
    );
    const refused: string[] = [];
    // The faster one is the likelier winner; either way the match ends.
    const seats = [computerAt(referee, 0, 170, refused), computerAt(referee, 1, 100, refused)];
    for (const seat of seats) seat.start();
    let elapsed = 0;
    // One hour of fake time, 36,000 rounds at most, so a match that never ends fails the check
    // below instead of hanging.
    while (referee.winner() === undefined && elapsed < 60 * 60_000) {
      vi.advanceTimersByTime(100);
      elapsed += 100;
    }
    for (const seat of seats) seat.stop();
    referee.stop();
    expect(referee.winner()).toBeDefined();
    expect(refused).toEqual([]);
    // About two steps a card: a seat's 20 cards take at least 40 of its steps.
    expect(elapsed).toBeGreaterThanOrEqual(40 * 100);
  });

  it.each([
    [undefined, 'Medium'],
    [1500, 'Medium'],
    [1000, 'Easy'],
    [1720, 'Hard'],
    [1880, 'Master'],
    [2600, 'Impossible'],
  ])('meets a player rated %o at the %s pace', (rating, row) => {
    expect(computerRowFor(rating).name).toBe(row);
    // Speed counts thirtieths of a second: a speed of 3 would give a step of 100 ms.
    expect(computerStepMs(rating)).toBe((computerRowFor(rating).speed / 30) * 1000);
  });
});
