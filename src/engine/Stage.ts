// The stage: a PixiJS renderer on the page's canvas and a fixed-size logical root scaled
// "show all" into it, with its own animation clock and pointer plumbing.
import {
  Container,
  Point,
  type Renderer,
  RendererType,
  type TextureSource,
  type WebGLRenderer,
} from 'pixi.js';
import { AppEvent, dispatch } from './AppEvent';
import { Clock } from './Clock';
import { drawCaptionsWith, forgetRenderer } from './captions';
import { createRenderer, type RendererKind } from './createRenderer';
import { nextTask } from './nextTask';
import { PointerInput } from './PointerInput';
import { PointerRecords } from './pointerRecords';
import { gpuDone, prepareSheets } from './prepareSheets';
import { SceneChanges } from './SceneChanges';
import { type BandLook, StageBands } from './StageBands';
import { StageRoot } from './StageRoot';
import { showAll } from './showAll';

/** Sent on the stage's root when the drawing context is lost (nothing can be drawn) and when it is back. */
export const CONTEXT_LOST = 'contextLost';
export const CONTEXT_RESTORED = 'contextRestored';

export interface StageOptions {
  readonly width: number;
  readonly height: number;
  /** 0xAARRGGBB; the alpha byte is ignored, the canvas is cleared opaque. */
  readonly backgroundColor: number;
  /** Where the window is not the stage's shape: the background carried on, darkening; flat without. */
  readonly bands?: Omit<BandLook, 'edge'>;
  /** Renderers to try, in order. WebGPU is left out on purpose: it is not yet dependable on phones. */
  readonly preference?: readonly RendererKind[];
  /** The page's window, for its size and density. */
  readonly window?: Window;
}

const MAX_RESOLUTION = 3;

export class Stage {
  /** What the renderer draws: holds the logical root, unscaled, in canvas pixels. */
  readonly top = new Container();
  /** The logical stage: game objects live here, in stage units. */
  readonly root = new StageRoot();
  /** Behind the root, laid out as it is: what shows beside the stage on a window of another shape. */
  private readonly bands: StageBands | undefined;
  /** The stage clock: everything that moves is registered with it, directly or through a screen. */
  readonly clock = new Clock();
  private pointerInput: PointerInput | undefined;
  private pointerRecords: PointerRecords | undefined;
  private contextLost = false;
  /** The canvas's own visibility, given back at the first frame; undefined once shown. */
  private visibility: string | undefined;
  private readonly changes = new SceneChanges(this.top);
  /** A redraw is owed although nothing on the stage changed: the first frame, a new canvas size. */
  private invalidated = true;
  private readonly onResize = (): void => this.resize();
  // A long press on a phone, or a right-click, would open the browser's image menu over the table.
  private readonly onContextMenu = (event: Event): void => event.preventDefault();
  // PixiJS itself keeps a lost context restorable and uploads everything again once it is back.
  private readonly onContextLost = (): void => this.setContextLost(true);
  private readonly onContextRestored = (): void => this.setContextLost(false);

  private constructor(
    readonly renderer: Renderer,
    readonly options: StageOptions,
    private readonly page: Window,
  ) {
    const { bands, width, height, backgroundColor } = options;
    if (bands) this.bands = new StageBands({ ...bands, edge: backgroundColor & 0xffffff }, width, height);
  }

  static async create(canvas: HTMLCanvasElement, options: StageOptions): Promise<Stage> {
    const page = options.window ?? window;
    // Until its first frame the canvas has nothing to show, yet while the stage is made the
    // browser would copy it out of the GPU for the screen at each change (its new size, the
    // context's set-up), each time a long wait: hidden until then, the page's own green shows.
    const visibility = canvas.style.visibility;
    canvas.style.visibility = 'hidden';
    const renderer = await createRenderer(options.preference ?? ['webgl', 'canvas'], {
      canvas,
      background: options.backgroundColor & 0xffffff,
      resolution: Math.min(page.devicePixelRatio || 1, MAX_RESOLUTION),
      autoDensity: true,
      // Multisampling smooths only the edges of drawn shapes. The stage draws sprites whose
      // edges lie in transparent texels, turned by quarter turns (the menu's swinging logo
      // too has transparent margins), so it would change no pixel, yet it keeps four samples
      // per canvas pixel and resolves them every frame (docs/performance.md has the figures).
      antialias: false,
      width: page.innerWidth,
      height: page.innerHeight,
    }).catch((error: unknown) => {
      canvas.style.visibility = visibility;
      throw error;
    });
    drawCaptionsWith(renderer);
    const stage = new Stage(renderer, options, page);
    stage.visibility = visibility;
    stage.install();
    return stage;
  }

