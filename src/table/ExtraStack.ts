// One of the two upright face-down stacks at the ends of the centre row that feed the play stacks.

import type { Atlas } from '../engine/Atlas';
import type { Side } from '../match';
import type { Card } from './Card';
import { FaceDownStack } from './FaceDownStack';
import type { TableMatch } from './tableMatch';

export class ExtraStack extends FaceDownStack {
  constructor(
    atlas: Atlas,
    match: TableMatch,
    readonly side: Side,
  ) {
    super(atlas, 0, match);
  }

  get cards(): readonly Card[] {
    return this.match.extraStack(this.side);
  }
}
