// Makes the stage's renderer without PixiJS's Application. Its renderer detection imports
// every renderer PixiJS has (WebGPU too, which the stage never asks for), and the bundler
// then ships them all in the entry chunk. Here WebGL comes with the entry and the 2D canvas
// renderer, the fallback for web views without WebGL, is fetched only when it is needed.
import { isWebGLSupported, type Renderer, type WebGLOptions } from 'pixi.js';
// Registers only the extensions the game uses (pointer events, page elements); the
// renderer is told below not to fetch PixiJS's whole browser set (accessibility, filters).
import 'pixi.js/events';
import 'pixi.js/dom';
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
    if (kind === 'webgl' && isWebGLSupported()) {
      const renderer = createWebGLRenderer();
      await renderer.init(settings);
      return renderer;
    }
    if (kind === 'canvas') {
      const { CanvasRenderer } = await import('./canvasRenderer');
      const renderer = new CanvasRenderer();
      await renderer.init(settings);
      return renderer;
    }
  }
  throw new Error(`No renderer of ${preference.join(', ')} works in this web view`);
}
