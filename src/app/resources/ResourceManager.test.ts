/*
 * Checks that atlases and sounds load by name, that a failing atlas is reported with its file, and
 * that a sound which is not there plays as silence instead of throwing. Files are really fetched
 * from the page's server; a test that needs a count, a changed file or no answer passes its own
 * `fetchFile`. `loadAll` returns the atlas failures and `soundsSettled` completes later, so tests
 * await them in that order. The two manager tests about unanswered sounds also pass in manual
 * timers, so a try's time limit runs out only when the test advances them.
 */
import { afterAll, afterEach, describe, expect, test, vi } from 'vitest';
import { LogRecorder } from '../../../tests/support/LogRecorder';
import { ManualTimers } from '../../../tests/support/ManualTimers';
import { settle } from '../../../tests/support/settle';
import { LOG } from '../log';
import { AudioOutput } from './AudioOutput';
import { CARD_FRAMES, UI_FRAMES } from './atlasFrames';
import { type FetchFile, fetchFile } from './fetchFile';
import { RESOURCE_MANIFEST, ResourceManager } from './ResourceManager';
import { SILENT_SOUND } from './sound';
import { loadSound, SOUND_RETRIES_AT_ONCE, SOUND_TRY_LIMITS_MS, SoundNotAnswered } from './soundLoader';

/** The game's eight sounds: the seven of cards and clicks, and the refused drop's. */
const SOUND_COUNT = 8;

/**
 * Fixed answers about the formats make the choice between Ogg and MP3 independent of the browser
 * that runs the tests.
 */
const playsBoth = () => true;
const playsOnlyMp3 = (extension: string) => extension === 'mp3';
/**
 * Undefined where the browser has no Web Audio. `loadSound` then gives silence without asking for
 * a file, so the loading cases below need a browser that has it.
 */
const output = AudioOutput.forPage();

afterEach(() => {
  vi.restoreAllMocks();
});

// Takes the gesture listeners off the window and closes the audio context, which would otherwise
// outlive these tests.
afterAll(() => output?.destroy());

describe('sounds', () => {
  // A sound is always asked for by its Ogg path, and the loader swaps the extension where needed.
  // `source` tells which of the two files was used in the end.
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
    const sound = await loadSound(path, { output, canPlay });
    expect(sound.source).toBe(path.replace(/\.ogg$/, loads));
    // Without a gesture the context may not be running, and `play` then only holds the sound. This
    // shows that the call does not throw, not that anything is heard.
    expect(() => sound.play()).not.toThrow();
  });

  // `asked` counts the requests: 2 means the Ogg and then the MP3 were tried, 0 that no playable
  // format was left to ask for.
  test.each([
    {
      case: 'neither file is there',
      path: '/tests/support/fixtures/missing.ogg',
      canPlay: playsBoth,
      asked: 2,
    },
    // A page's text is no sound: it does not decode.
    { case: 'the file is no sound', path: '/tests/support/fixtures/', canPlay: playsBoth, asked: 2 },
    {
      case: 'the web view plays neither format',
      path: '/assets/sounds/snd_click1.ogg',
      canPlay: () => false,
      asked: 0,
    },
  ])('silence, and playing it does nothing, when $case', async ({ path, canPlay, asked }) => {
    // Wraps the real fetch, so the requests are counted while the server still answers them.
    const fetched = vi.fn(fetchFile);
    const sound = await loadSound(path, { output, canPlay, fetchFile: fetched });
    expect([sound, fetched.mock.calls.length]).toEqual([SILENT_SOUND, asked]);
    expect(() => sound.play()).not.toThrow();
  });

  test('a file that does not answer before the signal is worth asking again; without Web Audio nothing is asked', async () => {
    const limit = new AbortController();
    // Settles only through the abort event, with the signal's own reason. It has to be called
    // before the abort: a signal that is already aborted fires no further event, and the promise
    // would stay pending.
    const never: FetchFile = (_url, signal) =>
      new Promise((_resolve, reject) => signal?.addEventListener('abort', () => reject(signal.reason)));
    // Not awaited yet, because the load can end only after the abort below.
    const loading = loadSound('/assets/sounds/snd_click1.ogg', {
      output,
      canPlay: playsBoth,
      fetchFile: never,
      signal: limit.signal,
    });
    limit.abort();
    // A missing file gives silence, but an unanswered one rejects, and this difference tells the
    // caller that another try makes sense.
    await expect(loading).rejects.toBeInstanceOf(SoundNotAnswered);
    const fetched = vi.fn(fetchFile);
    expect(await loadSound('/assets/sounds/snd_click1.ogg', { output: undefined, fetchFile: fetched })).toBe(
      SILENT_SOUND,
    );
    expect(fetched).not.toHaveBeenCalled();
  });
});

