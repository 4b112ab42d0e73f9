// Everything start-up takes from the web view and the phone, gathered so that tests can hand
// in a fake bridge, storage and timers while the game uses the real ones.
import type { StartTimer } from '../engine/timer';
import type { LogSink } from './log';
import type { FrameMeter, OpenWindow } from './phone/DeviceServices';
import { GuardedStore } from './phone/GuardedStore';
import { createPhoneBridge, type PhoneBridge } from './phone/PhoneBridge';
import { type CodecCheck, canPlayCodec } from './resources/sound';
import type { KeyValueStore } from './storedSettings';

/** Display frames from the web view, and the time to measure them with. */
export interface FrameSource {
  now(): number;
  request(callback: () => void): number;
  cancel(handle: number): void;
}

export interface Host {
  readonly bridge: PhoneBridge;
  readonly document: Document;
  readonly storage: KeyValueStore;
  readonly console: LogSink;
  /** A one-shot timer of real time. */
  readonly setTimeout: StartTimer;
  readonly frames: FrameSource;
  readonly random: () => number;
  readonly openWindow: OpenWindow;
  readonly createMeter: () => FrameMeter | undefined;
  /** Put before every resource path: empty for the page's own folder. */
  readonly resourceBase: string;
  readonly canPlay: CodecCheck;
}

/** The page's own window: its storage, timers, frames, console and the phone bridge. */
export function browserHost(page: Window = window): Host {
  return {
    bridge: createPhoneBridge(page),
    document: page.document,
    storage: new GuardedStore(() => page.localStorage, console),
    console,
    setTimeout: (callback, milliseconds) => {
      const handle = page.setTimeout(callback, milliseconds);
      return () => page.clearTimeout(handle);
    },
    frames: {
      now: () => page.performance.now(),
      request: (callback) => page.requestAnimationFrame(callback),
      cancel: (handle) => page.cancelAnimationFrame(handle),
    },
    random: Math.random,
    openWindow: (link, target) => void page.open(link, target),
    createMeter: () => createPageMeter(page),
    resourceBase: '',
    canPlay: canPlayCodec,
  };
}

// The page loads stats.js as a plain script, which leaves its constructor on the window.
function createPageMeter(page: Window): FrameMeter | undefined {
  const Meter = (page as Window & { Stats?: new () => FrameMeter }).Stats;
  return Meter ? new Meter() : undefined;
}
