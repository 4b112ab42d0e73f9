/*
 * Checks each ease at hand-computed points, then checks that it starts at 0, ends at 1 and is
 * continuous at the middle.
 */
import { describe, expect, test } from 'vitest';
import { type Ease, easeInOutQuad, easeInOutSine, easeOutCubic, easeOutQuad, linear } from './eases';

/**
 * The in-out eases are sampled on both sides of 0.5, since each half has its own formula:
 * `easeInOutQuad` at 0.75 is 1 - 2 * 0.25 * 0.25 = 0.875.
 */
const cases: [string, Ease, number, number][] = [
  ['linear', linear, 0.3, 0.3],
  ['easeOutQuad', easeOutQuad, 0.25, 0.4375],
  ['easeOutQuad', easeOutQuad, 0.5, 0.75],
  ['easeOutCubic', easeOutCubic, 0.25, 1 - 0.75 ** 3],
  ['easeOutCubic', easeOutCubic, 0.5, 0.875],
  ['easeInOutQuad', easeInOutQuad, 0.25, 0.125],
  ['easeInOutQuad', easeInOutQuad, 0.5, 0.5],
  ['easeInOutQuad', easeInOutQuad, 0.75, 0.875],
  ['easeInOutSine', easeInOutSine, 0.25, 0.5 * (1 - Math.cos(0.25 * Math.PI))],
  ['easeInOutSine', easeInOutSine, 0.5, 0.5],
  ['easeInOutSine', easeInOutSine, 0.75, 0.5 + 0.5 * Math.sin(0.25 * Math.PI)],
];

describe('eases', () => {
  test.each(cases)('%s(%s) is %s', (_name, ease, t, value) => {
    expect(ease(t)).toBeCloseTo(value, 12);
  });

  test.each([linear, easeOutQuad, easeOutCubic, easeInOutQuad, easeInOutSine])(
    'runs from 0 to 1 without a jump at the middle (%#)',
    (ease) => {
      expect(ease(0)).toBeCloseTo(0, 12);
      expect(ease(1)).toBeCloseTo(1, 12);
      // The steepest slope here is 2, so points 2e-9 apart differ by about 4e-9, far below the
      // tolerance of six digits.
      expect(ease(0.5 + 1e-9)).toBeCloseTo(ease(0.5 - 1e-9), 6);
    },
  );
});
