// Where the difficulty list puts things, in stage units: read by the list, its tests, the
// end-to-end helpers and the tools.
import { STAGE_CENTRE } from '../engine/stageSize';
import { BACK_ARROW_HOME } from '../ui/uiPlaces';

const ROW_X = STAGE_CENTRE.x;
const FIRST_ROW_Y = 400;
/** From one row's centre to the next: five rows fill the stage below the back arrow. */
const ROW_STEP = 264;

export const DIFFICULTY_PLACES = {
  /** The centre of the row at `index` of the difficulty table, counted from the top. */
  row: (index: number): { readonly x: number; readonly y: number } => ({
    x: ROW_X,
    y: FIRST_ROW_Y + index * ROW_STEP,
  }),
  back: BACK_ARROW_HOME,
} as const;
