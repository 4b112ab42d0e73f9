import { Howler } from 'howler';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ManualTimers } from '../../../tests/support/ManualTimers';
import { settle } from '../../../tests/support/settle';
import { CARD_FRAMES, UI_FRAMES } from './atlasFrames';
import { type FetchFile, fetchFile } from './fetchFile';
import { RESOURCE_MANIFEST, ResourceManager, SOUND_LOAD_LIMIT_MS } from './ResourceManager';
import { loadSound, SILENT_SOUND } from './soundLoader';

const playsBoth = () => true;
const playsOnlyMp3 = (extension: string) => extension === 'mp3';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('sounds', () => {
  test.each([
    {
      case: 'Ogg where the web view plays it',
      path: '/assets/sounds/snd_click1.ogg',
      canPlay: playsBoth,
      loads: '.ogg',
    },
    {
      case: 'MP3 where it cannot play Ogg',
      path: '/assets/sounds/snd_click1.ogg',
      canPlay: playsOnlyMp3,
      loads: '.mp3',
    },
    // Only the MP3 is there: the Ogg answers 404.
    {
      case: 'MP3 when the Ogg file fails',
      path: '/tests/support/fixtures/mp3-only.ogg',
      canPlay: playsBoth,
      loads: '.mp3',
    },
  ])('loads the $case', async ({ path, canPlay, loads }) => {
    const sound = await loadSound(path, { canPlay });
    expect(sound.source).toBe(path.replace(/\.ogg$/, loads));
    expect(() => sound.play()).not.toThrow();
  });

  test('a sound with neither file is silent and playing it does nothing', async () => {
    const sound = await loadSound('/tests/support/fixtures/missing.ogg', { canPlay: playsBoth });
    expect(sound).toBe(SILENT_SOUND);
    expect(() => sound.play()).not.toThrow();
  });

  test('a web view that plays neither format gets silence without asking for a file', async () => {
    const fetched = vi.fn(fetchFile);
    const sound = await loadSound('/assets/sounds/snd_click1.ogg', {
      canPlay: () => false,
      fetchFile: fetched,
    });
    expect([sound, fetched.mock.calls.length]).toEqual([SILENT_SOUND, 0]);
  });

  test('a sound asked for while audio is locked is skipped, not played late; then every play is its own', async () => {
    const sound = await loadSound('/assets/sounds/snd_card1.ogg');
    const context = Howler.ctx;
    await context.suspend();
    const start = vi.spyOn(AudioBufferSourceNode.prototype, 'start');
    sound.play();
    // Skipping asks the context to run again (here it may: the test browser needs no tap).
    await vi.waitFor(() => expect(context.state).toBe('running'));
    await settle();
    expect(start).not.toHaveBeenCalled();
    sound.play();
    sound.play();
    await vi.waitFor(() => expect(start).toHaveBeenCalledTimes(2));
  });
});

/** The real files, except that each URL in `changes` answers with its JSON changed. */
type JsonChange = (json: Record<string, unknown>) => unknown;

function servingChanged(changes: Partial<Record<string, JsonChange>>): FetchFile {
  return async (url, signal) => {
    const file = await fetchFile(url, signal);
    const change = changes[url];
    return change ? new Blob([JSON.stringify(change(JSON.parse(await file.text())))]) : file;
  };
}

function withoutFrame(name: string) {
  return (json: Record<string, unknown>) => {
    const frames = { ...(json.frames as Record<string, unknown>) };
    delete frames[name];
    return { ...json, frames };
  };
}

function manager(options: ConstructorParameters<typeof ResourceManager>[0] = {}): ResourceManager {
  const resources = new ResourceManager({ baseUrl: '/assets/', ...options });
  for (const entry of RESOURCE_MANIFEST) resources.register(entry);
  return resources;
}

