// The computer's pace online: the difficulty table's own rows, the one nearest the player's rating.
import { DIFFICULTIES, type Difficulty, moveDelayFor } from '../src/players/Difficulty';

/** The rating each row suits, from the easiest up; a new player (1500) meets the second row. */
const ROW_RATINGS = [1300, 1500, 1700, 1900, 2100] as const;

export function computerRowFor(rating: number | undefined): Difficulty {
  const target = rating ?? 1500;
  let best = 0;
  for (let i = 1; i < ROW_RATINGS.length; i++) {
    if (Math.abs(ROW_RATINGS[i]! - target) < Math.abs(ROW_RATINGS[best]! - target)) best = i;
  }
  return DIFFICULTIES[Math.min(best, DIFFICULTIES.length - 1)]!;
}

/** Milliseconds of one of the computer's steps. */
export function computerStepMs(rating: number | undefined): number {
  return moveDelayFor(computerRowFor(rating).speed) * 1000;
}
