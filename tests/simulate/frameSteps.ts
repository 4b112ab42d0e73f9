// The lengths of simulated display frames: mostly a 60 Hz screen, some jitter, now and then a
// hitch, and rarely minutes at once, as when the app comes back from the background.

export const FRAME_SECONDS = 1 / 60;

/** A step that stands for the app having been in the background. */
export const BACKGROUND_MIN_SECONDS = 60;
const BACKGROUND_MAX_SECONDS = 600;
const BACKGROUND_CHANCE = 1 / 3000;
const HITCH_CHANCE = 1 / 400;
const JITTER_CHANCE = 0.15;

/** The next frame's length in seconds, drawn from `random`. */
export function nextFrameStep(random: () => number): number {
  const roll = random();
  if (roll < BACKGROUND_CHANCE) {
    return BACKGROUND_MIN_SECONDS + random() * (BACKGROUND_MAX_SECONDS - BACKGROUND_MIN_SECONDS);
  }
  // A garbage collection or a busy main thread: a tenth of a second to one second.
  if (roll < BACKGROUND_CHANCE + HITCH_CHANCE) return 0.1 + random() * 0.9;
  // A frame drawn early or late, from half a frame to two.
  if (roll < BACKGROUND_CHANCE + HITCH_CHANCE + JITTER_CHANCE) return FRAME_SECONDS * (0.5 + random() * 1.5);
  return FRAME_SECONDS;
}

export function isBackgroundStep(seconds: number): boolean {
  return seconds >= BACKGROUND_MIN_SECONDS;
}
