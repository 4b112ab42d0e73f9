// A timed change of x, y, scale or rotation of one display object.
import type { Animatable } from './Animatable';
import { type Ease, linear } from './eases';
import { timeReached } from './timeReached';

/** The properties a tween can drive; `scale` sets both axes. */
export interface TweenProps {
  x?: number;
  y?: number;
  scale?: number;
  rotation?: number;
}

/** What a tween moves: any object with a position, a scale and a rotation (a PixiJS Container). */
export interface TweenTarget {
  x: number;
  y: number;
  rotation: number;
  scale: { x: number; y: number };
}

type Channel = 'x' | 'y' | 'scale' | 'rotation';
const CHANNELS: readonly Channel[] = ['x', 'y', 'scale', 'rotation'];

export class Tween implements Animatable {
  private elapsed = 0;
  private from: Partial<Record<Channel, number>> | undefined;
  private done = false;

  constructor(
    readonly target: TweenTarget,
    readonly duration: number,
    private readonly to: TweenProps,
    private readonly ease: Ease = linear,
    private readonly onComplete?: () => void,
  ) {}

  get finished(): boolean {
    return this.done;
  }

  advanceTime(seconds: number): boolean {
    if (this.done) return false;
    // Start values are read on the first advance, not at creation, so a tween queued
    // behind another starts from wherever the first one left the target.
    this.from ??= this.readStart();
    this.elapsed += seconds;
    const complete = timeReached(this.elapsed, this.duration);
    this.apply(complete ? 1 : this.ease(this.elapsed / this.duration));
    if (complete) {
      this.done = true;
      this.onComplete?.();
    }
    return !this.done;
  }

  private readStart(): Partial<Record<Channel, number>> {
    const start: Partial<Record<Channel, number>> = {};
    for (const channel of CHANNELS) {
      if (this.to[channel] !== undefined) start[channel] = this.read(channel);
    }
    return start;
  }

  private read(channel: Channel): number {
    return channel === 'scale' ? this.target.scale.x : this.target[channel];
  }

  private apply(progress: number): void {
    for (const channel of CHANNELS) {
      const end = this.to[channel];
      const start = this.from?.[channel];
      if (end === undefined || start === undefined) continue;
      const value = start + (end - start) * progress;
      if (channel === 'scale') {
        this.target.scale.x = value;
        this.target.scale.y = value;
      } else {
        this.target[channel] = value;
      }
    }
  }
}
