// One of the two upright face-down stacks at the ends of the centre row that feed the play stacks.
import type { Atlas } from '../engine/Atlas';
import { FaceDownStack } from './FaceDownStack';

export class ExtraStack extends FaceDownStack {
  constructor(atlas: Atlas) {
    super(atlas, 0);
  }
}
