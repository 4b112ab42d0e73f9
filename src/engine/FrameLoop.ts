// The frame loop: on every display frame "enterFrame", advance the stage clock by the real
// seconds since the last frame, draw if anything on the stage changed, "exitFrame".
import { AppEvent, dispatch } from './AppEvent';
import type { Stage } from './Stage';

export const ENTER_FRAME = 'enterFrame';
export const EXIT_FRAME = 'exitFrame';

export class FrameLoop {
  private readonly enterFrame = new AppEvent(ENTER_FRAME);
  private readonly exitFrame = new AppEvent(EXIT_FRAME);
  private lastTime: number | undefined;
  private handle: number | undefined;

  constructor(
    private readonly stage: Stage,
    private readonly now: () => number = () => performance.now(),
    private readonly requestFrame: (callback: () => void) => number = (callback) =>
      requestAnimationFrame(callback),
    private readonly cancelFrame: (handle: number) => void = (handle) => cancelAnimationFrame(handle),
  ) {}

  get running(): boolean {
    return this.handle !== undefined;
  }

  start(): void {
    if (this.running) return;
    this.lastTime = this.now();
    this.handle = this.requestFrame(this.onFrame);
  }

  stop(): void {
    if (this.handle !== undefined) this.cancelFrame(this.handle);
    this.handle = undefined;
  }

  /** One frame's work; the elapsed time has no upper bound, so a long pause is caught up at once. */
  step(): void {
    const time = this.now();
    const seconds = Math.max(0, (time - (this.lastTime ?? time)) / 1000);
    this.lastTime = time;
    dispatch(this.stage.root, this.enterFrame);
    this.stage.clock.advanceTime(seconds);
    this.stage.renderIfChanged();
    dispatch(this.stage.root, this.exitFrame);
  }

  private readonly onFrame = (): void => {
    this.handle = this.requestFrame(this.onFrame);
    this.step();
  };
}
