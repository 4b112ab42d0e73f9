// Animatables run one after another; the next starts on the advance after the previous ends.
import type { Animatable } from './Animatable';

export class Sequence implements Animatable {
  private index = 0;

  constructor(
    private readonly steps: readonly Animatable[],
    private readonly onComplete?: () => void,
  ) {}

  advanceTime(seconds: number): boolean {
    const step = this.steps[this.index];
    if (!step) return false;
    if (!step.advanceTime(seconds)) this.index += 1;
    if (this.index < this.steps.length) return true;
    this.onComplete?.();
    return false;
  }
}
