// Where the cards of a hand lie: the x of each slot in a row centred on the stage.
import {
  CARD_GAP,
  HAND_ROW_CENTRE_X,
  HAND_ROW_HALF_WIDTH,
  HAND_ROW_LEFT,
  HAND_ROW_WIDTH,
} from '../table/tableLayout';
import { PlayerPosition } from './PlayerPosition';

/**
 * The x of slot `index` in a row of `count` cards. `leftStackWidth` is the drawn width of the
 * left play stack, which sets the spacing of short rows (247 with a card on it, 250 empty).
 * Slot 0 is at the seat's left: the left end of the row for the Bottom seat, the right end for Top.
 */
export function slotX(
  index: number,
  count: number,
  position: PlayerPosition,
  leftStackWidth: number,
): number {
  if (count < 2) return HAND_ROW_CENTRE_X;
  const spacing = Math.min(HAND_ROW_WIDTH / count - CARD_GAP, leftStackWidth + CARD_GAP);
  const half = (spacing * (count - 1)) / 2;
  const [first, last] = rowEnds(HAND_ROW_HALF_WIDTH - half, HAND_ROW_HALF_WIDTH + half, position);
  const t = index / (count - 1);
  return first * (1 - t) + last * t + HAND_ROW_LEFT;
}

function rowEnds(left: number, right: number, position: PlayerPosition): [number, number] {
  switch (position) {
    case PlayerPosition.Bottom:
      return [left, right];
    case PlayerPosition.Top:
      return [right, left];
    default: {
      const unknown: never = position;
      throw new Error(`Unknown seat position ${String(unknown)}`);
    }
  }
}
