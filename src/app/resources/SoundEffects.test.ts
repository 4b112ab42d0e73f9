/*
 * Checks which sounds `SoundEffects` plays, what it stores and what it logs, with fakes in place
 * of the phone, the storage and the random source. A helper builds a fresh set for each test, so
 * no state carries over. Playback is observed as a list of names, and the audio-session steps as
 * log lines whose order matters.
 */
import { describe, expect, test } from 'vitest';
import { FakeBridge, type FakeServices } from '../../../tests/support/FakeBridge';
import { LogRecorder } from '../../../tests/support/LogRecorder';
import { MemoryStorage } from '../../../tests/support/MemoryStorage';
import { AppState } from '../AppState';
import { LOG } from '../log';
import type { DeviceInfo } from '../phone/PhoneBridge';
import { SoundEffects } from './SoundEffects';
import type { Sound } from './sound';

/**
 * An array of `randoms` is used up from the front; once it is empty each draw is 0, which picks
 * the first sound of a set.
 */
function soundEffects(
  randoms: number[] | (() => number) = [],
  device?: DeviceInfo,
  services: FakeServices = {},
) {
  const state = new AppState();
  const played: string[] = [];
  // The name is recorded on `play()`, not on lookup, so a sound fetched but never started would
  // not show up.
  const sounds = { sound: (name: string): Sound => ({ source: name, play: () => played.push(name) }) };
  const storage = new MemoryStorage();
  const log = new LogRecorder();
  const random = typeof randoms === 'function' ? randoms : () => randoms.shift() ?? 0;
  const effects = new SoundEffects(state, sounds, storage, new FakeBridge(device, services), log, random);
  return { effects, state, played, storage, log };
}

describe('sound effects', () => {
  test('clicks pick one of two sounds and cards one of three; "click_3" and "card_4" never play', () => {
    // The draws sit on either side of each boundary: 2 × 0.4999 floors to 0 and gives "click_1",
    // while 2 × 0.5 gives "click_2"; 3 × 0.3333 stays in "card_1", 3 × 0.3334 is 1.0002 and gives
    // "card_2".
    const { effects, state, played } = soundEffects([
      0, 0.4999, 0.5, 0.9999, 0, 0.3333, 0.3334, 0.6667, 0.9999,
    ]);
    state.audioOn = true;
    for (let i = 0; i < 4; i++) effects.playClickSound();
    for (let i = 0; i < 5; i++) effects.playCardSound();
    expect(played).toEqual([
      'click_1',
      'click_1',
      'click_2',
      'click_2',
      'card_1',
      'card_1',
      'card_2',
      'card_3',
      'card_3',
    ]);
  });

  test('a refused drop plays its one soft sound while audio is on, and nothing while it is off', () => {
    const { effects, state, played } = soundEffects();
    effects.playRefusedSound();
    state.audioOn = true;
    effects.playRefusedSound();
    expect(played).toEqual(['refused']);
  });

  test('over many draws of a seeded source every click and card sound comes up, about equally often', () => {
    // A small fixed generator (mulberry32), so that the draws are the same at every run.
    let seed = 20_240_601;
    const seeded = (): number => {
      seed = (seed + 0x6d2b79f5) | 0;
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      // `>>> 0` makes the result unsigned, so dividing by 2^32 stays in [0, 1) and the pick can't
      // run past a set's count.
      return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
    };
    const { effects, state, played } = soundEffects(seeded);
    state.audioOn = true;
    for (let i = 0; i < 3000; i++) {
      effects.playClickSound();
      effects.playCardSound();
    }
    const counts = new Map<string, number>();
    for (const name of played) counts.set(name, (counts.get(name) ?? 0) + 1);
    expect([...counts.keys()].sort()).toEqual(['card_1', 'card_2', 'card_3', 'click_1', 'click_2']);
    // One digit of closeness allows a difference below 0.05, or 150 of 3000 draws: a click sound
    // may come up 1351 to 1649 times.
    for (const [name, count] of counts)
      expect(count / 3000, name).toBeCloseTo(name.startsWith('click') ? 1 / 2 : 1 / 3, 1);
  });

  test('the switch turns sounds on and off and stores the setting', () => {
    const { effects, state, played, storage } = soundEffects();
    effects.playClickSound();
    effects.audioOn();
    expect([state.audioOn, storage.getItem('audioEnabled')]).toEqual([true, 'true']);
    effects.playCardSound();
    effects.audioOff();
    effects.playClickSound();
    expect([state.audioOn, storage.getItem('audioEnabled')]).toEqual([false, 'false']);
    // Both clicks fell while audio was off, so only the card sound remains.
    expect(played).toEqual(['card_1']);
  });

  const IOS = { platform: 'iOS', uuid: 'x' };
  test.each([
    { case: 'on iOS', device: IOS, services: { ambient: 'AMBIENT' }, error: undefined },
    {
      case: 'on iOS, refused',
      device: IOS,
      services: { ambient: 'AMBIENT', audioSessionError: 'denied' },
      error: 'denied',
    },
    { case: 'on iOS without the service', device: IOS, services: {}, error: 'Error: no audio session' },
  ])('the audio-session category $case', async ({ device, services, error }) => {
    const { effects, log } = soundEffects([], device, services);
    await effects.applyAudioSessionCategory();
    // The category is logged before it is set, and the closing line follows even a failure.
    // Without the service the category line reads "undefined".
    expect(log.lines).toEqual([
      LOG.settingAudioSession,
      String(services.ambient),
      ...(error === undefined ? [] : [LOG.audioSessionError(error)]),
      LOG.audioSessionDone,
    ]);
  });

  test.each([
    { case: 'on Android', device: { platform: 'Android', uuid: 'x' } },
    { case: 'without device information', device: undefined },
  ])('the audio-session category is left alone $case', async ({ device }) => {
    // The service is on offer here, so the empty log shows that the platform check returns before
    // anything is logged.
    const { effects, log } = soundEffects([], device, { ambient: 'AMBIENT' });
    await effects.applyAudioSessionCategory();
    expect(log.lines).toEqual([]);
  });
});
