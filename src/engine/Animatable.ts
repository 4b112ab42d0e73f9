// The contract of everything a clock can advance.

/** Something advanced by elapsed seconds; returning false asks its clock to drop it. */
export interface Animatable {
  advanceTime(seconds: number): boolean;
}
