/*
 * Checks that a real page element keeps to the place, size, opacity and visibility of its display
 * object. A fresh stage and a fresh scrolling element are made for each test; the object is put in
 * a screen container, which the tests move, fade, hide or take off the stage. Placement reaches
 * the element only through a render, so the tests render before they measure, and they compare the
 * browser's box with one worked out from the stage's own transforms.
 */
import { Container } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { createTestStage, destroyTestStage } from '../../tests/support/testStage';
import { PageElement } from './PageElement';
import type { Stage } from './Stage';

let stage: Stage;
let element: HTMLDivElement;

beforeEach(async () => {
  stage = await createTestStage();
  // Laid out as the help text is: 1000 wide, 900 high, scrolling, its corner at the page's corner.
  element = document.createElement('div');
  Object.assign(element.style, {
    position: 'absolute',
    left: '0px',
    top: '0px',
    transformOrigin: '0% 0% 0',
    width: '1000px',
    height: '900px',
    overflowY: 'auto',
    fontSize: '80px',
    background: '#ffeeaa',
  });
  // Far more text than 900 pixels of height can hold, because scrollTop is clamped to the overflow
  // and the scroll test needs 300.
  element.textContent = 'Line of help text. '.repeat(200);
  document.body.append(element);
});

// One test resizes the window, so the page size is put back for whatever runs next.
afterEach(async () => {
  destroyTestStage(stage);
  element.remove();
  await page.viewport(540, 960);
});

/** A screen holding the element's object with its top left corner at stage (0, 960). */
function helpScreen(): { screen: Container; text: PageElement } {
  const screen = new Container();
  const text = screen.addChild(new PageElement(element));
  // The pivot lands on the position, so the left edge is at 540 - 540 = 0 and the top at 960 - 0 =
  // 960.
  text.position.set(540, 960);
  text.pivot.set(540, 0);
  return { screen, text };
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** Where the element's top left corner should be on the page, and its width there. */
function expectedBox(): { left: number; top: number; width: number } {
  // toGlobal counts from the canvas corner and the element's box from the window's, so the canvas
  // offset is added. At a stage scale of 0.5 the width is 500.
  const canvas = stage.canvas.getBoundingClientRect();
  const corner = stage.root.toGlobal({ x: 0, y: 960 });
  return { left: canvas.left + corner.x, top: canvas.top + corner.y, width: 1000 * stage.root.scale.x };
}

describe('a page element object', () => {
  test('keeps the element on the stage point (0, 960) at the stage scale, whatever the window', async () => {
    const { screen } = helpScreen();
    stage.root.addChild(screen);
    for (const [w, h] of [
      [540, 960],
      [1000, 500],
      [400, 860],
    ] as const) {
      await page.viewport(w, h);
      await nextFrame();
      stage.render();
      const box = element.getBoundingClientRect();
      const expected = expectedBox();
      expect(box.left, `left at ${w}x${h}`).toBeCloseTo(expected.left, 1);
      expect(box.top, `top at ${w}x${h}`).toBeCloseTo(expected.top, 1);
      expect(box.width, `width at ${w}x${h}`).toBeCloseTo(expected.width, 1);
      expect(getComputedStyle(element).visibility).toBe('visible');
    }
  });

  test('follows its container: moved, scaled and faded with it', () => {
    const { screen } = helpScreen();
    stage.root.addChild(screen);
    screen.position.set(100, -200);
    screen.scale.set(0.5);
    screen.alpha = 0.25;
    stage.render();
    const box = element.getBoundingClientRect();
    // The screen puts this point at stage (100 + 0, -200 + 960 * 0.5) = (100, 280).
    const corner = screen.toGlobal({ x: 0, y: 960 });
    const canvas = stage.canvas.getBoundingClientRect();
    expect(box.left).toBeCloseTo(canvas.left + corner.x, 1);
    expect(box.top).toBeCloseTo(canvas.top + corner.y, 1);
    expect(box.width).toBeCloseTo(1000 * 0.5 * stage.root.scale.x, 1);
    expect(Number(getComputedStyle(element).opacity)).toBeCloseTo(0.25, 3);
  });

  test('is hidden before it is on the stage, after it leaves, and while a parent is hidden', async () => {
    const { screen } = helpScreen();
    expect(element.style.visibility).toBe('hidden');
    stage.root.addChild(screen);
    stage.render();
    expect(element.style.visibility).toBe('visible');
    screen.removeFromParent();
    // At once, not only from the next frame on.
    expect(element.style.visibility).toBe('hidden');
    stage.render();
    await nextFrame();
    // checkVisibility is false for an element without a box as well as for one with hidden
    // visibility, so it holds whichever way the element is kept from showing.
    expect(element.checkVisibility({ visibilityProperty: true })).toBe(false);
    stage.root.addChild(screen);
    stage.render();
    expect(element.checkVisibility({ visibilityProperty: true })).toBe(true);
    screen.visible = false;
    // Hiding a parent sends no removal event, so the element learns of it only in this render.
    stage.render();
    expect(element.checkVisibility({ visibilityProperty: true })).toBe(false);
    screen.visible = true;
    stage.render();
    expect(element.checkVisibility({ visibilityProperty: true })).toBe(true);
    expect(element.getBoundingClientRect().top).toBeCloseTo(expectedBox().top, 1);
  });

  test('keeps the scroll position from one visit to the next', () => {
    const { screen } = helpScreen();
    stage.root.addChild(screen);
    stage.render();
    element.scrollTop = 300;
    screen.removeFromParent();
    stage.render();
    stage.root.addChild(screen);
    stage.render();
    // Hiding through the visibility style keeps the element's box and with it the scroll position;
    // display "none" would lose it.
    expect(element.scrollTop).toBe(300);
    expect(element.style.visibility).toBe('visible');
  });
});
