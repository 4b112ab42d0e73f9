// One-shot timers on a clock that a test moves by hand.
import type { StartTimer } from '../../src/engine/timer';
import { settle } from './settle';

/** One-shot timers on a clock that only moves when `advance` is called. */
export class ManualTimers {
  now = 0;
  private pending: { at: number; callback: () => void }[] = [];

  readonly setTimeout: StartTimer = (callback, milliseconds) => {
    const timer = { at: this.now + milliseconds, callback };
    this.pending.push(timer);
    return () => {
      const index = this.pending.indexOf(timer);
      if (index >= 0) this.pending.splice(index, 1);
    };
  };

  get count(): number {
    return this.pending.length;
  }

  /** Runs every timer due within `milliseconds`, in time order, letting each one's follow-up work run. */
  async advance(milliseconds: number): Promise<void> {
    const end = this.now + milliseconds;
    for (let next = this.nextDue(end); next; next = this.nextDue(end)) {
      this.pending.splice(this.pending.indexOf(next), 1);
      this.now = next.at;
      next.callback();
      await settle();
    }
    this.now = end;
  }

  private nextDue(end: number): { at: number; callback: () => void } | undefined {
    return this.pending.filter((timer) => timer.at <= end).sort((a, b) => a.at - b.at)[0];
  }
}
