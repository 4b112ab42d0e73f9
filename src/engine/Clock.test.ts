/*
 * Exercises the clock together with the things it advances: tweens, delayed calls, sequences,
 * parallel groups and loops. Time moves only through explicit `advanceTime` calls, mostly in steps
 * of 1/60 s, so a test can name the exact step in which something must happen. The middle group
 * covers changes made to the clock from inside a callback, where a hole or a waiting arrival
 * stands in until the advance ends.
 */
import { Container } from 'pixi.js';
import { describe, expect, test } from 'vitest';
import type { Animatable } from './Animatable';
import { Clock } from './Clock';
import { easeOutQuad } from './eases';
import { Loop } from './Loop';
import { Parallel } from './Parallel';
import { Sequence } from './Sequence';
import { Tween } from './Tween';

const FRAME = 1 / 60;

function advance(clock: Animatable, steps: number, seconds = FRAME): void {
  for (let i = 0; i < steps; i++) clock.advanceTime(seconds);
}

/** The 1-based step of `seconds` in which `done` first turns true. */
function stepWhen(clock: Animatable, done: () => boolean, seconds = FRAME): number {
  for (let step = 1; step <= 10_000; step++) {
    clock.advanceTime(seconds);
    if (done()) return step;
  }
  return -1;
}

describe('tweens', () => {
  // The step is the duration times 60, as in 0.2 * 60 = 12. Repeatedly adding 1/60 can land a
  // rounding error away from the duration, and the tween must still not end a step late.
  test.each([
    [0.2, 12],
    [0.5, 30],
    [1 / 3, 20],
    [0.1, 6],
  ])('a %s s tween ends in step %i of 1/60 s, its callback inside that advance', (seconds, step) => {
    const clock = new Clock();
    const target = new Container();
    let calls = 0;
    let xAtCallback = Number.NaN;
    clock.tween(target, seconds, { x: 100 }, easeOutQuad, () => {
      calls += 1;
      xAtCallback = target.x;
    });
    expect(stepWhen(clock, () => calls > 0)).toBe(step);
    // The end value has to be in place, exactly, before the callback runs.
    expect(xAtCallback).toBe(100);
    expect(clock.count).toBe(0);
    advance(clock, 5);
    expect(calls).toBe(1);
  });

  test('reads start values on its first advance, not when made', () => {
    const clock = new Clock();
    const target = new Container();
    const tween = clock.tween(target, 1, { x: 100, scale: 3 });
    // Moved after the tween was made but before its first advance. Halfway from 50 to 100 is 75,
    // and halfway from scale 2 to 3 is 2.5; start values read at creation would give 50 and 2.
    target.x = 50;
    target.scale.set(2);
    clock.advanceTime(0.5);
    expect(target.x).toBe(75);
    expect(target.scale.x).toBe(2.5);
    expect(target.scale.y).toBe(2.5);
    expect(tween.finished).toBe(false);
  });

  test('moves only the properties it names, through its ease', () => {
    const clock = new Clock();
    const target = new Container();
    target.position.set(10, 20);
    clock.tween(target, 1, { y: 120, rotation: Math.PI }, easeOutQuad);
    clock.advanceTime(0.5);
    expect(target.x).toBe(10);
    // Half the time gives an eased progress of 1 - 0.5 * 0.5 = 0.75, so y reaches 95 while x,
    // which the tween does not name, stays at 10.
    expect(target.y).toBeCloseTo(20 + 100 * 0.75, 9);
    expect(target.rotation).toBeCloseTo(Math.PI * 0.75, 9);
  });

  test('tweensOf and removeTweensOf find and stop the tweens of one target only', () => {
    const clock = new Clock();
    const a = new Container();
    const b = new Container();
    clock.tween(a, 1, { x: 10 });
    clock.tween(a, 1, { y: 10 });
    clock.tween(b, 1, { x: 10 });
    expect(clock.tweensOf(a)).toHaveLength(2);
    clock.removeTweensOf(a);
    advance(clock, 60);
    expect([a.x, a.y, b.x]).toEqual([0, 0, 10]);
  });
});

