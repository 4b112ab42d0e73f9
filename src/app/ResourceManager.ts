// The game's texture atlases and sounds, loaded together at start and fetched by name.
import { type Atlas, SpritesheetAtlas } from '../engine/Atlas';
import { loadSpritesheet } from '../engine/loadSpritesheet';
import type { AtlasSource } from '../engine/Resources';
import { type CodecCheck, canPlayCodec, loadSound, type Sound } from './soundLoader';

export interface ResourceEntry {
  readonly kind: 'atlas' | 'sound';
  readonly name: string;
  /** Relative to the page; a sound by its Ogg file. */
  readonly path: string;
}

export const RESOURCE_MANIFEST: readonly ResourceEntry[] = [
  { kind: 'atlas', name: 'cards', path: 'images/cards.json' },
  { kind: 'atlas', name: 'ui-sprites', path: 'images/ui-sprites.json' },
  { kind: 'sound', name: 'card_1', path: 'sounds/snd_card1.ogg' },
  { kind: 'sound', name: 'card_2', path: 'sounds/snd_card2.ogg' },
  { kind: 'sound', name: 'card_3', path: 'sounds/snd_card3.ogg' },
  { kind: 'sound', name: 'card_4', path: 'sounds/snd_card4.ogg' },
  { kind: 'sound', name: 'click_1', path: 'sounds/snd_click1.ogg' },
  { kind: 'sound', name: 'click_2', path: 'sounds/snd_click2.ogg' },
  { kind: 'sound', name: 'click_3', path: 'sounds/snd_click3.ogg' },
];

export class ResourceManager implements AtlasSource {
  private readonly entries: ResourceEntry[] = [];
  private readonly atlases = new Map<string, Atlas>();
  private readonly sounds = new Map<string, Sound>();

  /** `baseUrl` is put before every path: empty for the page's own folder. */
  constructor(
    private readonly baseUrl = '',
    private readonly canPlay: CodecCheck = canPlayCodec,
  ) {}

  register(entry: ResourceEntry): void {
    this.entries.push(entry);
  }

  /**
   * Loads everything registered and waits for all of it. Returns the resources that failed,
   * as "name (path)"; only atlases can fail, a sound that loads in no form turns silent.
   */
  async loadAll(): Promise<string[]> {
    const outcomes = await Promise.all(this.entries.map((entry) => this.load(entry)));
    return outcomes.filter((failure): failure is string => failure !== undefined);
  }

  atlas(name: string): Atlas {
    const atlas = this.atlases.get(name);
    if (!atlas) throw new Error(`No atlas "${name}" was loaded`);
    return atlas;
  }

  sound(name: string): Sound {
    const sound = this.sounds.get(name);
    if (!sound) throw new Error(`No sound "${name}" was loaded`);
    return sound;
  }

  private async load(entry: ResourceEntry): Promise<string | undefined> {
    const url = this.baseUrl + entry.path;
    switch (entry.kind) {
      case 'atlas':
        return this.loadAtlas(entry, url);
      case 'sound':
        this.sounds.set(entry.name, await loadSound(url, this.canPlay));
        return undefined;
      default: {
        const unknownKind: never = entry.kind;
        throw new Error(`Unknown resource kind ${String(unknownKind)}`);
      }
    }
  }

  private async loadAtlas(entry: ResourceEntry, url: string): Promise<string | undefined> {
    try {
      this.atlases.set(entry.name, new SpritesheetAtlas(entry.name, await loadSpritesheet(url)));
      return undefined;
    } catch {
      return `${entry.name} (${entry.path})`;
    }
  }
}
