// How long the other seat is still held while its player reconnects, counted down on the page
// between views: from the server's own count when its views carry one, else from a whole hold
// from the moment the page first heard of the drop.
import type { SideView } from '../protocol/protocol';
import { SEAT_HOLD_SECONDS } from './reconnectionPolicy';

export class HoldCountdown {
  /** When the hold ends, on the page's clock; undefined while nobody is away. */
  private endsAt: number | undefined;

  /** Takes in a view heard at `now` (milliseconds). */
  heard(view: Pick<SideView, 'opponent' | 'holdSecondsLeft'>, now: number): void {
    if (view.opponent !== 'reconnecting') {
      this.endsAt = undefined;
      return;
    }
    const told = view.holdSecondsLeft;
    if (typeof told === 'number' && Number.isFinite(told)) this.endsAt = now + Math.max(0, told) * 1000;
    else this.endsAt ??= now + SEAT_HOLD_SECONDS * 1000;
  }

  /** The whole seconds still held at `now`, never below nought; undefined while nobody is away. */
  secondsLeft(now: number): number | undefined {
    if (this.endsAt === undefined) return undefined;
    return Math.max(0, Math.ceil((this.endsAt - now) / 1000));
  }
}
