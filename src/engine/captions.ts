// The game's captions are PixiJS Text, which comes in a chunk of its own. With its styles and
// its measuring it is a large part of PixiJS, and its module builds an Intl.Segmenter
// as it loads: work that nothing on the first frame needs, since no caption shows on it. Start-up
// asks for the chunk once the first frame is drawn; whatever shows a caption is built after it
// has come.
import type { Renderer, Text, TextOptions } from 'pixi.js';

type CaptionModule = typeof import('./captionText');

let captionModule: CaptionModule | undefined;
let loading: Promise<void> | undefined;
/** Renderers made before the captions' code came: they learn to draw text once it has. */
const waitingRenderers = new Set<Renderer>();

/** Fetches the captions' code, once; a failed fetch is tried again at the next call. */
export function loadCaptions(): Promise<void> {
  loading ??= import('./captionText').then(
    (module) => {
      captionModule = module;
      for (const renderer of waitingRenderers) module.teachText(renderer);
      waitingRenderers.clear();
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Whether captions can be made now. */
export function captionsLoaded(): boolean {
  return captionModule !== undefined;
}

/** A new caption; only once `loadCaptions` has settled. */
export function createCaption(options: TextOptions): Text {
  if (!captionModule) throw new Error('A caption was made before its code had loaded');
  return new captionModule.Text(options);
}

/** Lets `renderer` draw captions, now or once their code has come; `forget` it when it is destroyed. */
export function drawCaptionsWith(renderer: Renderer): void {
  if (captionModule) captionModule.teachText(renderer);
  else waitingRenderers.add(renderer);
}

export function forgetRenderer(renderer: Renderer): void {
  waitingRenderers.delete(renderer);
}
