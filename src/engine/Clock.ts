// An animation clock: advances its animatables by elapsed seconds, in registration order.
import type { Animatable } from './Animatable';
import { DelayedCall } from './DelayedCall';
import type { Ease } from './eases';
import { Tween, type TweenProps, type TweenTarget } from './Tween';

export class Clock implements Animatable {
  private readonly items: Animatable[] = [];

  /** Registers an animatable; one that is already registered keeps its place. */
  add(item: Animatable): void {
    if (!this.items.includes(item)) this.items.push(item);
  }

  remove(item: Animatable): void {
    const index = this.items.indexOf(item);
    if (index >= 0) this.items.splice(index, 1);
  }

  contains(item: Animatable): boolean {
    return this.items.includes(item);
  }

  get count(): number {
    return this.items.length;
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
    return this.items.filter((item): item is Tween => item instanceof Tween && item.target === target);
  }

  removeTweensOf(target: TweenTarget): void {
    for (const tween of this.tweensOf(target)) this.remove(tween);
  }

  clear(): void {
    this.items.length = 0;
  }

  advanceTime(seconds: number): boolean {
    // Work on a snapshot: what a callback adds starts on the next advance, and what a
    // callback removes (a clear() from a stop) is not advanced any more in this one.
    for (const item of [...this.items]) {
      if (!this.items.includes(item)) continue;
      if (!item.advanceTime(seconds)) this.remove(item);
    }
    return true;
  }
}
