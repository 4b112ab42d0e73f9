/*
 * Checks the hit-test helpers on a small tree that is never rendered, so the answers must come
 * from transforms computed on demand. Points are given in stage units and reach canvas pixels
 * through the stage's scale and shift, either inside the helper or by `toGlobal` in the test. The
 * last tests cover objects off a stage and the search for the topmost interactive object.
 */
import { Container, Graphics } from 'pixi.js';
import { describe, expect, test } from 'vitest';
import { canvasToStage, hitTestStagePoint, pointerLeft, topmostInteractiveAt } from './hitTest';
import { StageRoot } from './StageRoot';

/**
 * A stage scaled and shifted as show-all does, inside the renderer's own top container, with a
 * 200x300 box centred at (540, 960) and one rotated a quarter turn inside a holder.
 */
function scene(): { root: StageRoot; box: Graphics; turned: Graphics } {
  // The stage is not the top of the tree, so the helpers have to find it among an object's
  // ancestors.
  const top = new Container();
  const root = top.addChild(new StageRoot());
  root.scale.set(0.25);
  root.position.set(100, 40);
  // In stage units the box covers x 440 to 640 and y 810 to 1110; its centre lies at canvas point
  // (100 + 135, 40 + 240) = (235, 280).
  const box = root.addChild(new Graphics().rect(-100, -150, 200, 300).fill(0xffffff));
  box.position.set(540, 960);
  const holder = root.addChild(new Container({ x: 200, y: 200 }));
  const turned = holder.addChild(new Graphics().rect(-100, -10, 200, 20).fill(0xffffff));
  turned.rotation = Math.PI / 2;
  return { root, box, turned };
}

describe('hit tests', () => {
  test.each([
    ['the centre', 540, 960, true],
    ['just inside a corner', 441, 811, true],
    ['just outside the left edge', 439, 960, false],
    ['just below', 540, 1111, false],
    ['the canvas pixel of its centre, taken for a stage point', 235, 280, false],
  ])('a stage point at %s of the box (%i, %i) hits it: %s', (_where, x, y, hit) => {
    expect(hitTestStagePoint(scene().box, x, y)).toBe(hit);
  });

  test('drawn bounds follow a moved object at once, without a render', () => {
    const { box } = scene();
    box.x = 100;
    expect(hitTestStagePoint(box, 100, 960)).toBe(true);
    expect(hitTestStagePoint(box, 540, 960)).toBe(false);
  });

  // The quarter turn makes the 200x20 bar cover x 190 to 210 and y 100 to 300. Without the
  // rotation both answers would be reversed.
  test.each([
    [200, 295, true],
    [295, 200, false],
  ])('a turned object is hit by its drawn bounds: (%i, %i) %s', (x, y, hit) => {
    expect(hitTestStagePoint(scene().turned, x, y)).toBe(hit);
  });

  test('canvasToStage undoes the stage scale and shift', () => {
    const { root, box } = scene();
    const point = canvasToStage(box, root.toGlobal({ x: 300, y: 700 }));
    expect(point?.x).toBeCloseTo(300, 9);
    expect(point?.y).toBeCloseTo(700, 9);
  });

  test('off a stage nothing is hit, no point converted and every out is real', () => {
    const { box } = scene();
    box.removeFromParent();
    // Made interactive so that the `true` from `pointerLeft` comes from the lack of a stage, not
    // from the box refusing input.
    box.eventMode = 'static';
    expect([
      hitTestStagePoint(box, 0, 0),
      canvasToStage(box, { x: 0, y: 0 }),
      pointerLeft(box, { x: 0, y: 0 }),
    ]).toEqual([false, undefined, true]);
  });

  test('topmostInteractiveAt skips what is hidden, not interactive, or blocked', () => {
    const { root, box } = scene();
    // Added last, the cover lies above the box and holds the tested point, but it does not block
    // until its `eventMode` is set.
    const cover = root.addChild(new Graphics().rect(400, 800, 300, 300).fill(0));
    const at = root.toGlobal({ x: 540, y: 960 });
    box.eventMode = 'static';
    expect(topmostInteractiveAt(root, at)).toBe(box);
    cover.eventMode = 'static';
    expect(topmostInteractiveAt(root, at)).toBe(cover);
    cover.visible = false;
    expect(topmostInteractiveAt(root, at)).toBe(box);
    // Skips the whole subtree, and the root itself takes no input, so nothing is left to hit.
    root.interactiveChildren = false;
    expect(topmostInteractiveAt(root, at)).toBeUndefined();
    root.interactiveChildren = true;
    // The cover is still hidden here, so the box alone decides the result.
    box.eventMode = 'none';
    expect(topmostInteractiveAt(root, at)).toBeUndefined();
  });
});
