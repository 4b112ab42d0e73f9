// The five difficulty rows: how fast the computer opponent plays.

export interface Difficulty {
  readonly name: string;
  /** 0xAARRGGBB tint of the row's button. */
  readonly color: number;
  /** The computer's move delay in thirtieths of a second. */
  readonly speed: number;
}

export const DIFFICULTIES: readonly Difficulty[] = [
  { name: 'Easy', color: 0xff73cd4b, speed: 50 },
  { name: 'Medium', color: 0xffffcc00, speed: 40 },
  { name: 'Hard', color: 0xffe86a17, speed: 14 },
  { name: 'Master', color: 0xff1ea7e1, speed: 6 },
  { name: 'Impossible', color: 0xffffffff, speed: 2 },
];

export function difficultyNamed(name: string): Difficulty | undefined {
  return DIFFICULTIES.find((row) => row.name === name);
}

/** The computer's move delay in seconds for a row's speed. */
export function moveDelayFor(speed: number): number {
  return speed / 30;
}
