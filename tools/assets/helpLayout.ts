// The help picture's view of the table: the whole stage in miniature, at one scale, with every
// pile and hand slot where the match puts it. The picture's tool draws from these places and
// its test looks for the cards there.
import { PlayerPosition } from '../../src/players/PlayerPosition';
import { slotX } from '../../src/players/slots';
import {
  CENTRE_PILE_X,
  CENTRE_ROW_Y,
  FAN_STEP,
  SEAT_LAYOUT,
  type TablePoint,
} from '../../src/table/tableLayout';

/** The frame "help_display"; the help screen shows it with its top 30 units above the stage. */
export const HELP_FRAME = { width: 1080, height: 992, hiddenTop: 30 } as const;

const STAGE = { width: 1080, height: 1920 } as const;
/** A full hand: the row the picture shows for both seats. */
const FULL_HAND = 5;

/** One scale both ways, so the miniature is the table's true shape; the margins hold the labels. */
export const MINIATURE_SCALE = 0.48;
const MINIATURE_WIDTH = STAGE.width * MINIATURE_SCALE;
const MINIATURE_HEIGHT = STAGE.height * MINIATURE_SCALE;
/** Where the stage's top left corner lies in the picture: centred in the part of the frame that shows. */
export const MINIATURE_ORIGIN: TablePoint = {
  x: (HELP_FRAME.width - MINIATURE_WIDTH) / 2,
  y: HELP_FRAME.hiddenTop + (HELP_FRAME.height - HELP_FRAME.hiddenTop - MINIATURE_HEIGHT) / 2,
};

/** A stage point's place in the picture. */
export function toPicture(point: TablePoint): TablePoint {
  return {
    x: MINIATURE_ORIGIN.x + point.x * MINIATURE_SCALE,
    y: MINIATURE_ORIGIN.y + point.y * MINIATURE_SCALE,
  };
}

export interface HelpSeat {
  readonly deck: TablePoint;
  /** A full hand's slots, slot 0 first. */
  readonly hand: readonly TablePoint[];
  /** Degrees, as SVG turns. */
  readonly handTurn: number;
}

export interface HelpTable {
  readonly scale: number;
  /** How far each back of a fan lies right of and below the one under it. */
  readonly fanStep: number;
  /** The stage's outline in the picture. */
  readonly table: { readonly x: number; readonly y: number; readonly width: number; readonly height: number };
  readonly top: HelpSeat;
  readonly bottom: HelpSeat;
  readonly centre: Readonly<Record<keyof typeof CENTRE_PILE_X, TablePoint>>;
}

/** Every place the picture draws, for play stacks showing a card `cardWidth` wide. */
export function helpTable(cardWidth: number): HelpTable {
  const centre = (x: number): TablePoint => toPicture({ x, y: CENTRE_ROW_Y });
  return {
    scale: MINIATURE_SCALE,
    fanStep: FAN_STEP * MINIATURE_SCALE,
    table: { ...MINIATURE_ORIGIN, width: MINIATURE_WIDTH, height: MINIATURE_HEIGHT },
    top: seat(PlayerPosition.Top, cardWidth),
    bottom: seat(PlayerPosition.Bottom, cardWidth),
    centre: {
      leftExtra: centre(CENTRE_PILE_X.leftExtra),
      leftPlay: centre(CENTRE_PILE_X.leftPlay),
      rightPlay: centre(CENTRE_PILE_X.rightPlay),
      rightExtra: centre(CENTRE_PILE_X.rightExtra),
    },
  };
}

function seat(position: PlayerPosition, cardWidth: number): HelpSeat {
  const layout = SEAT_LAYOUT[position];
  const hand = Array.from({ length: FULL_HAND }, (_, slot) =>
    toPicture({ x: slotX(slot, FULL_HAND, position, cardWidth), y: layout.handRowY }),
  );
  return { deck: toPicture(layout.deck), hand, handTurn: (layout.handRotation * 180) / Math.PI };
}
