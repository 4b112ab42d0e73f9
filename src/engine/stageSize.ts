// The game's stage: one portrait size in stage units, shown whole and centred in any window.
export const STAGE_SIZE = { width: 1080, height: 1920 } as const;

/** The stage's middle, where the screens centre what they show. */
export const STAGE_CENTRE = { x: STAGE_SIZE.width / 2, y: STAGE_SIZE.height / 2 } as const;
