// Ease functions: progress 0..1 in, eased progress out.

export type Ease = (t: number) => number;

export const linear: Ease = (t) => t;

export const easeOutQuad: Ease = (t) => 1 - (1 - t) * (1 - t);

export const easeOutCubic: Ease = (t) => 1 - (1 - t) ** 3;

/**
 * Both halves give 0.5 at t = 0.5, so the switch makes no jump.
 */
export const easeInOutQuad: Ease = (t) => (t < 0.5 ? 2 * t * t : 1 - 2 * (1 - t) * (1 - t));

/**
 * Both branches trace 0.5 * (1 - cos(πt)), also meeting at 0.5.
 */
export const easeInOutSine: Ease = (t) =>
  t < 0.5 ? 0.5 * (1 - Math.cos(t * Math.PI)) : 0.5 + 0.5 * Math.sin(((2 * t - 1) * Math.PI) / 2);
