import { afterEach, describe, expect, test, vi } from 'vitest';
import { ENTER_FRAME, EXIT_FRAME, FrameLoop } from './FrameLoop';
import { Stage } from './Stage';

const stages: Stage[] = [];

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
    stage.clock.add({ advanceTime: (seconds) => log.push(`advance ${seconds}`) > 0 });
    vi.spyOn(stage, 'render').mockImplementation(() => log.push('render'));
    loop.start();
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
    loop.step();
    loop.step();
    expect(events.size).toBe(1);
    expect(above).not.toHaveBeenCalled();
  });
});
