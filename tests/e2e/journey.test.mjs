// The whole game in the shipped build, through real taps only: first launch, the menus, a match
// abandoned, the rating request after the fifth match left, and the sound setting kept.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openPage, screenshotPath } from './browser.mjs';
import { AT, clickTo, shownScreen, tapTo, waitForScreen } from './screens.mjs';

const DESKTOP = { viewport: { width: 900, height: 1000 } };

const SHIPPED_URL = process.env.VIXO_SHIPPED_URL ?? process.env.VIXO_URL;

const stored = (page) =>
  page.evaluate(() => ({
    playCount: localStorage.getItem('playCount'),
    audioEnabled: localStorage.getItem('audioEnabled'),
  }));

test('a first launch shows help; five matches left bring the rating request once; the sound setting survives a reload', async () => {
  const { browser, page, errors, logs } = await openPage(undefined, '', { baseUrl: SHIPPED_URL });
  try {
    assert.equal(await page.evaluate(() => typeof window.vixoTest), 'undefined');
    await waitForScreen(page, 'help');
    await tapTo(page, AT.helpBack, 'menu');
    await tapTo(page, AT.onePlayer, 'difficulty');
    await tapTo(page, AT.hard, 'match');
    await tapTo(page, AT.backArrow, 'menu');
    assert.equal((await stored(page)).playCount, '1');
    for (let match = 2; match <= 5; match++) {
      await tapTo(page, AT.twoPlayers, 'match');
      await tapTo(page, AT.backArrow, match === 5 ? 'dialog' : 'menu');
    }
    await page.screenshot({ path: screenshotPath('journey-rating-request') });
    await tapTo(page, AT.cancel, 'menu');
    await tapTo(page, AT.twoPlayers, 'match');
    await tapTo(page, AT.backArrow, 'menu');
    // Leaving help or the difficulty list counts nothing.
    await tapTo(page, AT.help, 'help');
    await tapTo(page, AT.helpBack, 'menu');
    await tapTo(page, AT.onePlayer, 'difficulty');
    await tapTo(page, AT.backArrow, 'menu');
    assert.equal(await shownScreen(page), 'menu');
    assert.deepEqual(await stored(page), { playCount: '6', audioEnabled: null });

    await tapTo(page, AT.sound, 'menu');
    assert.equal((await stored(page)).audioEnabled, 'true');
    await page.reload();
    // Not the first launch any more: the menu, with the sound on.
    await waitForScreen(page, 'menu');
    assert.ok(logs.includes('VIXO: audioenabled from localstorage: true'));
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});

/**
 * Runs in the page first: sound on, not the first launch, a record of every playback started,
 * and the audio policy of a phone's web view, which headless Chromium does not apply to Web
 * Audio: a context stays suspended until it is resumed during a tap.
 */
function lockedAudio() {
  localStorage.setItem('audioEnabled', 'true');
  localStorage.setItem('hasLaunched', 'true');
  window.playbacks = [];
  window.audioContexts = [];
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (...args) {
    // The one-sample buffer is the unlocking tap's own silence, not a game sound.
    if ((this.buffer?.length ?? 0) > 1) window.playbacks.push(this.context.state);
    return start.apply(this, args);
  };
  const PageAudioContext = window.AudioContext;
  window.AudioContext = class extends PageAudioContext {
    #unlocked = false;
    constructor(...args) {
      super(...args);
      window.audioContexts.push(this);
    }
    get state() {
      return this.#unlocked ? super.state : 'suspended';
    }
    resume() {
      if (navigator.userActivation.isActive) this.#unlocked = true;
      // Like the browser's, the promise waits for a tap.
      return this.#unlocked ? super.resume() : new Promise(() => {});
    }
  };
}

// The tap that asks for the first click is the gesture that lets audio start: its click is
// held for the few milliseconds until then, not skipped.
const FIRST_TAPS = [
  { by: 'mouse', contextOptions: DESKTOP },
  { by: 'touch', contextOptions: undefined },
];

for (const { by, contextOptions } of FIRST_TAPS) {
  test(`where audio needs a gesture, the first ${by} tap unlocks it and its own click plays`, async () => {
    const { browser, page, errors } = await openPage(contextOptions, '', {
      baseUrl: SHIPPED_URL,
      initScript: lockedAudio,
    });
    const audio = () =>
      page.evaluate(() => ({
        playbacks: window.playbacks,
        states: window.audioContexts.map((context) => context.state),
      }));
    const tap = by === 'mouse' ? clickTo : tapTo;
    try {
      await waitForScreen(page, 'menu');
      await page.waitForLoadState('networkidle');
      assert.deepEqual(await audio(), { playbacks: [], states: ['suspended'] });
      await tap(page, AT.onePlayer, 'difficulty');
      await page.waitForTimeout(500);
      assert.deepEqual(await audio(), { playbacks: ['running'], states: ['running'] });
      await tap(page, AT.backArrow, 'menu');
      await page.waitForTimeout(300);
      assert.deepEqual(await audio(), { playbacks: ['running', 'running'], states: ['running'] });
      assert.deepEqual(errors, []);
    } finally {
      await browser.close();
    }
  });
}
