/*
 * Drives a frame loop by hand and checks the order of its work, its timekeeping and which frames
 * draw. A fake display holds the time and the one pending callback, and the loop takes the
 * display's functions as constructor arguments, so a test decides when a frame comes and how long
 * it lasted. The first group records what a frame calls; the second counts the renderer's calls on
 * a scene that has already been drawn once. The screenshot test reads the browser's own pixels as
 * well.
 */
import { Container, Sprite, Text, Texture, type WebGLRenderer } from 'pixi.js';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { createTestStage, destroyTestStage } from '../../tests/support/testStage';
import { ENTER_FRAME, EXIT_FRAME, FrameLoop } from './FrameLoop';
import { Stage } from './Stage';

const stages: Stage[] = [];

// splice(0) empties the list while handing over its stages, so the next test's cleanup does not
// destroy them again.
afterEach(() => {
  for (const stage of stages.splice(0)) stage.destroy();
});

async function makeStage(): Promise<Stage> {
  const canvas = document.createElement('canvas');
  document.body.append(canvas);
  const stage = await Stage.create(canvas, { width: 1080, height: 1920, backgroundColor: 0xff008040 });
  stages.push(stage);
  return stage;
}

/** A hand-driven display: `frame(ms)` moves the time on and runs the pending frame callback. */
function fakeDisplay(): {
  now: () => number;
  request: (callback: () => void) => number;
  cancel: (handle: number) => void;
  frame: (ms: number) => void;
  pending: () => boolean;
} {
  let time = 1000;
  // One slot is enough: the loop has at most one request outstanding, so cancelling need not look
  // at the handle.
  let next: (() => void) | undefined;
  let handle = 0;
  return {
    now: () => time,
    request: (callback) => {
      next = callback;
      return ++handle;
    },
    cancel: () => {
      next = undefined;
    },
    frame: (ms) => {
      time += ms;
      const callback = next;
      // Emptied before the call, because the loop's callback requests the next frame first thing.
      // Emptying the slot afterwards would drop that request and end the loop after one frame.
      next = undefined;
      callback?.();
    },
    pending: () => next !== undefined,
  };
}

describe('the frame loop', () => {
  test('each frame: enterFrame, clock advance by the real time, draw, exitFrame', async () => {
    const stage = await makeStage();
    const display = fakeDisplay();
    const loop = new FrameLoop(stage, display.now, display.request, display.cancel);
    const log: string[] = [];
    stage.root.on(ENTER_FRAME, () => log.push('enter'));
    stage.root.on(EXIT_FRAME, () => log.push('exit'));
    // push returns the new length, which is above 0, so the animatable answers true and asks to be
    // advanced again.
    stage.clock.add({ advanceTime: (seconds) => log.push(`advance ${seconds}`) > 0 });
    vi.spyOn(stage, 'render').mockImplementation(() => log.push('render'));
    loop.start();
    // The display goes from 1000 to 1016 ms, which is 0.016 s, and then to 6016 ms, which is 5 s
    // more.
    display.frame(16);
    display.frame(5000);
    expect(log).toEqual([
      'enter',
      'advance 0.016',
      'render',
      'exit',
      'enter',
      // A long pause is caught up in one advance, with no cap.
      'advance 5',
      'render',
      'exit',
    ]);
  });

  test('stop() ends the loop and start() picks up without counting the pause', async () => {
    const stage = await makeStage();
    const display = fakeDisplay();
    const loop = new FrameLoop(stage, display.now, display.request, display.cancel);
    const advances: number[] = [];
    stage.clock.add({ advanceTime: (seconds) => advances.push(seconds) > 0 });
    loop.start();
    display.frame(20);
    loop.stop();
    expect(loop.running).toBe(false);
    expect(display.pending()).toBe(false);
    // Nothing is pending, so only the time moves, from 1020 to 4020 ms. start() then takes 4020 as
    // its last time, and the frame at 4030 counts 10 ms instead of 3010. The second start() finds
    // the loop running and changes nothing.
    display.frame(3000);
    loop.start();
    loop.start();
    display.frame(10);
    expect(advances.map((s) => Math.round(s * 1000))).toEqual([20, 10]);
  });

  test('the frame events do not bubble and are the same objects every frame', async () => {
    const stage = await makeStage();
    const display = fakeDisplay();
    const loop = new FrameLoop(stage, display.now, display.request, display.cancel);
    const events = new Set<unknown>();
    stage.root.on(ENTER_FRAME, (event) => events.add(event));
    const above = vi.fn();
    stage.top.on(ENTER_FRAME, above);
    // step() also works on a loop that was not started: with no last time yet, it advances the
    // clock by 0 seconds.
    loop.step();
    loop.step();
    // A set holds an object once, so one entry after two steps means the same event was dispatched
    // twice.
    expect(events.size).toBe(1);
    expect(above).not.toHaveBeenCalled();
  });
});

