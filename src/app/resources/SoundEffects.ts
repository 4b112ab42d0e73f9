// Button clicks, card sounds and the refused drop's sound while audio is on, the stored sound switch, and the iOS
// audio-session category.
import type { AppState } from '../AppState';
import { LOG, type LogSink } from '../log';
import type { PhoneBridge } from '../phone/PhoneBridge';
import { audioEnabledFrom, type KeyValueStore, StorageKey } from '../storedSettings';
import type { Sound } from './sound';

export interface SoundSource {
  sound(name: string): Sound;
}

// "click_3" and "card_4" are loaded but never chosen.
export const REFUSED_SOUND = 'refused';
const CLICK_SOUNDS = { prefix: 'click_', count: 2 } as const;
const CARD_SOUNDS = { prefix: 'card_', count: 3 } as const;

/** One of `count` sounds named prefix + 1..count, drawn with `random` in [0, 1). */
export function pickSoundName(prefix: string, count: number, random: () => number): string {
  return `${prefix}${1 + Math.floor(count * random())}`;
}

export class SoundEffects {
  /** Both handlers draw from the one `random` source. */
  constructor(
    private readonly state: AppState,
    private readonly sounds: SoundSource,
    private readonly storage: KeyValueStore,
    private readonly bridge: PhoneBridge,
    private readonly log: LogSink,
    private readonly random: () => number = Math.random,
  ) {}

  /** The stored sound switch: on only when the stored text is "true", in any letter case. */
  readStoredSetting(): void {
    this.state.audioOn = audioEnabledFrom(this.storage.getItem(StorageKey.audioEnabled));
    this.log.log(LOG.audioEnabled(this.state.audioOn));
  }

  audioOn(): void {
    this.setAudio(true);
  }

  audioOff(): void {
    this.setAudio(false);
  }

  playClickSound(): void {
    this.playOneOf(CLICK_SOUNDS);
  }

  playCardSound(): void {
    this.playOneOf(CARD_SOUNDS);
  }

  /** A person's drop that was not taken: one soft sound, never chosen at random. */
  playRefusedSound(): void {
    if (this.state.audioOn) this.sounds.sound(REFUSED_SOUND).play();
  }

  /** On iOS: mix with other audio and obey the silent switch. Never fails. */
  async applyAudioSessionCategory(): Promise<void> {
    if (this.bridge.device()?.platform.toLowerCase() !== 'ios') return;
    this.log.log(LOG.settingAudioSession);
    const ambient = this.bridge.ambientAudioCategory();
    this.log.log(String(ambient));
    try {
      await this.bridge.setAudioCategory(ambient);
    } catch (error) {
      this.log.log(LOG.audioSessionError(error));
    }
    this.log.log(LOG.audioSessionDone);
  }

  private setAudio(on: boolean): void {
    this.state.audioOn = on;
    this.storage.setItem(StorageKey.audioEnabled, String(on));
  }

  private playOneOf(set: { readonly prefix: string; readonly count: number }): void {
    if (!this.state.audioOn) return;
    this.sounds.sound(pickSoundName(set.prefix, set.count, this.random)).play();
  }
}
