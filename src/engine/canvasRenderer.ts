// PixiJS's 2D canvas renderer, in a chunk of its own fetched only when WebGL is missing, with the
// render pipes the stage draws with. PixiJS's own CanvasRenderer module also brings the pipes
// and adaptors of masks and Graphics, and with them all of PixiJS's Graphics code, which the
// stage never draws. As for WebGL (StageRenderer.ts): PixiJS's systems less the two that turn a
// picture back into a texture or pixels, and the pipes of sprites, render groups and page
// elements; captions join once their code has come (captions.ts).
import {
  AbstractRenderer,
  BackgroundSystem,
  BatcherPipe,
  BlendModePipe,
  CanvasBatchAdaptor,
  CanvasColorMaskPipe,
  CanvasContextSystem,
  CanvasLimitsSystem,
  type CanvasRenderer,
  CanvasRenderTargetSystem,
  CanvasTextureSystem,
  CustomRenderPipe,
  DOMPipe,
  EventSystem,
  GCSystem,
  GlobalUniformSystem,
  HelloSystem,
  RenderableGCSystem,
  RendererInitHook,
  RendererType,
  RenderGroupPipe,
  RenderGroupSystem,
  SchedulerSystem,
  SpritePipe,
  TextureGCSystem,
  ViewSystem,
} from 'pixi.js';
import { named } from './rendererParts';

// PixiJS's shared systems (less extract and texture generation), then its canvas ones.
const systems = named([
  BackgroundSystem,
  GlobalUniformSystem,
  HelloSystem,
  ViewSystem,
  RenderGroupSystem,
  GCSystem,
  TextureGCSystem,
  RendererInitHook,
  RenderableGCSystem,
  SchedulerSystem,
  CanvasContextSystem,
  CanvasLimitsSystem,
  CanvasTextureSystem,
  CanvasRenderTargetSystem,
  EventSystem,
]);
// Render groups ask for the colour-mask pipe at every build, masks or not.
const renderPipes = named([
  BlendModePipe,
  BatcherPipe,
  SpritePipe,
  RenderGroupPipe,
  CanvasColorMaskPipe,
  CustomRenderPipe,
  DOMPipe,
]);
const renderPipeAdaptors = named([CanvasBatchAdaptor]);

class SpriteCanvasRenderer extends AbstractRenderer<never, never> {
  constructor() {
    super({ name: 'canvas', type: RendererType.CANVAS, systems, renderPipes, renderPipeAdaptors } as never);
  }
}

/** A new 2D canvas renderer; call `init` as for PixiJS's own. */
export function createCanvasRenderer(): CanvasRenderer {
  // It has every system and property of PixiJS's CanvasRenderer but `extract` and
  // `generateTexture`; only its pipes are fewer.
  return new SpriteCanvasRenderer() as unknown as CanvasRenderer;
}
