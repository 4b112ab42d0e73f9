// Whether accumulated time has reached a duration.

// Frame deltas summed in floating point fall a hair short (twelve steps of 1/60 give
// 0.19999999999999998), so a step that lands on the duration must count as reaching it.
const EPSILON = 1e-9;

export function timeReached(elapsed: number, duration: number): boolean {
  return elapsed >= duration - EPSILON;
}
