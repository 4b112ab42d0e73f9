// What one load worker's seats saw: verdict times and messages heard within the measured
// window, and every join with how long it took to be answered.
import type { JoinOutcome, JoinRecord } from './humanPace';

export class LoadStats {
  private measuring = false;
  readonly verdictMs: number[] = [];
  readonly heard: Record<string, number> = {};
  /** What the messages heard carried, when one message carries several (a batch). */
  readonly carried: Record<string, number> = {};
  readonly joins: JoinRecord[] = [];
  dropped = 0;
  drops = 0;

  startMeasuring(): void {
    this.measuring = true;
  }

  hear(name: string): void {
    if (this.measuring) this.heard[name] = (this.heard[name] ?? 0) + 1;
  }

  carry(name: string): void {
    if (this.measuring) this.carried[name] = (this.carried[name] ?? 0) + 1;
  }

  verdict(ms: number): void {
    if (this.measuring) this.verdictMs.push(ms);
  }

  join(at: number, ms: number, outcome: JoinOutcome, reason?: string): void {
    this.joins.push(reason === undefined ? { at, ms, outcome } : { at, ms, outcome, reason });
  }
}
