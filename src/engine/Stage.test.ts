/*
 * Builds real stages on canvases in the page and checks them from outside: where the logical stage
 * lands, which colours reach the pixels, and which events its objects hear. A stage from makeStage
 * is also noted in a shared list, which is emptied after each test, so no test inherits another's.
 * The layout tests fake only the window's size and density, take the expected place from showAll,
 * and read single pixels back. Since they lean on showAll, its own numbers are checked first
 * against hand-worked ones.
 */
import { Graphics, type WebGLRenderer } from 'pixi.js';
import { afterEach, describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { pressAt, tapAt } from '../../tests/support/testPointer';
import { startDrag } from './drag';
import { type DragEnd, Pointer, setMouseEnabled } from './pointer';
import { CONTEXT_LOST, CONTEXT_RESTORED, Stage } from './Stage';
import { showAll } from './showAll';

/**
 * The low 24 bits of the background colour in OPTIONS: pixelAt drops alpha, so a band pixel
 * compares equal to this.
 */
const BAND = 0x008040;
const WHITE = 0xffffff;
const OPTIONS = { width: 1080, height: 1920, backgroundColor: 0xff008040 } as const;

/** A window of the given size and density; events still go through the real one. */
function windowOf(innerWidth: number, innerHeight: number, devicePixelRatio = 1): Window {
  // The listener methods are bound because the browser's own ones throw when called on an object
  // that is not an event target.
  return {
    innerWidth,
    innerHeight,
    devicePixelRatio,
    addEventListener: window.addEventListener.bind(window),
    removeEventListener: window.removeEventListener.bind(window),
  } as unknown as Window;
}

const stages: Stage[] = [];

async function makeStage(options: Partial<Parameters<typeof Stage.create>[1]> = {}): Promise<Stage> {
  const canvas = document.createElement('canvas');
  canvas.style.position = 'absolute';
  canvas.style.left = '0';
  canvas.style.top = '0';
  // An element outside the document has no layout, and clientWidth, which the resize test reads,
  // would stay 0.
  document.body.append(canvas);
  const stage = await Stage.create(canvas, { ...OPTIONS, ...options });
  // Noted only once creation has succeeded, so the clean-up never meets a half-made stage.
  stages.push(stage);
  return stage;
}

afterEach(() => {
  // splice(0) hands over the stages and empties the list in one step, so none is destroyed twice.
  for (const stage of stages.splice(0)) stage.destroy();
});

/** The colour drawn at a point of the canvas given in CSS pixels, read right after a render. */
function pixelAt(stage: Stage, x: number, y: number): number {
  const resolution = stage.renderer.resolution;
  // From CSS to device pixels: x = 250 at resolution 2 reads column 500.
  const px = Math.floor(x * resolution);
  const py = Math.floor(y * resolution);
  const renderer = stage.renderer;
  let rgba: ArrayLike<number>;
  if ('gl' in renderer) {
    const gl = renderer.gl;
    const out = new Uint8Array(4);
    // WebGL counts rows from the bottom: on a canvas 500 high, row 2 from the top is row 497 here.
    gl.readPixels(px, stage.canvas.height - 1 - py, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, out);
    rgba = out;
  } else {
    rgba = stage.canvas.getContext('2d')!.getImageData(px, py, 1, 1).data;
  }
  return ((rgba[0] ?? 0) << 16) | ((rgba[1] ?? 0) << 8) | (rgba[2] ?? 0);
}

/** Paints the whole logical stage white, so everything else on the canvas is band. */
function paintStage(stage: Stage): void {
  // Drawn in stage units under the scaled root, so the white covers exactly the fitted area at
  // every window size.
  stage.root.addChild(new Graphics().rect(0, 0, OPTIONS.width, OPTIONS.height).fill(WHITE));
  stage.render();
}

describe('showAll', () => {
  // In the third row the height decides: 500 / 1920 makes the stage 281.25 wide, which leaves
  // 359.375 on each side. In the fourth the width decides, and about 55.6 is left above and below.
  test.each([
    [1080, 1920, 1, 0, 0],
    [540, 960, 0.5, 0, 0],
    [1000, 500, 500 / 1920, (1000 - 1080 * (500 / 1920)) / 2, 0],
    [500, 1000, 500 / 1080, 0, (1000 - 1920 * (500 / 1080)) / 2],
  ])('a %ix%i canvas shows the stage at scale %d from (%d, %d)', (w, h, scale, x, y) => {
    const fit = showAll(w, h, 1080, 1920);
    expect(fit.scale).toBeCloseTo(scale, 12);
    expect(fit.x).toBeCloseTo(x, 9);
    expect(fit.y).toBeCloseTo(y, 9);
  });
});

describe('the stage', () => {
  test.each([
    ['webgl', 1000, 500, 1],
    ['webgl', 500, 1000, 1],
    ['webgl', 1000, 500, 2],
    ['webgl', 500, 1000, 2],
    ['canvas', 1000, 500, 1],
    ['canvas', 500, 1000, 2],
  ] as const)(
    'on %s, a %ix%i window at density %i shows the stage centred between bands',
    async (renderer, w, h, dpr) => {
      const stage = await makeStage({ preference: [renderer], window: windowOf(w, h, dpr) });
      expect(stage.renderer.name).toBe(renderer);
      // The canvas grows with the density, but the root's scale does not: 1000x500 at density 2
      // gives 2000x1000 pixels and the same fit as at density 1.
      expect([stage.canvas.width, stage.canvas.height]).toEqual([w * dpr, h * dpr]);
      const fit = showAll(w, h, 1080, 1920);
      expect(stage.root.scale.x).toBeCloseTo(fit.scale, 9);
      expect(stage.root.scale.y).toBeCloseTo(fit.scale, 9);
      paintStage(stage);
      const left = fit.x;
      const right = fit.x + 1080 * fit.scale;
      const top = fit.y;
      const bottom = fit.y + 1920 * fit.scale;
      // Points keep 3 pixels off the stage's edges, where a blended pixel would match neither
      // colour.
      const samples: [number, number, number][] = [
        [2, 2, BAND],
        [w / 2, h / 2, WHITE],
        [left + 3, top + 3, WHITE],
        [right - 3, bottom - 3, WHITE],
        // Beside a wide window's stage, above and below a narrow one's.
        ...(w > h
          ? ([
              [left - 3, h / 2, BAND],
              [right + 3, h / 2, BAND],
            ] as [number, number, number][])
          : ([
              [w / 2, top - 3, BAND],
              [w / 2, bottom + 3, BAND],
            ] as [number, number, number][])),
        [w - 2, h - 2, BAND],
      ];
      for (const [x, y, colour] of samples) {
        expect(pixelAt(stage, x, y).toString(16), `pixel at (${x}, ${y})`).toBe(colour.toString(16));
      }
    },
  );

  test.each(['webgl', 'canvas'] as const)(
    'on %s, the bands beside a wide window carry the background on from the stage, darkening outwards; above and below a tall one they stay flat',
    async (renderer) => {
      const bands = { far: 0x002010, reach: 1000 };
      const wide = await makeStage({ preference: [renderer], window: windowOf(1200, 500, 1), bands });
      paintStage(wide);
      const left = showAll(1200, 500, 1080, 1920).x;
      const green = (x: number): number => (pixelAt(wide, x, 250) >> 8) & 0xff;
      // Here the stage starts at 459.375, so the four points run from just beside it to almost the
      // canvas edge.
      const outwards = [left - 2, left - 60, left - 200, 2].map(green);
      expect(outwards[0]).toBeGreaterThanOrEqual(((BAND >> 8) & 0xff) - 2);
      expect(outwards).toEqual([...outwards].sort((a, b) => b - a));
      // The sorted comparison above would also pass for a flat band; this demands a real fall in
      // green of more than 32.
      expect(outwards[3]).toBeLessThan(outwards[0]! - 0x20);
      expect(green(1200 - 2)).toBe(outwards[3]);
      const tall = await makeStage({ preference: [renderer], window: windowOf(500, 1200, 1), bands });
      paintStage(tall);
      expect([pixelAt(tall, 250, 2), pixelAt(tall, 250, 1198)]).toEqual([BAND, BAND]);
    },
  );

  test.each([
    [1, 1],
    [2.625, 2.625],
    [4, 3],
  ])('at density %d it draws at resolution %d', async (dpr, resolution) => {
    const stage = await makeStage({ window: windowOf(400, 800, dpr) });
    // Density 4 gives resolution 3, so a 400-pixel window gets 1200 canvas pixels, not 1600; 2.625
    // passes unchanged and gives 1050.
    expect(stage.renderer.resolution).toBe(resolution);
    expect(stage.canvas.style.width).toBe('400px');
    expect(stage.canvas.width).toBe(Math.round(400 * resolution));
  });

  test('a long press or a right-click on the canvas opens no browser menu', async () => {
    const stage = await makeStage();
    // Without cancelable, preventDefault would do nothing and defaultPrevented would stay false.
    const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    stage.canvas.dispatchEvent(menu);
    expect(menu.defaultPrevented).toBe(true);
  });

  test('follows the window when it is resized or turned', async () => {
    const stage = await makeStage();
    try {
      for (const [w, h] of [
        [800, 600],
        [360, 740],
      ] as const) {
        await page.viewport(w, h);
        // The browser sends resize events before it runs the animation callbacks of the same
        // frame.
        await new Promise((resolve) => requestAnimationFrame(resolve));
        expect([stage.canvas.clientWidth, stage.canvas.clientHeight]).toEqual([w, h]);
        expect(stage.root.scale.x).toBeCloseTo(showAll(w, h, 1080, 1920).scale, 9);
        expect(stage.root.x).toBeCloseTo(showAll(w, h, 1080, 1920).x, 9);
      }
    } finally {
      // Restored even after a failure, since later tests share this viewport.
      await page.viewport(540, 960);
    }
  });

  test('a lost drawing context is told once, lets go of what is held and takes no input until it is back', async () => {
    const stage = await makeStage();
    const heard: string[] = [];
    stage.root.on(CONTEXT_LOST, () => heard.push('lost'));
    stage.root.on(CONTEXT_RESTORED, () => heard.push('restored'));
    const table = stage.root.addChild(new Graphics().rect(0, 0, 1080, 1920).fill(WHITE));
    setMouseEnabled(table, true);
    // Each press starts a drag, so the later tap also ends in a "dragEnd".
    table.on(Pointer.press, (event) => startDrag(table, event));
    table.on(Pointer.tap, () => heard.push('tap'));
    table.on(Pointer.dragEnd, (event: DragEnd) => heard.push(event.cancelled ? 'cancelled' : 'released'));
    stage.render();
    pressAt(stage, { x: 540, y: 960 }, 'touch');
    const context = (stage.renderer as WebGLRenderer).gl.getExtension('WEBGL_lose_context');
    context?.loseContext();
    // The browser reports the loss in a later event, so it has to be waited for.
    await expect.poll(() => stage.isContextLost, { timeout: 5000 }).toBe(true);
    stage.render();
    tapAt(stage, { x: 540, y: 960 }, 'mouse');
    context?.restoreContext();
    await expect.poll(() => stage.isContextLost, { timeout: 5000 }).toBe(false);
    stage.render();
    tapAt(stage, { x: 540, y: 960 }, 'mouse');
    // The loss cancels the held touch. The tap made meanwhile leaves no entry, and the one after
    // the return gives "tap" before its drag is released.
    expect(heard).toEqual(['lost', 'cancelled', 'restored', 'tap', 'released']);
  });
});
