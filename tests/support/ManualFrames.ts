// Display frames that a test hands out one at a time.
import type { FrameSource } from '../../src/app/Host';
import type { ManualTimers } from './ManualTimers';

/** Display frames that come only when a test calls `next()`. */
export class ManualFrames implements FrameSource {
  requests = 0;
  private callback: (() => void) | undefined;

  constructor(private readonly timers: ManualTimers) {}

  now(): number {
    return this.timers.now;
  }

  request(callback: () => void): number {
    this.requests++;
    this.callback = callback;
    return this.requests;
  }

  cancel(): void {
    this.callback = undefined;
  }

  next(): void {
    const callback = this.callback;
    this.callback = undefined;
    callback?.();
  }
}