describe('drawing only what changed', () => {
  interface Scene {
    readonly stage: Stage;
    readonly loop: FrameLoop;
    readonly card: Sprite;
    readonly caption: Text;
    readonly deep: Container;
    readonly offStage: Container;
    /** The renders that the next frame makes: 0 or 1. */
    readonly drawsOfNextFrame: () => number;
  }

  const testStages: Stage[] = [];
  afterEach(() => {
    for (const stage of testStages.splice(0)) destroyTestStage(stage);
  });

  async function scene(): Promise<Scene> {
    // On a canvas of its own at the page's top left, so that a screenshot shows it.
    const stage = await createTestStage();
    testStages.push(stage);
    const display = fakeDisplay();
    const loop = new FrameLoop(stage, display.now, display.request, display.cancel);
    const card = new Sprite({ texture: Texture.WHITE, width: 200, height: 300, x: 100, y: 100 });
    const caption = new Text({ text: 'one', x: 400, y: 100 });
    const deep = new Container({ x: 10 });
    const nest = new Container();
    nest.addChild(new Container().addChild(deep));
    deep.addChild(new Sprite(Texture.WHITE));
    const offStage = new Container();
    offStage.addChild(new Sprite(Texture.WHITE));
    stage.root.addChild(card, caption, nest);
    const render = vi.spyOn(stage.renderer, 'render');
    loop.start();
    // This frame makes the first draw, so that later counts show only what a test itself changes.
    display.frame(16);
    const drawsOfNextFrame = (): number => {
      // Clears the counted calls but keeps the spy, which still lets the real render through, so
      // the result covers exactly one frame.
      render.mockClear();
      display.frame(16);
      return render.mock.calls.length;
    };
    return { stage, loop, card, caption, deep, offStage, drawsOfNextFrame };
  }

  test.each<[string, (scene: Scene) => void]>([
    ['a move', ({ card }) => Object.assign(card, { x: 105 })],
    ['a new scale', ({ card }) => card.scale.set(0.5)],
    ['a turn', ({ card }) => Object.assign(card, { rotation: 0.3 })],
    ['a new alpha', ({ card }) => Object.assign(card, { alpha: 0.5 })],
    ['a tint', ({ card }) => Object.assign(card, { tint: 0xff0000 })],
    ['hiding', ({ card }) => Object.assign(card, { visible: false })],
    ['a new texture', ({ card }) => Object.assign(card, { texture: Texture.EMPTY })],
    ['a new text', ({ caption }) => Object.assign(caption, { text: 'two' })],
    ['a new text style', ({ caption }) => Object.assign(caption.style, { fontSize: 60 })],
    ['an object joining', ({ stage }) => void stage.root.addChild(new Sprite(Texture.WHITE))],
    ['an object leaving', ({ card }) => void card.removeFromParent()],
    ['a change deep down the tree', ({ deep }) => Object.assign(deep, { y: 30 })],
    ['a screen put on the stage', ({ stage, offStage }) => void stage.root.addChild(offStage)],
    ['a resize of the canvas', ({ stage }) => stage.resize()],
  ])('after %s the next frame draws, and the one after it does not', async (_change, change) => {
    const s = await scene();
    // The first 0 shows that the scene is at rest, so the 1 that follows must come from the
    // change. The last 0 shows that one change does not keep the loop drawing.
    expect(s.drawsOfNextFrame()).toBe(0);
    change(s);
    expect(s.drawsOfNextFrame()).toBe(1);
    expect(s.drawsOfNextFrame()).toBe(0);
  });

  test.each<[string, (scene: Scene) => void]>([
    ['nothing', () => {}],
    ['values set to what they are', ({ card }) => card.position.set(card.x, card.y)],
    ['a change off the stage', ({ offStage }) => Object.assign(offStage.children[0]!, { x: 50 })],
    ['a pointer moving over the table', ({ stage }) => moveMouseOver(stage)],
  ])('after %s no frame draws', async (_change, change) => {
    const s = await scene();
    change(s);
    expect(s.drawsOfNextFrame()).toBe(0);
  });

  test('a tween on the stage clock draws each frame until it ends', async () => {
    const s = await scene();
    s.stage.clock.tween(s.card, 0.05, { x: 300 });
    // The frames reach 16, 32, 48 and 64 ms. A tween of 50 ms is still under way at 48, ends in
    // the fourth frame, which draws its final place, and leaves the fifth nothing to draw.
    const draws = [1, 2, 3, 4, 5].map(() => s.drawsOfNextFrame());
    expect(draws).toEqual([1, 1, 1, 1, 0]);
    expect(s.card.x).toBe(300);
  });

  test('a GPU context that comes back is drawn again', async () => {
    const s = await scene();
    const gl = (s.stage.renderer as WebGLRenderer).gl;
    const lose = gl.getExtension('WEBGL_lose_context');
    if (!lose) throw new Error('This browser cannot lose a WebGL context on purpose');
    // Listening begins before the loss, so the event cannot be missed.
    const restored = new Promise((resolve) =>
      s.stage.canvas.addEventListener('webglcontextrestored', resolve),
    );
    lose.loseContext();
    // The browser reports the loss in a later task, and a context can be restored only after that
    // event has been handled.
    await new Promise((resolve) => setTimeout(resolve, 0));
    lose.restoreContext();
    await restored;
    expect(s.drawsOfNextFrame()).toBe(1);
    expect(s.drawsOfNextFrame()).toBe(0);
  });

  test('the canvas keeps showing the last picture through frames that draw nothing', async () => {
    const s = await scene();
    s.card.tint = 0xff0000;
    expect(s.drawsOfNextFrame()).toBe(1);
    for (let frame = 0; frame < 5; frame++) s.drawsOfNextFrame();
    await new Promise((resolve) => requestAnimationFrame(resolve));
    // The card's middle, in page pixels (the stage is drawn at half size on the 540x960 page).
    expect(await screenColourAt(100, 125)).toBe('ff0000');
  });
});

/** A mouse move over the middle of the canvas, as the browser sends it. */
function moveMouseOver(stage: Stage): void {
  const box = stage.canvas.getBoundingClientRect();
  const at = { clientX: box.left + box.width / 2, clientY: box.top + box.height / 2 };
  stage.canvas.dispatchEvent(new PointerEvent('pointermove', { ...at, pointerType: 'mouse', bubbles: true }));
}

/** The colour at a page point of what the browser shows, as six hex digits. */
async function screenColourAt(x: number, y: number): Promise<string> {
  // A screenshot holds what the browser really shows. Reading the WebGL canvas instead could find
  // its drawing buffer already cleared.
  const png = await page.screenshot({ save: false });
  const picture = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
  const canvas = new OffscreenCanvas(picture.width, picture.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas to read the screenshot with');
  context.drawImage(picture, 0, 0);
  const [r = 0, g = 0, b = 0] = context.getImageData(x, y, 1, 1).data;
  // Packs the three channels into one number and pads it, since leading zeros are lost: 0, 128, 64
  // gives 8040 and then "008040".
  return ((r << 16) | (g << 8) | b).toString(16).padStart(6, '0');
}
