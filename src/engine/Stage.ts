// The stage: a PixiJS renderer on the page's canvas and a fixed-size logical root scaled
// "show all" into it, with its own animation clock and pointer plumbing.
import { Container, Point, type Renderer } from 'pixi.js';
import { Clock } from './Clock';
import { createRenderer, type RendererKind } from './createRenderer';
import { PointerInput } from './PointerInput';
import { showAll } from './showAll';
import { trackStageMembership } from './stageMembership';

export interface StageOptions {
  readonly width: number;
  readonly height: number;
  /** 0xAARRGGBB; the alpha byte is ignored, the canvas is cleared opaque. */
  readonly backgroundColor: number;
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
  readonly root = new Container();
  /** The stage clock: everything that moves is registered with it, directly or through a screen. */
  readonly clock = new Clock();
  private pointerInput: PointerInput | undefined;
  private readonly onResize = (): void => this.resize();
  // A long press on a phone, or a right-click, would open the browser's image menu over the table.
  private readonly onContextMenu = (event: Event): void => event.preventDefault();

  private constructor(
    readonly renderer: Renderer,
    readonly options: StageOptions,
    private readonly page: Window,
  ) {}

  static async create(canvas: HTMLCanvasElement, options: StageOptions): Promise<Stage> {
    const page = options.window ?? window;
    const renderer = await createRenderer(options.preference ?? ['webgl', 'canvas'], {
      canvas,
      background: options.backgroundColor & 0xffffff,
      resolution: Math.min(page.devicePixelRatio || 1, MAX_RESOLUTION),
      autoDensity: true,
      antialias: true,
      width: page.innerWidth,
      height: page.innerHeight,
    });
    const stage = new Stage(renderer, options, page);
    stage.install();
    return stage;
  }

  get canvas(): HTMLCanvasElement {
    return this.renderer.canvas;
  }

  render(): void {
    this.renderer.render(this.top);
  }

  /** Fits the canvas to the window and the stage to the canvas. */
  resize(): void {
    // The canvas fills the window. Its own CSS size cannot be read back instead: autoDensity
    // pins it in pixels at every resize, so it would never follow the window again.
    const width = this.page.innerWidth;
    const height = this.page.innerHeight;
    this.renderer.resize(width, height);
    const fit = showAll(width, height, this.options.width, this.options.height);
    this.root.scale.set(fit.scale);
    this.root.position.set(fit.x, fit.y);
  }

  destroy(): void {
    this.page.removeEventListener('resize', this.onResize);
    this.canvas.removeEventListener('contextmenu', this.onContextMenu);
    this.pointerInput?.destroy();
    this.top.destroy();
    this.renderer.destroy();
  }

  private install(): void {
    this.top.addChild(this.root);
    trackStageMembership(this.root);
    const events = this.renderer.events;
    this.pointerInput = new PointerInput(
      this.root,
      (clientX, clientY) => {
        const point = new Point();
        events.mapPositionToPoint(point, clientX, clientY);
        return point;
      },
      this.page,
    );
    this.canvas.addEventListener('contextmenu', this.onContextMenu);
    // Rotation fires 'resize' too once the new size is known.
    this.page.addEventListener('resize', this.onResize);
    this.resize();
  }
}
