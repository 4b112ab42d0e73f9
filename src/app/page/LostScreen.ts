// The drawing context lost and not given back: the browser may restore it, but when it has not
// done so within a few seconds the player sees a plain green screen that takes no taps. The page
// then says so and offers a reload; the stored settings stay, and a match under way counts as
// left. A restore that comes later still brings the game back.
import type { Container } from 'pixi.js';
import { CONTEXT_LOST, CONTEXT_RESTORED } from '../../engine/Stage';
import type { LogSink } from '../log';
import { LOG } from '../log';
import { PageStatus, showPageStatus } from './pageStatus';

/** Browsers give a lost context back within a second or so when they can at all. */
export const LOST_FOR_GOOD_MS = 3000;

export class LostScreen {
  /** Counts the losses, so that the timer of an earlier one does nothing. */
  private losses = 0;
  private lost = false;

  constructor(
    private readonly page: Document,
    private readonly console: LogSink,
    private readonly setTimeout: (callback: () => void, milliseconds: number) => void,
    private readonly lostForGood: () => void,
  ) {}

  /** Follows the context of the stage whose root is `root`. */
  follow(root: Container): void {
    root.on(CONTEXT_LOST, () => this.onLost());
    root.on(CONTEXT_RESTORED, () => this.onRestored());
  }

  private onLost(): void {
    this.console.log(LOG.contextLost);
    this.lost = true;
    const loss = ++this.losses;
    this.setTimeout(() => {
      if (!this.lost || loss !== this.losses) return;
      this.console.error(LOG.contextLostForGood(LOST_FOR_GOOD_MS / 1000));
      showPageStatus(this.page, PageStatus.lost);
      this.lostForGood();
    }, LOST_FOR_GOOD_MS);
  }

  private onRestored(): void {
    this.console.log(LOG.contextRestored);
    this.lost = false;
    showPageStatus(this.page, PageStatus.running);
  }
}
