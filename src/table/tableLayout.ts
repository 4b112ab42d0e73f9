// Where the piles and the hands lie on the table, in stage units. The match places everything
// from here and the help picture is drawn from here, so the picture follows any change of layout.
// Plain numbers with no imports: the asset tools read this file too, outside the game.

/** A point of the stage: the centre of what lies there. */
export interface TablePoint {
  readonly x: number;
  readonly y: number;
}

/** Where one seat's things lie. */
export interface SeatLayout {
  /** The centre of the sideways draw deck. */
  readonly deck: TablePoint;
  /** The y of the hand row. */
  readonly handRowY: number;
  /** The turn of the hand's cards: the Top seat's face the far end of the device. */
  readonly handRotation: number;
}

/** Keyed by the seat's end of the table (the values of `PlayerPosition`). */
export const SEAT_LAYOUT: Readonly<Record<'top' | 'bottom', SeatLayout>> = {
  top: { deck: { x: 205, y: 150 }, handRowY: 528, handRotation: Math.PI },
  bottom: { deck: { x: 870, y: 1750 }, handRowY: 1392, handRotation: 0 },
};

/** The y of the centre row, where the match puts the centre table's origin. */
export const CENTRE_ROW_Y = 960;

/** The x of the centre row's four piles, left to right. */
export const CENTRE_PILE_X = {
  leftExtra: 150,
  leftPlay: 415,
  rightPlay: 675,
  rightExtra: 940,
} as const;

/** Each back of a face-down fan lies this many units right of and below the one under it. */
export const FAN_STEP = 2;

/** The room between neighbouring cards of a hand while they need not overlap. */
export const CARD_GAP = 10;
/** The hand row's width: the stage's 1080 units less one card gap at each edge. */
export const HAND_ROW_WIDTH = 1060;
/** The middle of the hand row, measured from the row's left end. */
export const HAND_ROW_HALF_WIDTH = HAND_ROW_WIDTH / 2;
/** The stage x of the hand row's left end, one card gap in: the row is centred on the stage. */
export const HAND_ROW_LEFT = CARD_GAP;
/** Where a hand of one card lays it: the middle of the row. */
export const HAND_ROW_CENTRE_X = HAND_ROW_LEFT + HAND_ROW_HALF_WIDTH;
