// Test fixtures for the shell: a phone bridge, timers, frames, storage and console driven by hand,
// and empty screens.
import { Container } from 'pixi.js';
import { browserHost, type FrameSource, type Host } from './Host';
import type { LogSink } from './log';
import { BridgeEvent, type DeviceInfo, type PhoneBridge } from './PhoneBridge';
import type { DifficultyView, MenuView, ScreenMakers } from './ScreenFlow';
import type { KeyValueStore } from './storedSettings';

export interface FakeServices {
  statusBar?: boolean;
  splashScreen?: boolean;
  externalBrowser?: boolean;
  /** The AMBIENT constant; without it there is no audio-session service. */
  ambient?: string;
  /** How the audio-session service answers: success, or the error it fails with. */
  audioSessionError?: unknown;
}

/** A bridge that is ready once `fire(BridgeEvent.ready)` has run and, like the container's, tells later listeners at once. */
export class FakeBridge implements PhoneBridge {
  readonly listeners = new Map<string, (() => void)[]>();
  readonly calls: string[] = [];
  private ready = false;

  constructor(
    private readonly info: DeviceInfo | undefined = undefined,
    private readonly services: FakeServices = {},
  ) {}

  insideContainer(): boolean {
    return this.info !== undefined;
  }

  device(): DeviceInfo | undefined {
    return this.info;
  }

  hideStatusBar(): boolean {
    return this.record('hideStatusBar', this.services.statusBar);
  }

  hideSplashScreen(): boolean {
    return this.record('hideSplashScreen', this.services.splashScreen);
  }

  openExternal(link: string, target: string): boolean {
    return this.record(`openExternal ${link} ${target}`, this.services.externalBrowser);
  }

  ambientAudioCategory(): unknown {
    return this.services.ambient;
  }

  setAudioCategory(category: unknown): Promise<unknown> {
    this.calls.push(`setAudioCategory ${String(category)}`);
    if (this.services.ambient === undefined) return Promise.reject(new Error('no audio session'));
    const error = this.services.audioSessionError;
    return error === undefined ? Promise.resolve('OK') : Promise.reject(error);
  }

  on(event: BridgeEvent, handler: () => void): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), handler]);
    if (event === BridgeEvent.ready && this.ready) handler();
  }

  fire(event: BridgeEvent): void {
    if (event === BridgeEvent.ready) this.ready = true;
    for (const handler of this.listeners.get(event) ?? []) handler();
  }

  private record(call: string, available: boolean | undefined): boolean {
    if (available) this.calls.push(call);
    return available === true;
  }
}

/** One-shot timers on a clock that only moves when `advance` is called. */
export class ManualTimers {
  now = 0;
  private pending: { at: number; callback: () => void }[] = [];

  readonly setTimeout = (callback: () => void, milliseconds: number): void => {
    this.pending.push({ at: this.now + milliseconds, callback });
  };

  get count(): number {
    return this.pending.length;
  }

  /** Runs every timer due within `milliseconds`, in time order, letting each one's follow-up work run. */
  async advance(milliseconds: number): Promise<void> {
    const end = this.now + milliseconds;
    for (let next = this.nextDue(end); next; next = this.nextDue(end)) {
      this.pending.splice(this.pending.indexOf(next), 1);
      this.now = next.at;
      next.callback();
      await settle();
    }
    this.now = end;
  }

  private nextDue(end: number): { at: number; callback: () => void } | undefined {
    return this.pending.filter((timer) => timer.at <= end).sort((a, b) => a.at - b.at)[0];
  }
}

/** Lets pending promise chains (and howler's or PixiJS's zero-delay work) run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => window.setTimeout(resolve, 0));
}

/** Display frames that come only when a test calls `next()`. */
export class ManualFrames implements FrameSource {
  requests = 0;
  private callback: (() => void) | undefined;

  constructor(private readonly timers: ManualTimers) {}

  now(): number {
    return this.timers.now;
  }

  request(callback: () => void): number {
    this.requests++;
    this.callback = callback;
    return this.requests;
  }

  cancel(): void {
    this.callback = undefined;
  }

  next(): void {
    const callback = this.callback;
    this.callback = undefined;
    callback?.();
  }
}

export class MemoryStorage implements KeyValueStore {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.values.set(key, value);
  }
}

export class LogRecorder implements LogSink {
  readonly lines: string[] = [];
  readonly errors: string[] = [];

  log(line: string): void {
    this.lines.push(line);
  }

  error(line: string): void {
    this.errors.push(line);
  }
}

export interface TestHost extends Host {
  readonly bridge: FakeBridge;
  readonly storage: MemoryStorage;
  readonly console: LogRecorder;
  readonly timers: ManualTimers;
  readonly frames: ManualFrames;
}

/** The test page's own document and sounds, with everything time- or phone-related faked. */
export function testHost(parts: Partial<Omit<TestHost, 'timers' | 'frames' | 'setTimeout'>> = {}): TestHost {
  const timers = new ManualTimers();
  return {
    ...browserHost(),
    bridge: new FakeBridge(),
    storage: new MemoryStorage(),
    console: new LogRecorder(),
    resourceBase: '/assets/',
    ...parts,
    timers,
    setTimeout: timers.setTimeout,
    frames: new ManualFrames(timers),
  };
}

/** A screen with nothing on it, ready at once, for tests of the flow between screens. */
export class EmptyScreen extends Container implements MenuView, DifficultyView {
  readonly ready = true;
  onSelect: (speed: number) => void = () => {};

  advanceTime(): boolean {
    return true;
  }
}

/** Empty long-lived screens; no match and no rating dialog unless a test adds them. */
export const EMPTY_SCREENS: ScreenMakers = {
  menu: () => new EmptyScreen({ label: 'menu' }),
  help: () => new EmptyScreen({ label: 'help' }),
  difficulty: () => new EmptyScreen({ label: 'difficulty' }),
};
