// The end of the table a seat sits at.

export const PlayerPosition = {
  Top: 'top',
  Bottom: 'bottom',
} as const;

export type PlayerPosition = (typeof PlayerPosition)[keyof typeof PlayerPosition];
