// The stage: a PixiJS renderer on the page's canvas and a fixed-size logical root scaled
// "show all" into it, with its own animation clock and pointer plumbing.
import { Application, Point } from 'pixi.js';
import { AppEvent, dispatch } from './AppEvent';
import { Clock } from './Clock';
import { PointerInput } from './PointerInput';
import { PointerRecords } from './pointerRecords';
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
  /** Renderers to try, in order. WebGPU is left out on purpose: it is not yet dependable on phones. */
  readonly preference?: ('webgl' | 'canvas')[];
  /** The page's window, for its size and density. */
  readonly window?: Window;
}

const MAX_RESOLUTION = 3;

export class Stage {
  /** The logical stage: game objects live here, in stage units. */
  readonly root = new StageRoot();
  /** The stage clock: everything that moves is registered with it, directly or through a screen. */
  readonly clock = new Clock();
  private pointerInput: PointerInput | undefined;
  private pointerRecords: PointerRecords | undefined;
  private contextLost = false;
  private readonly onResize = (): void => this.resize();
  // A long press on a phone, or a right-click, would open the browser's image menu over the table.
  private readonly onContextMenu = (event: Event): void => event.preventDefault();
  // PixiJS itself keeps a lost context restorable and uploads everything again once it is back.
  private readonly onContextLost = (): void => this.setContextLost(true);
  private readonly onContextRestored = (): void => this.setContextLost(false);

  private constructor(
    readonly app: Application,
    readonly options: StageOptions,
    private readonly page: Window,
  ) {}

  static async create(canvas: HTMLCanvasElement, options: StageOptions): Promise<Stage> {
    const page = options.window ?? window;
    const app = new Application();
    await app.init({
      canvas,
      preference: options.preference ?? ['webgl', 'canvas'],
      background: options.backgroundColor & 0xffffff,
      resolution: Math.min(page.devicePixelRatio || 1, MAX_RESOLUTION),
      autoDensity: true,
      antialias: true,
      width: page.innerWidth,
      height: page.innerHeight,
      // The frame loop draws; PixiJS's own ticker would draw a second time.
      autoStart: false,
      sharedTicker: false,
    });
    app.ticker.stop();
    const stage = new Stage(app, options, page);
    stage.install();
    return stage;
  }

  get renderer(): Application['renderer'] {
    return this.app.renderer;
  }

  get canvas(): HTMLCanvasElement {
    return this.app.canvas;
  }

  /** PixiJS's records of the pointers it tracks; a finger's record goes when the finger lifts. */
  get trackedPointers(): number {
    return this.pointerRecords?.count ?? 0;
  }

  /** Whether the drawing context is lost: nothing is drawn, and the game takes no pointer input. */
  get isContextLost(): boolean {
    return this.contextLost;
  }

  render(): void {
    this.app.renderer.render(this.app.stage);
  }

  /** Fits the canvas to the window and the stage to the canvas. */
  resize(): void {
    // The canvas fills the window. Its own CSS size cannot be read back instead: autoDensity
    // pins it in pixels at every resize, so it would never follow the window again.
    const width = this.page.innerWidth;
    const height = this.page.innerHeight;
    this.app.renderer.resize(width, height);
    const fit = showAll(width, height, this.options.width, this.options.height);
    this.root.scale.set(fit.scale);
    this.root.position.set(fit.x, fit.y);
  }

  destroy(): void {
    this.page.removeEventListener('resize', this.onResize);
    this.canvas.removeEventListener('contextmenu', this.onContextMenu);
    this.canvas.removeEventListener('webglcontextlost', this.onContextLost);
    this.canvas.removeEventListener('webglcontextrestored', this.onContextRestored);
    this.pointerInput?.destroy();
    this.root.destroy();
    this.app.destroy();
  }

  private setContextLost(lost: boolean): void {
    if (lost === this.contextLost) return;
    this.contextLost = lost;
    dispatch(this.root, new AppEvent(lost ? CONTEXT_LOST : CONTEXT_RESTORED));
    this.pointerInput?.pause(lost);
  }

  private install(): void {
    this.app.stage.addChild(this.root);
    const events = this.app.renderer.events;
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
