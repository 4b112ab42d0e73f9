/*
 * Checks when AudioOutput starts a sound, using real audio contexts whose resuming the tests
 * control. A context is suspended and its resume blocked, a sound or a gesture comes in, and then
 * the context is unlocked. Playbacks are counted at the source nodes, while the age of a waiting
 * sound is set through a made-up clock.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { AudioOutput, HELD_SOUND_MS } from './AudioOutput';

let now = 0;
/** The page's own events, with a clock the test sets. */
const page = {
  addEventListener: window.addEventListener.bind(window),
  removeEventListener: window.removeEventListener.bind(window),
  performance: { now: () => now },
} as unknown as Window;

let output: AudioOutput | undefined;
afterEach(() => {
  output?.destroy();
  vi.restoreAllMocks();
});

/** Playbacks started, without the one-sample silence a gesture plays to unlock audio. */
function countPlaybacks(): () => number {
  // Spying on the prototype catches sources made inside the output too. The real start still runs,
  // and the recorded contexts are the nodes it was called on.
  const start = vi.spyOn(AudioBufferSourceNode.prototype, 'start');
  const sources = (): AudioBufferSourceNode[] => start.mock.contexts as AudioBufferSourceNode[];
  return () => sources().filter((source) => (source.buffer?.length ?? 0) > 1).length;
}

/** A context that stays suspended until `unlock` is called, as a web view's before a gesture. */
async function lockedContext(): Promise<{ context: AudioContext; unlock: () => Promise<void> }> {
  const context = new AudioContext();
  await context.suspend();
  // Bound before the spy goes on, so unlocking reaches the real method.
  const resume = context.resume.bind(context);
  let unlocked = false;
  // Until unlocked, resuming returns a promise that never settles.
  vi.spyOn(context, 'resume').mockImplementation(() => (unlocked ? resume() : new Promise(() => {})));
  return {
    context,
    unlock: async () => {
      unlocked = true;
      await resume();
    },
  };
}

/**
 * 4410 frames at 44100 a second last a tenth of a second, far longer than the single sample the
 * count leaves out.
 */
const sound = (context: AudioContext): AudioBuffer => context.createBuffer(1, 4410, 44100);

// The two waits lie 50 ms either side of the limit.
test.each([
  { case: 'runs within moments: it plays then', waited: HELD_SOUND_MS - 50, played: 1 },
  { case: 'runs only later: it is dropped, never heard late', waited: HELD_SOUND_MS + 50, played: 0 },
])('a sound asked for while the context is held, which $case', async ({ waited, played }) => {
  const { context, unlock } = await lockedContext();
  output = new AudioOutput(context, page);
  const playbacks = countPlaybacks();
  now = 1000;
  output.play(sound(context));
  expect(playbacks()).toBe(0);
  now += waited;
  await unlock();
  await vi.waitFor(() => expect(context.state).toBe('running'));
  // Real time, unlike the clock above: it lets a late start show up before the count.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(playbacks()).toBe(played);
});

test('the first gesture lets the context run; then every play is its own playback, at once', async () => {
  const { context, unlock } = await lockedContext();
  output = new AudioOutput(context, page);
  const playbacks = countPlaybacks();
  const resume = vi.mocked(context.resume);
  // Forgets earlier calls, so the count below covers the gesture alone.
  resume.mockClear();
  window.dispatchEvent(new Event('pointerdown'));
  expect(resume).toHaveBeenCalledTimes(1);
  await unlock();
  const buffer = sound(context);
  output.play(buffer);
  output.play(buffer);
  expect(playbacks()).toBe(2);
  window.dispatchEvent(new Event('pointerdown'));
  // With the context already running, a further gesture does not resume it again.
  expect(resume).toHaveBeenCalledTimes(1);
});
