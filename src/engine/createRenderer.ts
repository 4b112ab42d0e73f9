// Makes the stage's renderer without PixiJS's Application. Its renderer detection imports
// every renderer PixiJS has (WebGPU too, which the stage never asks for), and the bundler
// then ships them all in the entry chunk. Here WebGL comes with the entry and the 2D canvas
// renderer, the fallback for web views without WebGL, is fetched only when it is needed.
import { isWebGLSupported, type Renderer, type WebGLOptions } from 'pixi.js';
// Registers only the extensions the game uses (pointer events, page elements); the
// renderer is told below not to fetch PixiJS's whole browser set (accessibility, filters).
import 'pixi.js/events';
import 'pixi.js/dom';
import { nextTask } from './nextTask';
import { createWebGLRenderer } from './StageRenderer';

export type RendererKind = 'webgl' | 'canvas';

export type RendererOptions = Partial<WebGLOptions>;

/** The first kind of `preference` that the web view supports, initialised with `options`. */
export async function createRenderer(
  preference: readonly RendererKind[],
  options: RendererOptions,
): Promise<Renderer> {
  const settings = { ...options, skipExtensionImports: true };
  for (const kind of preference) {
    // The check makes a throwaway WebGL context, as long to make as the stage's own.
    if (kind === 'webgl' && (await supportsWebGL())) {
      const renderer = createWebGLRenderer();
      const { canvas } = options;
      const context = canvas instanceof HTMLCanvasElement ? stageContext(canvas, options) : undefined;
      await nextTask();
      await renderer.init(context ? { ...settings, context } : settings);
      return renderer;
    }
    if (kind === 'canvas') {
      const { createCanvasRenderer } = await import('./canvasRenderer');
      const renderer = createCanvasRenderer();
      await renderer.init(settings);
      return renderer;
    }
  }
  throw new Error(`No renderer of ${preference.join(', ')} works in this web view`);
}

/** PixiJS's WebGL check, in a task of its own. */
async function supportsWebGL(): Promise<boolean> {
  await nextTask();
  const supported = isWebGLSupported();
  await nextTask();
  return supported;
}

/**
 * The stage's WebGL context, made here rather than by the renderer so that making it is a task
 * of its own. It is what PixiJS would ask for (WebGL 2, else 1; stencil; no multisampling), with
 * one difference: an alpha channel. The stage clears opaque, so nothing shows through, and the
 * canvas's buffer is then of the same kind as an offscreen target: the GPU's program for drawing
 * sprites onto it can be made off screen before the first frame (`Stage.prepare`), instead of in
 * that frame, where the page waits for it.
 */
function stageContext(
  canvas: HTMLCanvasElement,
  options: RendererOptions,
): WebGL2RenderingContext | undefined {
  const attributes: WebGLContextAttributes = {
    alpha: true,
    premultipliedAlpha: options.premultipliedAlpha ?? true,
    antialias: options.antialias ?? false,
    stencil: true,
    preserveDrawingBuffer: options.preserveDrawingBuffer ?? false,
    powerPreference: options.powerPreference ?? 'default',
  };
  // PixiJS types the context as WebGL 2's and tells the two apart itself.
  const context = canvas.getContext('webgl2', attributes) ?? canvas.getContext('webgl', attributes);
  return (context as WebGL2RenderingContext | null) ?? undefined;
}