describe('the clock', () => {
  test('what a callback starts begins on the next advance', () => {
    const clock = new Clock();
    const target = new Container();
    let fired = false;
    // Both the tween and the zero-delay call are added while the clock is advancing, so they wait
    // among the arrivals. The next step then moves x by one sixth of 60, which is 10.
    clock.delayCall(() => {
      clock.tween(target, 0.1, { x: 60 });
      clock.delayCall(() => {
        fired = true;
      }, 0);
    }, FRAME);
    clock.advanceTime(FRAME);
    expect(target.x).toBe(0);
    expect(fired).toBe(false);
    clock.advanceTime(FRAME);
    expect(target.x).toBeCloseTo(10, 9);
    expect(fired).toBe(true);
  });

  // Calls and tweens are mixed on purpose: registration order alone decides, not the kind of
  // animatable.
  test('things that end in the same advance end in the order they were added', () => {
    const clock = new Clock();
    const order: string[] = [];
    const target = new Container();
    clock.delayCall(() => order.push('call a'), 0.2);
    clock.tween(target, 0.2, { x: 1 }, undefined, () => order.push('tween b'));
    clock.delayCall(() => order.push('call c'), 0.2);
    clock.tween(target, 0.2, { y: 1 }, undefined, () => order.push('tween d'));
    advance(clock, 12);
    expect(order).toEqual(['call a', 'tween b', 'call c', 'tween d']);
  });

  test('an animatable added twice keeps its place and advances once per advance', () => {
    const clock = new Clock();
    const seen: string[] = [];
    // `push` returns the new length, which is above 0, so this animatable always asks to stay on
    // the clock.
    const a: Animatable = { advanceTime: () => seen.push('a') > 0 };
    const b: Animatable = { advanceTime: () => seen.push('b') > 0 };
    clock.add(a);
    clock.add(b);
    clock.add(a);
    clock.advanceTime(FRAME);
    expect(seen).toEqual(['a', 'b']);
    expect(clock.contains(a)).toBe(true);
  });

  test('an animatable that returns false is dropped', () => {
    const clock = new Clock();
    let advances = 0;
    // Returns true, true, then false on the third advance, after which the clock must not call it
    // again.
    clock.add({ advanceTime: () => ++advances < 3 });
    advance(clock, 10);
    expect(advances).toBe(3);
    expect(clock.count).toBe(0);
  });

  test('clear() inside a callback stops everything else at once', () => {
    const clock = new Clock();
    const target = new Container();
    const order: string[] = [];
    clock.delayCall(() => {
      order.push('stop');
      clock.clear();
    }, 0.2);
    // Due in the same advance as the call that clears the clock, but its slot is emptied before
    // the loop reaches it.
    clock.delayCall(() => order.push('too late'), 0.2);
    clock.tween(target, 0.4, { x: 100 });
    advance(clock, 12);
    // Taken right after the clearing advance; a further second of steps must leave the
    // half-finished tween where it stood.
    const x = target.x;
    advance(clock, 60);
    expect(order).toEqual(['stop']);
    expect(clock.count).toBe(0);
    expect(target.x).toBe(x);
  });

  test('a delayed call runs once, in the advance that reaches its delay', () => {
    const clock = new Clock();
    let calls = 0;
    clock.delayCall(() => {
      calls += 1;
    }, 0.5);
    expect(stepWhen(clock, () => calls > 0)).toBe(30);
    advance(clock, 60);
    expect(calls).toBe(1);
  });

  test('an animatable removed and added again inside an advance starts on the next one, at the end', () => {
    const clock = new Clock();
    const seen: string[] = [];
    const b: Animatable = { advanceTime: () => seen.push('b') > 0 };
    const a: Animatable = {
      advanceTime: () => {
        seen.push('a');
        // Removing `b` leaves a hole in its slot, and adding it back puts it among the arrivals.
        // The running advance therefore goes on to `c`, and the order afterwards is a, c, b.
        clock.remove(b);
        clock.add(b);
        return true;
      },
    };
    const c: Animatable = { advanceTime: () => seen.push('c') > 0 };
    clock.add(a);
    clock.add(b);
    clock.add(c);
    clock.advanceTime(FRAME);
    expect(seen).toEqual(['a', 'c']);
    expect(clock.count).toBe(3);
    seen.length = 0;
    // Without this, `a` would take `b` off and add it again in the next advance too, and `b` would
    // never run.
    clock.remove(a);
    clock.advanceTime(FRAME);
    expect(seen).toEqual(['c', 'b']);
  });

  test('a removed animatable is not advanced any more', () => {
    const clock = new Clock();
    const target = new Container();
    const tween = clock.tween(target, 1, { x: 100 });
    clock.advanceTime(0.5);
    clock.remove(tween);
    clock.advanceTime(0.5);
    // Removal leaves the target where it was, neither finished at 100 nor put back to 0.
    expect(target.x).toBe(50);
    expect(clock.contains(tween)).toBe(false);
  });
});

