// A clock and one-shot timers that move only when a test says so, for code that runs on real
// time in Node (a match runner, a room): everything due runs at once, in time order.
import type { StartTimer } from '../../src/match';

interface Due {
  readonly at: number;
  readonly callback: () => void;
}

export class HandClock {
  private time = 0;
  private pending: Due[] = [];

  readonly now = (): number => this.time;

  readonly startTimer: StartTimer = (callback, milliseconds) => {
    const due: Due = { at: this.time + milliseconds, callback };
    this.pending.push(due);
    return () => {
      this.pending = this.pending.filter((timer) => timer !== due);
    };
  };

  /** Timers still to run. */
  get waiting(): number {
    return this.pending.length;
  }

  /** Moves the clock on, running every timer due on the way at its own time. */
  advance(milliseconds: number): void {
    const end = this.time + milliseconds;
    for (;;) {
      const next = this.pending.filter((timer) => timer.at <= end).sort((a, b) => a.at - b.at)[0];
      if (next === undefined) break;
      this.pending = this.pending.filter((timer) => timer !== next);
      this.time = next.at;
      next.callback();
    }
    this.time = end;
  }
}