describe('the resource manager', () => {
  test('loads both atlases and every sound of the manifest, by name', async () => {
    const resources = manager();
    expect(await resources.loadAll()).toEqual([]);
    const face = resources.atlas('cards').texture('spades_13');
    expect([face.width, face.height]).toEqual([247, 346]);
    expect(resources.atlas('ui-sprites').texture('logo').width).toBe(944);
    await resources.soundsSettled();
    expect(resources.sound('card_4').source).toBe('/assets/sounds/snd_card4.ogg');
  });

  test('the game needs every card face, the back, the empty stack and the fifteen interface frames', () => {
    expect([CARD_FRAMES.length, UI_FRAMES.length]).toEqual([54, 15]);
    expect(CARD_FRAMES).toContain('hearts_13');
  });

  test.each([
    {
      case: 'both JSON files answer 404',
      base: '/tests/support/fixtures/',
      changes: {},
      failed: ['cards (images/cards.json)', 'ui-sprites (images/ui-sprites.json)'],
    },
    {
      case: 'the cards sheet image is missing',
      base: '/assets/',
      changes: {
        '/assets/images/cards.json': (json: Record<string, unknown>) => ({
          ...json,
          meta: { ...(json.meta as object), image: 'gone.png' },
        }),
      },
      failed: ['cards (images/gone.png)'],
    },
    {
      case: 'the interface atlas lacks the logo',
      base: '/assets/',
      changes: { '/assets/images/ui-sprites.json': withoutFrame('logo') },
      failed: ['ui-sprites (images/ui-sprites.json: no frame "logo")'],
    },
    {
      case: 'the cards JSON is no atlas',
      base: '/assets/',
      changes: { '/assets/images/cards.json': () => ({ hello: 'world' }) },
      failed: ['cards (images/cards.json: not a texture atlas)'],
    },
  ])('names the file that failed when $case; no sound is loaded then', async ({ base, changes, failed }) => {
    const fetched = vi.fn(servingChanged(changes));
    const resources = manager({ baseUrl: base, fetchFile: fetched });
    expect(await resources.loadAll()).toEqual(failed);
    expect(fetched.mock.calls.map(([url]) => url).filter((url) => url.includes('sounds/'))).toEqual([]);
    expect(() => resources.sound('click_1')).toThrow('click_1');
  });

  test('the sounds start loading only once the atlases have loaded', async () => {
    const atlasesThere: boolean[] = [];
    let resources: ResourceManager | undefined;
    const bothAtlases = (): boolean => {
      try {
        return Boolean(resources?.atlas('cards') && resources.atlas('ui-sprites'));
      } catch {
        return false;
      }
    };
    const fetched: FetchFile = (url, signal) => {
      if (url.includes('sounds/')) atlasesThere.push(bothAtlases());
      return fetchFile(url, signal);
    };
    resources = manager({ fetchFile: fetched });
    await resources.loadAll();
    await resources.soundsSettled();
    expect(atlasesThere).toEqual(new Array(7).fill(true));
    expect(resources.silentSounds()).toEqual([]);
  });

  test('a sound that does not answer in time stays silent for the run, and its request is called off', async () => {
    const timers = new ManualTimers();
    const signals: AbortSignal[] = [];
    let answerLate: (() => void) | undefined;
    const fetched: FetchFile = (url, signal) => {
      if (!url.endsWith('snd_click1.ogg')) return fetchFile(url, signal);
      if (signal) signals.push(signal);
      // A server that answers just after the limit, whatever the browser says.
      return new Promise((resolve) => {
        answerLate = () => void fetchFile(url).then(resolve);
      });
    };
    const resources = manager({ fetchFile: fetched, setTimeout: timers.setTimeout });
    await resources.loadAll();
    const others = RESOURCE_MANIFEST.filter(({ kind, name }) => kind === 'sound' && name !== 'click_1');
    await vi.waitFor(() => expect(others.every(({ name }) => resources.sound(name).source)).toBe(true));
    expect(resources.sound('click_1')).toBe(SILENT_SOUND);
    await timers.advance(SOUND_LOAD_LIMIT_MS);
    answerLate?.();
    await resources.soundsSettled();
    expect(signals.map((signal) => signal.aborted)).toEqual([true]);
    expect(resources.sound('click_1')).toBe(SILENT_SOUND);
    expect(resources.sound('click_2').source).toBe('/assets/sounds/snd_click2.ogg');
    expect(resources.silentSounds()).toEqual(['click_1']);
  });
});
