// The hint a person gets after a while with no drop although one is possible: their fitting card
// lifts a little, once, until their next drop.
import type { Hand } from './Hand';

/** Seconds with a fitting card in the hand and no drop before the hint shows. */
export const IDLE_HINT_SECONDS = 8;

export class IdleHint {
  private idle = 0;
  private shown = false;

  constructor(readonly hand: Hand) {}

  /** Counts only the time in which a card of the hand fits a stack. */
  advanceTime(seconds: number): void {
    if (this.shown) return;
    if (this.hand.fittingCard() === undefined) {
      this.idle = 0;
      return;
    }
    this.idle += seconds;
    if (this.idle >= IDLE_HINT_SECONDS) this.shown = this.hand.hint();
  }

  /** The person dropped a card: the wait starts again, and the hint may show again. */
  dropped(): void {
    this.idle = 0;
    this.shown = false;
  }
}
