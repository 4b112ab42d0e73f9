// The game's texture atlases and sounds, fetched by name. The atlases gate start-up; the sounds
// load behind it and never hold it up.
import type { Atlas } from '../../engine/Atlas';
import type { AtlasSource } from '../../engine/Resources';
import { CARD_FRAMES, UI_FRAMES } from './atlasFrames';
import { AtlasLoadError, loadAtlas } from './atlasLoader';
import { type FetchFile, fetchFile } from './fetchFile';
import { type CodecCheck, canPlayCodec, loadSound, SILENT_SOUND, type Sound } from './soundLoader';

export interface ResourceEntry {
  readonly kind: 'atlas' | 'sound';
  readonly name: string;
  /** Relative to the page; a sound by its Ogg file. */
  readonly path: string;
  /** The frames the game draws from an atlas. */
  readonly frames?: readonly string[];
}

export const RESOURCE_MANIFEST: readonly ResourceEntry[] = [
  { kind: 'atlas', name: 'cards', path: 'images/cards.json', frames: CARD_FRAMES },
  { kind: 'atlas', name: 'ui-sprites', path: 'images/ui-sprites.json', frames: UI_FRAMES },
  { kind: 'sound', name: 'card_1', path: 'sounds/snd_card1.ogg' },
  { kind: 'sound', name: 'card_2', path: 'sounds/snd_card2.ogg' },
  { kind: 'sound', name: 'card_3', path: 'sounds/snd_card3.ogg' },
  { kind: 'sound', name: 'card_4', path: 'sounds/snd_card4.ogg' },
  { kind: 'sound', name: 'click_1', path: 'sounds/snd_click1.ogg' },
  { kind: 'sound', name: 'click_2', path: 'sounds/snd_click2.ogg' },
  { kind: 'sound', name: 'click_3', path: 'sounds/snd_click3.ogg' },
];

/** A sound that has not loaded this long after its loading began stays silent for the run. */
export const SOUND_LOAD_LIMIT_MS = 4000;

export interface ResourceLoading {
  /** Put before every path: empty for the page's own folder. */
  readonly baseUrl?: string;
  readonly canPlay?: CodecCheck;
  readonly fetchFile?: FetchFile;
  /** A one-shot timer, for the sounds' time limit. */
  readonly setTimeout?: (callback: () => void, milliseconds: number) => void;
}

export class ResourceManager implements AtlasSource {
  private readonly entries: ResourceEntry[] = [];
  private readonly atlases = new Map<string, Atlas>();
  private readonly sounds = new Map<string, Sound>();
  private soundsLoading: Promise<void> = Promise.resolve();

  constructor(private readonly loading: ResourceLoading = {}) {}

  register(entry: ResourceEntry): void {
    this.entries.push(entry);
  }

  /**
   * Loads the atlases and waits for them; returns the ones that failed, as "name (file)". Only
   * then, and only when none failed, do the sounds start loading: the browser fetches a few files
   * at a time from one server, and a slow sound must not take the atlases' turn.
   */
  async loadAll(): Promise<string[]> {
    const outcomes = await Promise.all(this.ofKind('atlas').map((entry) => this.loadAtlas(entry)));
    const failed = outcomes.filter((failure): failure is string => failure !== undefined);
    if (failed.length === 0) this.soundsLoading = this.loadSounds();
    return failed;
  }

  /** Settles once every sound has loaded or turned silent. */
  soundsSettled(): Promise<void> {
    return this.soundsLoading;
  }

  /** The sounds that play as silence: still loading, or neither of their files loaded. */
  silentSounds(): string[] {
    return [...this.sounds].filter(([, sound]) => sound === SILENT_SOUND).map(([name]) => name);
  }

  atlas(name: string): Atlas {
    const atlas = this.atlases.get(name);
    if (!atlas) throw new Error(`No atlas "${name}" was loaded`);
    return atlas;
  }

  /** A sound that is still loading plays as silence. */
  sound(name: string): Sound {
    const sound = this.sounds.get(name);
    if (!sound) throw new Error(`No sound "${name}" was loaded`);
    return sound;
  }

  private ofKind(kind: ResourceEntry['kind']): ResourceEntry[] {
    return this.entries.filter((entry) => entry.kind === kind);
  }

  private async loadAtlas(entry: ResourceEntry): Promise<string | undefined> {
    try {
      const atlas = await loadAtlas(entry.name, this.base, entry.path, entry.frames ?? [], this.fetch);
      this.atlases.set(entry.name, atlas);
      return undefined;
    } catch (error) {
      const file = error instanceof AtlasLoadError ? error.message : entry.path;
      return `${entry.name} (${file})`;
    }
  }

  private async loadSounds(): Promise<void> {
    const sounds = this.ofKind('sound');
    for (const entry of sounds) this.sounds.set(entry.name, SILENT_SOUND);
    await Promise.all(sounds.map((entry) => this.loadSound(entry)));
  }

  private async loadSound(entry: ResourceEntry): Promise<void> {
    const { canPlay = canPlayCodec, setTimeout = window.setTimeout.bind(window) } = this.loading;
    const limit = new AbortController();
    let settled = false;
    // A sound that has settled is not called off: aborting a finished request still makes an
    // error object and an event, seconds into the game.
    setTimeout(() => settled || limit.abort(), SOUND_LOAD_LIMIT_MS);
    const loading = { canPlay, fetchFile: this.fetch, signal: limit.signal };
    this.sounds.set(entry.name, await loadSound(this.base + entry.path, loading));
    settled = true;
  }

  private get fetch(): FetchFile {
    return this.loading.fetchFile ?? fetchFile;
  }

  private get base(): string {
    return this.loading.baseUrl ?? '';
  }
}
