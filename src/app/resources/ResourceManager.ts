// The game's texture atlases and sounds, fetched by name. The atlases gate start-up; the sounds
// load behind it and never hold it up.
import type { TextureSource } from 'pixi.js';
import { type Atlas, SheetAtlas } from '../../engine/Atlas';
import { nextTask } from '../../engine/nextTask';
import type { AtlasSource } from '../../engine/Resources';
import { LOG, type LogSink } from '../log';
import { AudioOutput } from './AudioOutput';
import { CARD_FRAMES, UI_FRAMES } from './atlasFrames';
import { AtlasLoadError, loadAtlas } from './atlasLoader';
import { type FetchFile, fetchFile } from './fetchFile';
import { type CodecCheck, canPlayCodec, SILENT_SOUND, type Sound } from './sound';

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
  // Beyond the seven of the game's first sounds: a person's drop that was not taken.
  { kind: 'sound', name: 'refused', path: 'sounds/snd_refused.ogg' },
];

export interface ResourceLoading {
  /** Put before every path: empty for the page's own folder. */
  readonly baseUrl?: string;
  readonly canPlay?: CodecCheck;
  readonly fetchFile?: FetchFile;
  /** A one-shot timer, for the sounds' time limits. */
  readonly setTimeout?: (callback: () => void, milliseconds: number) => void;
  /** Where the sounds play; the page's own Web Audio unless given. Made once the sounds start loading. */
  readonly audio?: () => AudioOutput | undefined;
  /** Where a sound that stays silent is reported. */
  readonly log?: LogSink;
  /** The sounds start loading once the atlases have loaded and this has settled. */
  readonly soundsWait?: Promise<void>;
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
    const atlases = Promise.all(this.ofKind('atlas').map((entry) => this.loadAtlas(entry)));
    // Making the audio context opens the audio device: tens of milliseconds of the page's thread
    // in one go. Here it is done while the atlases are on their way, when the thread has little
    // else to do, rather than in the middle of start-up's later work.
    const output = nextTask().then(() => (this.loading.audio ?? AudioOutput.forPage)());
    const outcomes = await atlases;
    const failed = outcomes.filter((failure): failure is string => failure !== undefined);
    if (failed.length === 0) {
      const wait = this.loading.soundsWait ?? Promise.resolve();
      this.soundsLoading = wait.then(async () => this.loadSounds(await output));
    } else {
      void output.then((unused) => unused?.destroy());
    }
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

  /** The image `name`'s frames are cut from, where the atlas was loaded from one. */
  atlasSheet(name: string): TextureSource | undefined {
    const atlas = this.atlas(name);
    return atlas instanceof SheetAtlas ? atlas.sheet : undefined;
  }

  /**
   * A sound that is still loading, or whose loading has not begun (the sounds wait for the first
   * frame and the later screens' code), plays as silence: a tap that clicks early still does what
   * it does. Only a name the manifest does not have is a mistake.
   */
  sound(name: string): Sound {
    const sound = this.sounds.get(name);
    if (sound) return sound;
    if (!this.ofKind('sound').some((entry) => entry.name === name))
      throw new Error(`No sound "${name}" is known`);
    return SILENT_SOUND;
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

  /**
   * The code that loads sounds comes now, after the first frame, with the sounds themselves. Until
   * a sound has come it plays as silence; should the code not come, every sound stays silent.
   */
  private async loadSounds(output: AudioOutput | undefined): Promise<void> {
    const sounds = this.ofKind('sound');
    for (const entry of sounds) this.sounds.set(entry.name, SILENT_SOUND);
    const { canPlay = canPlayCodec, setTimeout = window.setTimeout.bind(window), log } = this.loading;
    try {
      const { loadSounds } = await import('./soundLoader');
      await loadSounds(sounds, {
        base: this.base,
        output,
        canPlay,
        fetchFile: this.fetch,
        setTimeout,
        log,
        put: (name, sound) => this.sounds.set(name, sound),
      });
    } catch {
      for (const entry of sounds) log?.log(LOG.soundSilent(entry.name));
    }
  }

  private get fetch(): FetchFile {
    return this.loading.fetchFile ?? fetchFile;
  }

  private get base(): string {
    return this.loading.baseUrl ?? '';
  }
}
