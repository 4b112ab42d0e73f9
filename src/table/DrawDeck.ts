// A seat's draw deck: a face-down stack lying sideways.
import type { Atlas } from '../engine/Atlas';
import { FaceDownStack } from './FaceDownStack';

export class DrawDeck extends FaceDownStack {
  constructor(atlas: Atlas) {
    super(atlas, Math.PI / 2);
  }
}
