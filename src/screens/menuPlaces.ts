// Where the title menu puts things, in stage units: read by the menu, its tests, the end-to-end
// helpers and the tools, so that moving a button is a change to this file alone.
import { STAGE_CENTRE } from '../engine/stageSize';

const COLUMN_X = STAGE_CENTRE.x;
const FIRST_Y = 912;
/** From one wide button's centre to the next. */
const STEP = 275;
/** The row of small buttons lies where a third wide button would come after a gap of one. */
const ICON_ROW_Y = FIRST_Y + 3 * STEP;

export const MENU_PLACES = {
  logo: { x: COLUMN_X, y: 409 },
  onePlayer: { x: COLUMN_X, y: FIRST_Y },
  twoPlayers: { x: COLUMN_X, y: FIRST_Y + STEP },
  /** In the gap above the icon row, so that no other button moves for it. */
  playOnline: { x: COLUMN_X, y: FIRST_Y + 2 * STEP },
  help: { x: 125, y: ICON_ROW_Y },
  mail: { x: 677, y: ICON_ROW_Y },
  sound: { x: 955, y: ICON_ROW_Y },
} as const;