/** The real files, except that each URL in `changes` answers with its JSON changed. */
type JsonChange = (json: Record<string, unknown>) => unknown;

/**
 * The keys are whole URLs including the base, such as "/assets/images/cards.json"; a URL without
 * an entry gets its file untouched. The real fetch comes first, so a missing file fails as usual
 * and never reaches the change.
 */
function servingChanged(changes: Partial<Record<string, JsonChange>>): FetchFile {
  return async (url, signal) => {
    const file = await fetchFile(url, signal);
    const change = changes[url];
    return change ? new Blob([JSON.stringify(change(JSON.parse(await file.text())))]) : file;
  };
}

/**
 * Removes the frame's entry from the JSON alone; the sheet image stays as it is. The atlas still
 * loads as a valid one, and only the check for needed frames can notice.
 */
function withoutFrame(name: string) {
  return (json: Record<string, unknown>) => {
    const frames = { ...(json.frames as Record<string, unknown>) };
    delete frames[name];
    return { ...json, frames };
  };
}

/**
 * `options` is spread after the default base, so a test can point the manager at another folder.
 * Everything is registered up front, because asking for an unregistered name throws.
 */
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

  test('the game needs every card face, the back, the empty stack and the nineteen interface frames', () => {
    // 54 is 4 suits of 13 faces, which makes 52, plus the back and the empty stack.
    expect([CARD_FRAMES.length, UI_FRAMES.length]).toEqual([54, 19]);
    expect(CARD_FRAMES).toContain('hearts_13');
  });

  // A failure reads as the resource's name with the file relative to the base, and a reason when
  // the file came but was unusable. For the missing sheet the image is named, not the JSON that
  // points to it.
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
    // The name is registered, so it gives silence instead of throwing, even though its loading
    // never started.
    expect(resources.sound('click_1')).toBe(SILENT_SOUND);
  });

  const SOUND_NAMES = RESOURCE_MANIFEST.filter(({ kind }) => kind === 'sound').map(({ name }) => name);

  test.each([
    { when: 'nothing has loaded yet', load: false },
    { when: 'the atlases have loaded and the sounds wait for the later code', load: true },
  ])(
    'every click and card sound asked for when $when plays as silence, without an error',
    async ({ load }) => {
      // A promise that never settles holds the sounds back for the whole test, so no sound can
      // arrive between the checks. `loadAll` must still complete, which shows that it does not
      // wait for them.
      const resources = manager({ soundsWait: new Promise(() => {}) });
      if (load) expect(await resources.loadAll()).toEqual([]);
      for (const name of SOUND_NAMES) {
        expect(resources.sound(name)).toBe(SILENT_SOUND);
        expect(() => resources.sound(name).play()).not.toThrow();
      }
      // Without this list the loop above would pass with nothing checked if the manifest held no
      // sounds.
      expect(SOUND_NAMES).toEqual([
        'card_1',
        'card_2',
        'card_3',
        'card_4',
        'click_1',
        'click_2',
        'click_3',
        'refused',
      ]);
      // A name the game never registered is a mistake, not a sound still on its way.
      expect(() => resources.sound('click_4')).toThrow('click_4');
    },
  );

  test('the sounds start loading only once the atlases have loaded', async () => {
    const atlasesThere: boolean[] = [];
    // Declared ahead of its value because the fetch function below looks at the manager, while the
    // manager needs that function to be built.
    let resources: ResourceManager | undefined;
    // Asking for an atlas that has not loaded may throw, which counts as not there.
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
    // Eight entries mean one request for each sound, so none fell back to its MP3, and each `true`
    // was noted at the moment of the request.
    expect(atlasesThere).toEqual(new Array(SOUND_COUNT).fill(true));
    expect(resources.silentSounds()).toEqual([]);
  });

  test("the sounds wait for what start-up tells them to wait for (the later screens' code)", async () => {
    // The promise's function runs at once, so `release` is the real resolver before anything can
    // call it; the empty function only satisfies the type.
    let release: () => void = () => {};
    const soundsWait = new Promise<void>((resolve) => {
      release = resolve;
    });
    const fetched = vi.fn(fetchFile);
    const resources = manager({ fetchFile: fetched, soundsWait });
    await resources.loadAll();
    // Gives a request sent too early the chance to show up before the count of 0 is checked.
    await settle();
    const soundRequests = (): number => fetched.mock.calls.filter(([url]) => url.includes('sounds/')).length;
    expect(soundRequests()).toBe(0);
    release();
    await resources.soundsSettled();
    expect([soundRequests(), resources.silentSounds()]).toEqual([SOUND_COUNT, []]);
  });

  test('a sound that does not answer is asked again with a longer limit and plays once it comes; one that never comes stays silent, said once', async () => {
    const timers = new ManualTimers();
    const log = new LogRecorder();
    const signals: Record<string, AbortSignal[]> = {};
    const answers: (() => void)[] = [];
    const fetched: FetchFile = (url, signal) => {
      const name = url.slice(url.lastIndexOf('/') + 1);
      if (!/snd_click[12]\.ogg$/.test(url)) return fetchFile(url, signal);
      // The signal is stored before the length is looked at, so a length of 2 means that this very
      // call is the second try.
      if (signal) signals[name] = [...(signals[name] ?? []), signal];
      // click_1 answers only the second time it is asked, click_2 never.
      if (name === 'snd_click1.ogg' && signals[name]?.length === 2) return fetchFile(url);
      // Stands for a request that hangs: the abort rejects it, and the stored function lets the
      // real file arrive long afterwards.
      return new Promise((resolve, reject) => {
        signal?.addEventListener('abort', () => reject(signal.reason));
        answers.push(() => void fetchFile(url).then(resolve));
      });
    };
    const resources = manager({ fetchFile: fetched, setTimeout: timers.setTimeout, log });
    await resources.loadAll();
    const others = RESOURCE_MANIFEST.filter(({ kind, name }) => kind === 'sound' && !/click_[12]/.test(name));
    // Waits for the six other sounds, so the two that hang are the only silent ones left in the
    // next check.
    await vi.waitFor(() => expect(others.every(({ name }) => resources.sound(name).source)).toBe(true));
    expect(resources.silentSounds()).toEqual(['click_1', 'click_2']);
    let allSettled = false;
    // Cannot be awaited here, since it completes only after the loop has moved the timers. The
    // flag ends the loop early, and the cap on steps turns a hang into a failed check.
    void resources.soundsSettled().then(() => {
      allSettled = true;
    });
    // Every try that is still waiting is called off at each step.
    for (let step = 0; step < 3 * SOUND_TRY_LIMITS_MS.length && !allSettled; step++) {
      // The largest limit is enough to run out any try, whichever of the limits it was given.
      await timers.advance(Math.max(...SOUND_TRY_LIMITS_MS));
      // A real pause: the manual timers cover only the manager's limits, while fetching and
      // decoding take actual time.
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(allSettled).toBe(true);
    // An answer after its try was called off changes nothing.
    for (const answer of answers) answer();
    await settle();
    // The late answers resolve promises that the abort has already rejected, which has no effect.
    expect(resources.sound('click_1').source).toBe('/assets/sounds/snd_click1.ogg');
    expect(resources.silentSounds()).toEqual(['click_2']);
    // Compares the number of tries as well: click_2 was asked once for each limit, and each try
    // was called off.
    expect(signals['snd_click2.ogg']?.map((signal) => signal.aborted)).toEqual(
      SOUND_TRY_LIMITS_MS.map(() => true),
    );
    // click_1 also failed its first try but is not logged; only a sound that stays silent after
    // its last try is.
    expect(log.lines).toEqual([LOG.soundSilent('click_2')]);
  });

  test(`sounds that do not answer are asked again at most ${SOUND_RETRIES_AT_ONCE} at a time`, async () => {
    const timers = new ManualTimers();
    // `waiting` is the number of sound requests open now, `most` the highest it has been since it
    // was last reset.
    let waiting = 0;
    let most = 0;
    const never: FetchFile = (url, signal) => {
      if (!url.includes('sounds/')) return fetchFile(url, signal);
      waiting += 1;
      most = Math.max(most, waiting);
      return new Promise((_resolve, reject) => {
        signal?.addEventListener('abort', () => {
          // Lowered before the rejection, so a retry started in answer to it is counted against
          // the right number.
          waiting -= 1;
          reject(signal.reason);
        });
      });
    };
    const resources = manager({ fetchFile: never, setTimeout: timers.setTimeout });
    await resources.loadAll();
    // The sounds' own code comes first, then every sound is asked for at once.
    await vi.waitFor(() => expect(waiting).toBe(SOUND_COUNT));
    // The first tries all run together. Their peak of eight is saved and reset, or it would hide
    // the smaller peak of the retries.
    const firstTries = most;
    most = 0;
    await timers.advance(SOUND_TRY_LIMITS_MS[0] ?? 0);
    // Eight steps of the second limit give each of the eight sounds its second try, even if they
    // were asked one at a time.
    for (let step = 0; step < 8; step++) await timers.advance(SOUND_TRY_LIMITS_MS[1] ?? 0);
    // An exact match: it fails when too many retries run together and also when fewer run than
    // allowed.
    expect([firstTries, most]).toEqual([SOUND_COUNT, SOUND_RETRIES_AT_ONCE]);
  });
});
