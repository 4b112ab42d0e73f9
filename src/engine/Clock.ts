// An animation clock: advances its animatables by elapsed seconds, in registration order.
import type { Animatable } from './Animatable';
import { DelayedCall } from './DelayedCall';
import type { Ease } from './eases';
import { Tween, type TweenProps, type TweenTarget } from './Tween';

export class Clock implements Animatable {
  // A slot emptied during an advance is left as a hole and closed up when the advance ends, and
  // what is added meanwhile waits in `arrivals`: a frame in which nothing joins or leaves
  // allocates nothing.
  private readonly items: (Animatable | undefined)[] = [];
  private readonly arrivals: Animatable[] = [];
  private advancing = false;
  private holes = false;

  /** Registers an animatable; one that is already registered keeps its place. */
  add(item: Animatable): void {
    if (this.contains(item)) return;
    if (this.advancing) this.arrivals.push(item);
    else this.items.push(item);
  }

  remove(item: Animatable): void {
    const arrival = this.arrivals.indexOf(item);
    if (arrival >= 0) this.arrivals.splice(arrival, 1);
    const index = this.items.indexOf(item);
    if (index < 0) return;
    if (this.advancing) {
      this.items[index] = undefined;
      this.holes = true;
    } else {
      this.items.splice(index, 1);
    }
  }

  contains(item: Animatable): boolean {
    return this.items.includes(item) || this.arrivals.includes(item);
  }

  get count(): number {
    let count = this.arrivals.length;
    for (const item of this.items) if (item) count += 1;
    return count;
  }

  /** Starts a tween on this clock. */
  tween(target: TweenTarget, seconds: number, to: TweenProps, ease?: Ease, onComplete?: () => void): Tween {
    const tween = new Tween(target, seconds, to, ease, onComplete);
    this.add(tween);
    return tween;
  }

  /** Calls `callback` once, after `seconds` of this clock's time. */
  delayCall(callback: () => void, seconds: number): DelayedCall {
    const call = new DelayedCall(callback, seconds);
    this.add(call);
    return call;
  }

  /** The running tweens that move `target`. */
  tweensOf(target: TweenTarget): Tween[] {
    const tweens: Tween[] = [];
    for (const item of [...this.items, ...this.arrivals]) {
      if (item instanceof Tween && item.target === target) tweens.push(item);
    }
    return tweens;
  }

  removeTweensOf(target: TweenTarget): void {
    this.removeTweensIn(this.items, target);
    this.removeTweensIn(this.arrivals, target);
  }

  // In place, from the end: a hand lays out each of its cards this way at every change.
  private removeTweensIn(list: readonly (Animatable | undefined)[], target: TweenTarget): void {
    for (let i = list.length - 1; i >= 0; i--) {
      const item = list[i];
      if (item instanceof Tween && item.target === target) this.remove(item);
    }
  }

  clear(): void {
    this.arrivals.length = 0;
    if (!this.advancing) {
      this.items.length = 0;
      return;
    }
    this.items.fill(undefined);
    this.holes = true;
  }

  advanceTime(seconds: number): boolean {
    // Only the animatables registered when the advance starts take part: what a callback adds
    // (even one it removed a moment before) starts on the next advance, and what a callback
    // removes (a clear() from a stop) is not advanced any more in this one.
    if (this.advancing) return true;
    this.advancing = true;
    try {
      const length = this.items.length;
      for (let index = 0; index < length; index++) {
        const item = this.items[index];
        if (item && !item.advanceTime(seconds) && this.items[index] === item) {
          this.items[index] = undefined;
          this.holes = true;
        }
      }
    } finally {
      this.advancing = false;
      this.settle();
    }
    return true;
  }

  /** Closes the holes an advance left, in place, and lets the arrivals in behind. */
  private settle(): void {
    if (this.holes) {
      let kept = 0;
      for (const item of this.items) if (item) this.items[kept++] = item;
      this.items.length = kept;
      this.holes = false;
    }
    if (this.arrivals.length === 0) return;
    for (const item of this.arrivals) this.items.push(item);
    this.arrivals.length = 0;
  }
}
