/*
 * Loads sounds and atlases through `loadSound` and `ResourceManager` and compares what comes back,
 * including when files are absent. The sound cases pass in their own codec check, so the choice of
 * format does not hang on the browser. The manager cases register the whole manifest under one
 * base path, then load it: once from the assets folder and once from the fixtures, where neither
 * atlas loads.
 */
import { describe, expect, test } from 'vitest';
import { RESOURCE_MANIFEST, ResourceManager } from './ResourceManager';
import { loadSound, SILENT_SOUND } from './soundLoader';

const playsBoth = () => true;
const playsOnlyMp3 = (extension: string) => extension === 'mp3';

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
      path: '/src/app/fixtures/mp3-only.ogg',
      canPlay: playsBoth,
      loads: '.mp3',
    },
  ])('loads the $case', async ({ path, canPlay, loads }) => {
    const sound = await loadSound(path, canPlay);
    // `source` names the file that was loaded, not the one asked for: with MP3 only,
    // `snd_click1.ogg` must come back as `snd_click1.mp3`.
    expect(sound.source).toBe(path.replace(/\.ogg$/, loads));
    expect(() => sound.play()).not.toThrow();
  });

  test('a sound with neither file is silent and playing it does nothing', async () => {
    const sound = await loadSound('/src/app/fixtures/missing.ogg', playsBoth);
    expect(sound).toBe(SILENT_SOUND);
    expect(() => sound.play()).not.toThrow();
  });

  test('a web view that plays neither format gets silence without asking for a file', async () => {
    expect(await loadSound('/assets/sounds/snd_click1.ogg', () => false)).toBe(SILENT_SOUND);
  });
});

describe('the resource manager', () => {
  test('loads both atlases and every sound of the manifest, by name', async () => {
    const resources = new ResourceManager('/assets/');
    for (const entry of RESOURCE_MANIFEST) resources.register(entry);
    expect(await resources.loadAll()).toEqual([]);
    const face = resources.atlas('cards').texture('spades_13');
    expect([face.width, face.height]).toEqual([247, 346]);
    expect(resources.atlas('ui-sprites').texture('logo').width).toBe(944);
    // Failed sounds are not in the list from `loadAll`, so one is checked by its source. No codec
    // check was passed in, so this needs a browser that plays Ogg.
    expect(resources.sound('card_4').source).toBe('/assets/sounds/snd_card4.ogg');
  });

  test('reports each atlas that fails by name and path; failing sounds turn silent', async () => {
    const resources = new ResourceManager('/src/app/fixtures/');
    for (const entry of RESOURCE_MANIFEST) resources.register(entry);
    // The list keeps the order of registration, and its paths come without the base path.
    expect(await resources.loadAll()).toEqual([
      'cards (images/cards.json)',
      'ui-sprites (images/ui-sprites.json)',
    ]);
    expect(() => resources.atlas('cards')).toThrow('cards');
    expect(resources.sound('click_1')).toBe(SILENT_SOUND);
  });
});
