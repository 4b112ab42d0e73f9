// Readies the GPU to draw a screen's sheets before the first frame that shows them. In that frame
// the sheet would be sent to the GPU and the GPU would make its program for drawing sprites, and
// the page waits for the GPU before it can show the frame: on a phone's browser that drawing the
// GPU in software (as in audits and on some older phones) this is one long wait inside one task.
// Done here, each step is a task of its own, and the GPU's share can be waited for without holding
// the page's thread.
import {
  Rectangle,
  RenderTarget,
  RenderTexture,
  Sprite,
  Texture,
  type TextureSource,
  type WebGLRenderer,
} from 'pixi.js';
import { nextTask } from './nextTask';

/** How long to wait at most for the GPU: beyond it, the first frame waits for the rest. */
export const GPU_WAIT_LIMIT_MS = 60;
const GPU_POLL_MS = 4;

/**
 * Sends each sheet to the GPU and draws one texel of it off screen, each in a task of its own.
 * The GPU may still be at it when this settles: `gpuDone` says when it has finished.
 */
export async function prepareSheets(
  renderer: WebGLRenderer,
  sheets: readonly TextureSource[],
): Promise<void> {
  for (const sheet of sheets) {
    await nextTask();
    renderer.texture.initSource(sheet);
    await nextTask();
    drawOffScreen(renderer, sheet);
  }
}

/**
 * One texel of `sheet` drawn into a target with the canvas's kind of buffers (colour with alpha,
 * depth and stencil), so that the GPU makes the same drawing program as the stage's frames use.
 * Nothing on the canvas changes.
 */
function drawOffScreen(renderer: WebGLRenderer, sheet: TextureSource): void {
  const texel = new Texture({ source: sheet, frame: new Rectangle(0, 0, 1, 1) });
  const sprite = new Sprite(texel);
  const colour = RenderTexture.create({ width: 1, height: 1 });
  const target = new RenderTarget({ colorTextures: [colour], depth: true, stencil: true });
  renderer.render({ container: sprite, target: target as never });
  sprite.destroy();
  texel.destroy();
  target.destroy();
  colour.destroy(true);
}

/**
 * Settles once the GPU has run every command sent so far, or after `GPU_WAIT_LIMIT_MS`; at once
 * on WebGL 1, which cannot tell.
 */
export async function gpuDone(gl: WebGLRenderingContext | WebGL2RenderingContext): Promise<void> {
  if (!('fenceSync' in gl)) return;
  const fence = gl.fenceSync(gl.SYNC_GPU_COMMANDS_COMPLETE, 0);
  if (!fence) return;
  gl.flush();
  const start = performance.now();
  while (
    gl.getSyncParameter(fence, gl.SYNC_STATUS) !== gl.SIGNALED &&
    performance.now() - start < GPU_WAIT_LIMIT_MS &&
    !gl.isContextLost()
  ) {
    await new Promise((resolve) => setTimeout(resolve, GPU_POLL_MS));
  }
  gl.deleteSync(fence);
}
