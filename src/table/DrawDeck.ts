// A seat's draw deck: a face-down stack lying sideways.

import type { Atlas } from '../engine/Atlas';
import type { SeatIndex } from '../match';
import type { Card } from './Card';
import { FaceDownStack } from './FaceDownStack';
import type { TableMatch } from './tableMatch';

export class DrawDeck extends FaceDownStack {
  constructor(
    atlas: Atlas,
    match: TableMatch,
    readonly seat: SeatIndex,
  ) {
    // A quarter turn, which the base class gives to the backs and the empty outline alike.
    super(atlas, Math.PI / 2, match);
  }

  get cards(): readonly Card[] {
    // Read from the match at each access; the pile keeps no list itself.
    return this.match.deck(this.seat);
  }
}
