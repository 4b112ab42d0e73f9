/*
 * Exercises dragging through the public calls and the registry of a stage together: `startDrag`
 * finds the stage by walking up from the object, then the tests play the part of pointer input by
 * calling `drags.move` and `drags.end` themselves. Each test builds its own stages, so no drag
 * carries over. Pointer positions are written in stage units and turned into canvas points by
 * `at`, while the expected positions are read straight from the objects.
 */
import { Container } from 'pixi.js';
import { describe, expect, test } from 'vitest';
import { isDragged, startDrag, stopDrag } from './drag';
import { type DragEnd, Pointer } from './pointer';
import { StageRoot } from './StageRoot';

/** A stage scaled and shifted like a show-all stage, with two cards on it. */
function table(): { root: StageRoot; a: Container; b: Container } {
  // Scale and shift differ from the identity so that a mix-up of canvas and stage units shows in
  // the results.
  const root = new StageRoot();
  root.scale.set(0.5);
  root.position.set(20, 10);
  const a = root.addChild(new Container({ x: 300, y: 1000 }));
  const b = root.addChild(new Container({ x: 800, y: 1000 }));
  return { root, a, b };
}

/** The canvas point over a stage point of `root`. */
function at(root: Container, x: number, y: number): { x: number; y: number } {
  // With the scale and shift above, stage point (300, 1000) becomes canvas point (20 + 150, 10 +
  // 500) = (170, 510).
  return root.toGlobal({ x, y });
}

/**
 * The object must already be on a stage: off one, `startDrag` silently does nothing.
 */
function drag(object: Container, pointerId: number, global: { x: number; y: number }): void {
  startDrag(object, { pointerId, global });
}

/** Lets queued microtasks run. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('dragging', () => {
  test('two pointers drag two objects, each keeping its grabbed point under its pointer', () => {
    const { root, a, b } = table();
    // Grabbed 30 right of and 40 above its origin, `a` keeps that offset: a pointer at (400, 600)
    // puts it at (370, 640). For `b` the offset is (50, -60), so (100, 1800) gives (150, 1740).
    drag(a, 1, at(root, 330, 960));
    drag(b, 2, at(root, 750, 1060));
    root.drags.move(1, at(root, 400, 600));
    expect([a.x, a.y, b.x, b.y]).toEqual([370, 640, 800, 1000]);
    root.drags.move(2, at(root, 100, 1800));
    expect([a.x, a.y, b.x, b.y]).toEqual([370, 640, 150, 1740]);
    expect(root.drags.draggedBy(1)).toBe(a);
    expect(root.drags.draggedBy(2)).toBe(b);
  });

  test('a stopped drag no longer moves its object', () => {
    const { root, a } = table();
    drag(a, 1, at(root, 300, 1000));
    stopDrag(a);
    root.drags.move(1, at(root, 0, 0));
    expect([a.x, a.y]).toEqual([300, 1000]);
    expect(isDragged(a)).toBe(false);
    expect(root.drags.draggedBy(1)).toBeUndefined();
  });

  test.each([
    ['the same object is pressed by a second pointer', 'a', 2],
    ['the same pointer presses another object', 'b', 1],
  ] as const)(
    'one drag per object and per pointer: when %s, the first drag ends',
    (_case, second, pointerId) => {
      const { root, a, b } = table();
      drag(a, 1, at(root, 300, 1000));
      const next = second === 'a' ? a : b;
      // Pressing exactly on the object's origin makes the grab offset zero, so a move to (100,
      // 100) must put the object at (100, 100).
      drag(next, pointerId, at(root, next.x, next.y));
      root.drags.move(1, at(root, 100, 100));
      // Both pointers move in both cases; the one without a drag must change nothing.
      root.drags.move(2, at(root, 100, 100));
      expect(isDragged(a)).toBe(second === 'a');
      expect([next.x, next.y]).toEqual([100, 100]);
      if (second === 'b') expect([a.x, a.y]).toEqual([300, 1000]);
    },
  );

  test('an object lifted to another parent mid-drag stays under its pointer, and stays dragged', async () => {
    const { root, a } = table();
    const hand = root.addChild(new Container());
    hand.addChild(a);
    drag(a, 1, at(root, 320, 1010));
    // Reparenting takes `a` out of `hand` and puts it under the same stage in one call. It was
    // grabbed at (20, 10) from its origin, so the pointer at (520, 410) leaves it at (500, 400).
    root.addChild(a);
    root.drags.move(1, at(root, 520, 410));
    expect([a.x, a.y]).toEqual([500, 400]);
    // Waiting first gives any deferred check for leaving the stage its chance to run, so the drag
    // is shown to outlast it.
    await settle();
    expect(root.drags.draggedBy(1)).toBe(a);
  });

  test('a drag ends when its object leaves the stage for good, and the object is not moved again', async () => {
    const { root, a } = table();
    const screen = root.addChild(new Container());
    screen.addChild(a);
    drag(a, 1, at(root, 300, 1000));
    const heard: DragEnd[] = [];
    a.on(Pointer.dragEnd, (event: DragEnd) => heard.push(event));
    // The parent is removed, not `a` itself: leaving the stage with an ancestor ends the drag too.
    screen.removeFromParent();
    await settle();
    expect(root.drags.count).toBe(0);
    root.drags.move(1, at(root, 0, 0));
    root.drags.end(1, at(root, 0, 0), false);
    // No `dragEnd` is heard, neither on leaving nor from the later `end` of the same pointer.
    expect([a.x, a.y, heard.length]).toEqual([300, 1000, 0]);
  });

  test.each([
    ['released', false],
    ['cancelled', true],
  ])('a pointer that ends %s ends its drag, and the object hears how', (_how, cancelled) => {
    const { root, a, b } = table();
    drag(a, 1, at(root, 300, 1000));
    drag(b, 2, at(root, 800, 1000));
    const heard: [number, boolean, boolean][] = [];
    // `isDragged` is read inside the handler: the object still counts as dragged while it hears
    // the end, and no longer once `end` has returned.
    a.on(Pointer.dragEnd, (event: DragEnd) => heard.push([event.pointerId, event.cancelled, isDragged(a)]));
    root.drags.end(1, at(root, 415, 960), cancelled);
    // The second end finds no drag for pointer 1, so the handler is called once only.
    root.drags.end(1, at(root, 415, 960), cancelled);
    expect(heard).toEqual([[1, cancelled, true]]);
    expect([isDragged(a), root.drags.draggedBy(2)]).toEqual([false, b]);
  });

  test('each stage keeps its own drags, and a destroyed stage keeps none', () => {
    const one = table();
    const two = table();
    // Both stages use pointer id 1, which would clash if the drags were kept in one shared place.
    drag(one.a, 1, at(one.root, 300, 1000));
    drag(two.a, 1, at(two.root, 300, 1000));
    expect([one.root.drags.draggedBy(1), two.root.drags.draggedBy(1)]).toEqual([one.a, two.a]);
    one.root.destroy();
    expect([one.root.drags.count, two.root.drags.count]).toEqual([0, 1]);
  });
});
