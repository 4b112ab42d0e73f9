// A seat of the bare room at a person's pace: a drop of the game's shape each time, answered
// by one message.
import type { Intent } from '../../src/protocol/protocol';
import { PacedSeat } from './PacedSeat';

export class BareSeat extends PacedSeat {
  protected nextIntent(n: number): Intent {
    return { kind: 'play', n, card: Math.floor(Math.random() * 52), stack: 'left', counter: n };
  }
}
