// The test hook's "the screens are ready", once a frame has drawn them so. The menu builds its
// buttons in a timer task, and PixiJS hit-tests a press against the world transforms of the last
// frame drawn: a check that taps the moment the buttons exist, before any frame has shown them,
// taps nothing (a person cannot: they tap what they see).
import type { Container } from 'pixi.js';
import { ENTER_FRAME, EXIT_FRAME } from '../../engine/FrameLoop';

export class ReadyOnceDrawn {
  private readyAsFrameBegan = false;
  private drawn = false;
  private followed: Container | undefined;

  constructor(
    private readonly stageRoot: () => Container | undefined,
    private readonly ready: () => boolean,
  ) {}

  /** Whether the screens are ready, and a whole frame has passed since they were. */
  answer(): boolean {
    this.follow(this.stageRoot());
    return this.drawn && this.ready();
  }

  private follow(root: Container | undefined): void {
    if (root === undefined || root === this.followed) return;
    this.followed = root;
    root.on(ENTER_FRAME, () => {
      this.readyAsFrameBegan = this.ready();
    });
    root.on(EXIT_FRAME, () => {
      if (this.readyAsFrameBegan) this.drawn = true;
    });
  }
}
