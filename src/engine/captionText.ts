// PixiJS's Text in a chunk of its own, fetched once the first frame is drawn (see captions.ts),
// and what a renderer made before it came needs to draw it.
import {
  CanvasRendererTextSystem,
  CanvasTextPipe,
  CanvasTextSystem,
  type Renderer,
  RendererType,
} from 'pixi.js';

export { Text } from 'pixi.js';

/** The renderer's own ways to take systems and pipes, which it uses while it is made (internal in PixiJS). */
interface RendererParts {
  _addSystems(systems: readonly { name: string; value: unknown }[]): void;
  _addPipes(pipes: readonly { name: string; value: unknown }[], adaptors: readonly []): void;
}

/**
 * PixiJS's text module registers its system and render pipe when it loads, and a renderer takes
 * the registered ones when it is made: one made before the module came gets them here.
 */
export function teachText(renderer: Renderer): void {
  if ('text' in renderer.renderPipes) return;
  const parts = renderer as unknown as RendererParts;
  const system = renderer.type === RendererType.CANVAS ? CanvasRendererTextSystem : CanvasTextSystem;
  parts._addSystems([{ name: 'canvasText', value: system }]);
  parts._addPipes([{ name: 'text', value: CanvasTextPipe }], []);
}
