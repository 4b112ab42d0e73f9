// An empty screen that stands in for the title menu, the help page and the difficulty list
// until those screens are built: it is ready at once and has nothing to animate.
import { Container } from 'pixi.js';
import type { Animatable } from '../engine/Animatable';

export class PlaceholderScreen extends Container implements Animatable {
  readonly ready = true;

  constructor(label: string) {
    super({ label });
  }

  advanceTime(): boolean {
    return true;
  }
}