  get canvas(): HTMLCanvasElement {
    return this.renderer.canvas;
  }

  /** PixiJS's records of the pointers it tracks; a finger's record goes when the finger lifts. */
  get trackedPointers(): number {
    return this.pointerRecords?.count ?? 0;
  }

  /** Whether the drawing context is lost: nothing is drawn, and the game takes no pointer input. */
  get isContextLost(): boolean {
    return this.contextLost;
  }

  /** Draws the stage now, changed or not. */
  render(): void {
    if (this.visibility !== undefined) {
      this.canvas.style.visibility = this.visibility;
      this.visibility = undefined;
    }
    this.renderer.render(this.top);
    this.changes.rendered();
    this.invalidated = false;
  }

  /**
   * Draws the stage only when the picture on screen is out of date: something on the stage has
   * changed since the last render, or the canvas was resized or got a new GPU context. An
   * unchanged table then costs the GPU nothing, and the canvas keeps showing its last frame.
   */
  renderIfChanged(): boolean {
    if (!this.invalidated && !this.changes.pending()) return false;
    this.render();
    return true;
  }

  /**
   * Readies the GPU to draw `sheets` before the first frame that shows them, in short tasks
   * (prepareSheets.ts). The 2D canvas draws from the images themselves: nothing to do there.
   */
  async prepare(sheets: readonly TextureSource[]): Promise<void> {
    if (this.renderer.type !== RendererType.WEBGL) return;
    await prepareSheets(this.renderer as WebGLRenderer, sheets);
    await nextTask();
  }

  /**
   * Settles once the GPU has done what it was given (at most a moment later): a frame drawn
   * before then makes the page wait for it in one long task.
   */
  async gpuIdle(): Promise<void> {
    if (this.renderer.type === RendererType.WEBGL) await gpuDone((this.renderer as WebGLRenderer).gl);
  }

  /** Asks for a redraw at the next frame although nothing on the stage changed. */
  invalidate(): void {
    this.invalidated = true;
  }

  /** Fits the canvas to the window and the stage to the canvas. */
  resize(): void {
    // The canvas fills the window. Its own CSS size cannot be read back instead: autoDensity
    // pins it in pixels at every resize, so it would never follow the window again.
    const width = this.page.innerWidth;
    const height = this.page.innerHeight;
    this.renderer.resize(width, height);
    const fit = showAll(width, height, this.options.width, this.options.height);
    for (const layer of [this.root, this.bands]) {
      layer?.scale.set(fit.scale);
      layer?.position.set(fit.x, fit.y);
    }
    // Resizing the canvas clears it, even when the stage's scale stays the same.
    this.invalidate();
  }

  destroy(): void {
    this.page.removeEventListener('resize', this.onResize);
    this.canvas.removeEventListener('contextmenu', this.onContextMenu);
    this.canvas.removeEventListener('webglcontextlost', this.onContextLost);
    this.canvas.removeEventListener('webglcontextrestored', this.onContextRestored);
    this.pointerInput?.destroy();
    this.root.destroy();
    this.bands?.destroy();
    this.top.destroy();
    forgetRenderer(this.renderer);
    this.renderer.destroy();
  }

  private setContextLost(lost: boolean): void {
    if (lost === this.contextLost) return;
    this.contextLost = lost;
    // A restored context starts empty: PixiJS uploads everything again, the frame loop must draw.
    if (!lost) this.invalidate();
    dispatch(this.root, new AppEvent(lost ? CONTEXT_LOST : CONTEXT_RESTORED));
    this.pointerInput?.pause(lost);
  }

  private install(): void {
    if (this.bands) this.top.addChild(this.bands);
    this.top.addChild(this.root);
    const events = this.renderer.events;
    this.pointerRecords = new PointerRecords(events.rootBoundary);
    this.pointerInput = new PointerInput(
      this.root,
      (clientX, clientY) => {
        const point = new Point();
        events.mapPositionToPoint(point, clientX, clientY);
        return point;
      },
      this.page,
      this.pointerRecords,
    );
    this.canvas.addEventListener('contextmenu', this.onContextMenu);
    this.canvas.addEventListener('webglcontextlost', this.onContextLost);
    this.canvas.addEventListener('webglcontextrestored', this.onContextRestored);
    // Rotation fires 'resize' too once the new size is known.
    this.page.addEventListener('resize', this.onResize);
    this.resize();
  }
}
