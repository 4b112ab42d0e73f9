import { Container } from 'pixi.js';
import { afterEach, describe, expect, test } from 'vitest';
import { draggedBy, isDragged, moveDrag, startDrag, stopDrag } from './drag';

/** A root scaled and shifted like a show-all stage, with two cards on it. */
function table(): { root: Container; a: Container; b: Container } {
  const root = new Container();
  root.scale.set(0.5);
  root.position.set(20, 10);
  const a = root.addChild(new Container({ x: 300, y: 1000 }));
  const b = root.addChild(new Container({ x: 800, y: 1000 }));
  return { root, a, b };
}

/** The canvas point over a stage point of `root`. */
function at(root: Container, x: number, y: number): { x: number; y: number } {
  return root.toGlobal({ x, y });
}

let dragged: Container[] = [];

afterEach(() => {
  for (const object of dragged) stopDrag(object);
  dragged = [];
});

function drag(object: Container, pointerId: number, global: { x: number; y: number }): void {
  dragged.push(object);
  startDrag(object, { pointerId, global });
}

describe('dragging', () => {
  test('two pointers drag two objects, each keeping its grabbed point under its pointer', () => {
    const { root, a, b } = table();
    drag(a, 1, at(root, 330, 960));
    drag(b, 2, at(root, 750, 1060));
    moveDrag(1, at(root, 400, 600));
    expect([a.x, a.y, b.x, b.y]).toEqual([370, 640, 800, 1000]);
    moveDrag(2, at(root, 100, 1800));
    expect([a.x, a.y, b.x, b.y]).toEqual([370, 640, 150, 1740]);
    expect(draggedBy(1)).toBe(a);
    expect(draggedBy(2)).toBe(b);
  });

  test('a stopped drag no longer moves its object', () => {
    const { root, a } = table();
    drag(a, 1, at(root, 300, 1000));
    stopDrag(a);
    moveDrag(1, at(root, 0, 0));
    expect([a.x, a.y]).toEqual([300, 1000]);
    expect(isDragged(a)).toBe(false);
    expect(draggedBy(1)).toBeUndefined();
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
      drag(next, pointerId, at(root, next.x, next.y));
      moveDrag(1, at(root, 100, 100));
      moveDrag(2, at(root, 100, 100));
      expect(isDragged(a)).toBe(second === 'a');
      expect([next.x, next.y]).toEqual([100, 100]);
      if (second === 'b') expect([a.x, a.y]).toEqual([300, 1000]);
    },
  );

  test('an object lifted to another parent mid-drag stays under its pointer', () => {
    const { root, a } = table();
    const hand = root.addChild(new Container());
    hand.addChild(a);
    drag(a, 1, at(root, 320, 1010));
    root.addChild(a);
    moveDrag(1, at(root, 520, 410));
    expect([a.x, a.y]).toEqual([500, 400]);
  });
});
