// Runs an animatable endlessly: each time one run ends, a fresh one is made and started.
import type { Animatable } from './Animatable';

export class Loop implements Animatable {
  private current: Animatable;

  constructor(private readonly makeRun: () => Animatable) {
    this.current = makeRun();
  }

  advanceTime(seconds: number): boolean {
    // The fresh run reads its start values on the next advance, where the last one ended.
    if (!this.current.advanceTime(seconds)) this.current = this.makeRun();
    return true;
  }
}
