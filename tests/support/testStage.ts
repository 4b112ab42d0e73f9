// Test stages: the game's 1080x1920 stage, green as the table, on a canvas of its own that fills
// the test page's viewport.
import { Stage } from '../../src/engine/Stage';
import { STAGE_SIZE } from '../../src/engine/stageSize';

/**
 * A stage on a new canvas fixed at the page's top left corner. The stage sizes the canvas to the
 * window (540x960 in the tests unless a test changes it), so stage points map to page points.
 */
export async function createTestStage(): Promise<Stage> {
  const canvas = document.createElement('canvas');
  canvas.style.cssText = 'position:fixed;left:0;top:0;width:540px;height:960px';
  document.body.append(canvas);
  return Stage.create(canvas, { ...STAGE_SIZE, backgroundColor: 0xff008040 });
}

/** Destroys the stage and takes its canvas off the page, which `Stage.destroy` leaves there. */
export function destroyTestStage(stage: Stage): void {
  // Read before destroying: the stage's renderer, and with it the canvas getter, is gone after.
  const canvas = stage.canvas;
  stage.destroy();
  canvas.remove();
}
