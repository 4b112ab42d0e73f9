// For the unit tests: PixiJS's own WebGL renderer in place of the stage's leaner one, since tests
// draw Graphics (hit boxes, test pictures), which the game itself never does.
import { WebGLRenderer } from 'pixi.js';

export function createWebGLRenderer(): WebGLRenderer {
  return new WebGLRenderer();
}
