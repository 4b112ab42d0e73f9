// PixiJS's WebGL renderer with the render pipes the stage draws with. PixiJS's own WebGLRenderer
// module also brings the pipes and adaptors of masks, meshes and Graphics, which the stage never
// draws, and the bundler then ships all their code before the first frame. The systems are
// PixiJS's WebGL set with pointer events, less the two that turn a picture back into a texture
// or pixels (`extract`, `generateTexture`), which the game never calls; the pipes are those of
// sprites, render groups and page elements; each list in the order PixiJS's renderer would put it
// in. Captions join once their code has come (captions.ts). The unit tests draw Graphics and read
// pixels back, and run on PixiJS's own renderer (vitest.config.ts); the built page, and so the
// end-to-end tests, on this one. Its set-up is cut into tasks: between two systems' start the
// page's thread is let go.
import {
  AbstractRenderer,
  BackgroundSystem,
  BatcherPipe,
  BlendModePipe,
  ColorMaskPipe,
  CustomRenderPipe,
  DOMPipe,
  EventSystem,
  ExtensionType,
  GCSystem,
  GlBackBufferSystem,
  GlBatchAdaptor,
  GlBufferSystem,
  GlColorMaskSystem,
  GlContextSystem,
  GlEncoderSystem,
  GlGeometrySystem,
  GlLimitsSystem,
  GlobalUniformSystem,
  GlRenderTargetSystem,
  GlShaderSystem,
  GlStateSystem,
  GlStencilSystem,
  GlTextureSystem,
  GlUboSystem,
  GlUniformGroupSystem,
  HelloSystem,
  normalizeExtensionPriority,
  RenderableGCSystem,
  RendererInitHook,
  RendererType,
  RenderGroupPipe,
  RenderGroupSystem,
  SchedulerSystem,
  SpritePipe,
  TextureGCSystem,
  ViewSystem,
  type WebGLOptions,
  type WebGLRenderer,
} from 'pixi.js';
import { nextTask } from './nextTask';
import { named } from './rendererParts';

// PixiJS's shared systems (less extract and texture generation), then its WebGL ones, in PixiJS's order.
const SYSTEMS = [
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
  GlUboSystem,
  GlBackBufferSystem,
  GlContextSystem,
  GlLimitsSystem,
  GlBufferSystem,
  GlTextureSystem,
  GlRenderTargetSystem,
  GlGeometrySystem,
  GlUniformGroupSystem,
  GlShaderSystem,
  GlEncoderSystem,
  GlStateSystem,
  GlStencilSystem,
  GlColorMaskSystem,
  EventSystem,
];
// Render groups ask for the colour-mask pipe at every build, masks or not.
const PIPES = [
  BlendModePipe,
  BatcherPipe,
  SpritePipe,
  RenderGroupPipe,
  ColorMaskPipe,
  CustomRenderPipe,
  DOMPipe,
];

/**
 * A system that only lets the page's thread go when its turn to start comes. PixiJS starts the
 * systems one after the other and waits for each, but all in one task: making the context, asking
 * for its extensions and compiling the first shaders took about 150 ms of a phone's thread at once.
 * Each pause takes the rank of the system before it, so that it starts right after that one.
 */
function pause(name: string, priority: number): unknown {
  return class RendererPause {
    static readonly extension = { type: [ExtensionType.WebGLSystem], name, priority };
    init(): Promise<void> {
      return nextTask();
    }
  };
}

/**
 * The systems whose start takes long (a throwaway context for the shaders' precision, the
 * canvas's new size, the stage's context and its extensions); the others take a few
 * milliseconds together. Every pause is also a moment in which the browser may run a frame of
 * PixiJS's tickers, so there are no more of them than that.
 */
const LONG_STARTS: readonly unknown[] = [GlBackBufferSystem, ViewSystem, GlUboSystem, GlContextSystem];

/** A pause before all the systems (after making them all) and after each of `LONG_STARTS`. */
function withPauses(classes: readonly unknown[]): unknown[] {
  const ranks = classes.map((system) => normalizeExtensionPriority(system as never, -1));
  return [
    pause('startPause', Math.max(...ranks) + 1),
    ...classes.flatMap((system, index) =>
      LONG_STARTS.includes(system) ? [system, pause(`startPause${index}`, ranks[index] ?? -1)] : [system],
    ),
  ];
}

const systems = named(withPauses(SYSTEMS));
const renderPipes = named(PIPES);
const renderPipeAdaptors = named([GlBatchAdaptor]);

class SpriteRenderer extends AbstractRenderer<never, WebGLOptions> {
  constructor() {
    super({ name: 'webgl', type: RendererType.WEBGL, systems, renderPipes, renderPipeAdaptors } as never);
  }
}

/** A new WebGL renderer; call `init` as for PixiJS's own. */
export function createWebGLRenderer(): WebGLRenderer {
  // It has every system and property of PixiJS's WebGLRenderer; only its pipes are fewer.
  return new SpriteRenderer() as unknown as WebGLRenderer;
}