describe('sequences, parallel groups and loops', () => {
  test('a sequence runs its steps one after another, each from where the last one ended', () => {
    const target = new Container();
    let done = 0;
    const sequence = new Sequence(
      [new Tween(target, 0.1, { x: 100 }), new Tween(target, 0.1, { x: 0, y: 50 })],
      () => {
        done += 1;
      },
    );
    const clock = new Clock();
    clock.add(sequence);
    advance(clock, 6);
    expect(target.x).toBe(100);
    expect(target.y).toBe(0);
    clock.advanceTime(0.05);
    // The second tween starts from the 100 the first one left, so halfway through it x is 50 and y
    // is 25. Starting from the x of 0 at construction, it would not move x at all.
    expect(target.x).toBeCloseTo(50, 9);
    expect(target.y).toBeCloseTo(25, 9);
    expect(done).toBe(0);
    clock.advanceTime(0.05);
    expect([target.x, target.y, done, clock.count]).toEqual([0, 50, 1, 0]);
  });

  test('a parallel group moves its members together and ends with the last one', () => {
    const a = new Container();
    const b = new Container();
    const group = new Parallel([new Tween(a, 0.1, { x: 10 }), new Tween(b, 0.2, { x: 10 })]);
    const clock = new Clock();
    clock.add(group);
    advance(clock, 6);
    expect(a.x).toBe(10);
    // After 0.1 s the shorter tween is done and the longer one is halfway, so the group has to
    // stay on the clock for six more steps.
    expect(b.x).toBeCloseTo(5, 9);
    expect(clock.contains(group)).toBe(true);
    advance(clock, 6);
    expect(b.x).toBe(10);
    expect(clock.contains(group)).toBe(false);
  });

  test('a member added to a running group starts on its next advance', () => {
    const a = new Container();
    const group = new Parallel([new Tween(a, 1, { x: 10 })]);
    group.advanceTime(0.5);
    const b = new Container();
    group.add(new Tween(b, 0.5, { x: 10 }));
    expect(b.x).toBe(0);
    group.advanceTime(0.25);
    // Half of the new member's own 0.5 s has passed. Had the group's earlier 0.5 s counted towards
    // it, it would already stand at 10.
    expect(b.x).toBeCloseTo(5, 9);
  });

  test('a loop pulses endlessly and stays within its bounds', () => {
    const logo = new Container();
    const pulse = new Loop(
      () =>
        new Sequence([
          new Tween(logo, 0.5, { scale: 1.2 }),
          new Tween(logo, 1, { scale: 0.8 }),
          new Tween(logo, 0.5, { scale: 1 }),
        ]),
    );
    const clock = new Clock();
    clock.add(pulse);
    const scales: number[] = [];
    // One run lasts 0.5 + 1 + 0.5 = 2 s, or 120 steps, so this covers three runs.
    for (let i = 0; i < 6 * 60; i++) {
      clock.advanceTime(FRAME);
      scales.push(logo.scale.x);
    }
    // The small margin allows for rounding in the interpolated scale, not for real overshoot.
    expect(Math.min(...scales)).toBeGreaterThanOrEqual(0.8 - 1e-9);
    expect(Math.max(...scales)).toBeLessThanOrEqual(1.2 + 1e-9);
    // Still alive after three runs: the last second reaches both ends again.
    const lastRun = scales.slice(-120);
    expect(Math.max(...lastRun)).toBeCloseTo(1.2, 6);
    expect(Math.min(...lastRun)).toBeCloseTo(0.8, 6);
    expect(clock.contains(pulse)).toBe(true);
  });
});
