// Where the help page puts things, in stage units: read by the page, its tests and the
// end-to-end helpers.
import { STAGE_CENTRE } from '../engine/stageSize';

export const HELP_PLACES = {
  /** Higher than the other screens' back arrow: the picture's top edge holds it. */
  back: { x: 900, y: 100 },
  /** The picture's top lies this far above the stage, so its lower edge meets the text. */
  pictureRaise: 30,
  /** The text's top left corner sits on this stage point, one CSS pixel to a stage unit. */
  textCorner: { x: 0, y: STAGE_CENTRE.y },
} as const;
