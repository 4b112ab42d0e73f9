// A function called once after a delay measured on a clock.
import type { Animatable } from './Animatable';
import { timeReached } from './timeReached';

export class DelayedCall implements Animatable {
  private elapsed = 0;
  private done = false;

  constructor(
    private readonly callback: () => void,
    readonly delay: number,
  ) {}

  advanceTime(seconds: number): boolean {
    if (this.done) return false;
    this.elapsed += seconds;
    if (!timeReached(this.elapsed, this.delay)) return true;
    this.done = true;
    this.callback();
    return false;
  }
}
