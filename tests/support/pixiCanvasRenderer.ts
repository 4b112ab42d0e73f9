// For the unit tests: PixiJS's own 2D canvas renderer in place of the stage's leaner one, since
// tests draw Graphics (hit boxes, test pictures), which the game itself never does.
import { CanvasRenderer } from 'pixi.js';

export function createCanvasRenderer(): CanvasRenderer {
  return new CanvasRenderer();
}
