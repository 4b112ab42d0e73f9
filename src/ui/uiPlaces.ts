// Where the widgets put themselves, in stage units: read by the widgets, the screens, their
// tests, the end-to-end helpers and the tools.
import { STAGE_CENTRE } from '../engine/stageSize';

/** The back arrow's place unless its screen moves it: the top right corner, clear of every pile. */
export const BACK_ARROW_HOME = { x: 900, y: 150 } as const;

const BOX = STAGE_CENTRE;
/** The button row lies this far below the box's centre; with two buttons, each this far to a side. */
const BUTTON_ROW_DROP = 375;
const BUTTON_SPREAD = 200;

export const DIALOG_PLACES = {
  box: BOX,
  messageY: 610,
  ok: { x: BOX.x - BUTTON_SPREAD, y: BOX.y + BUTTON_ROW_DROP },
  cancel: { x: BOX.x + BUTTON_SPREAD, y: BOX.y + BUTTON_ROW_DROP },
  /** The only button of a dialog that asks nothing but to be closed. */
  single: { x: BOX.x, y: BOX.y + BUTTON_ROW_DROP },
} as const;
