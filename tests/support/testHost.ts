// The shell's host for tests: the test page's document and sounds, with the phone, timers,
// frames, storage and console driven by hand.
import { browserHost, type Host } from '../../src/app/Host';
import { FakeBridge } from './FakeBridge';
import { LogRecorder } from './LogRecorder';
import { ManualFrames } from './ManualFrames';
import { ManualTimers } from './ManualTimers';
import { MemoryStorage } from './MemoryStorage';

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
