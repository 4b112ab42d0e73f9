// Sounds on a slow network, on the shipped build behind a server that holds the sound files
// back: start-up never waits for them, a sound that comes late plays from then on, and one that
// never comes stays silent.
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { test } from 'node:test';
import { openPage } from './browser.mjs';
import { HANG, late, startFaultServer } from './faultServer.mjs';
import { AT, shownScreen, tapStage, tapTo, waitForScreen } from './screens.mjs';

const SHIPPED = resolve('dist');
const SOUND_FILES = ['card1', 'card2', 'card3', 'card4', 'click1', 'click2', 'click3', 'refused'].flatMap(
  (name) => [`/sounds/snd_${name}.ogg`, `/sounds/snd_${name}.mp3`],
);

/** Sound on, not the first launch, and a record of every playback the game starts. */
function countedPlaybacks() {
  localStorage.setItem('audioEnabled', 'true');
  localStorage.setItem('hasLaunched', 'true');
  window.playbacks = 0;
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (...args) {
    // A one-sample buffer is the silence that unlocks audio at a gesture, not a game sound.
    if ((this.buffer?.length ?? 0) > 1) window.playbacks += 1;
    return start.apply(this, args);
  };
}

const CASES = [
  // Later than any one-off limit a loader might give a sound.
  { files: 'come 4.5 s late', fault: late(4500), heardLater: true },
  { files: 'never answer', fault: HANG, heardLater: false },
];

for (const { files, fault, heardLater } of CASES) {
  test(`sound files that ${files}: the menu is not held up, taps are silent until a sound has come, ${heardLater ? 'then it plays' : 'and stay so'}`, async () => {
    const server = await startFaultServer(
      SHIPPED,
      Object.fromEntries(SOUND_FILES.map((file) => [file, fault])),
    );
    const { browser, page, errors } = await openPage(undefined, '', {
      baseUrl: server.url,
      initScript: countedPlaybacks,
    });
    const playbacks = () => page.evaluate(() => window.playbacks);
    try {
      const opened = Date.now();
      await waitForScreen(page, 'menu', 4000);
      await tapTo(page, AT.onePlayer, 'difficulty');
      assert.equal(await playbacks(), 0, 'a sound played before its file came');
      // Time for the files to come and be decoded.
      await page.waitForTimeout(Math.max(0, opened + 8000 - Date.now()));
      await tapTo(page, AT.backArrow, 'menu');
      await tapTo(page, AT.onePlayer, 'difficulty');
      await page.waitForTimeout(200);
      assert.equal((await playbacks()) > 0, heardLater);
      assert.deepEqual(errors, []);
    } finally {
      await browser.close();
      await server.close();
    }
  });
}

/** The built chunk whose name starts with `prefix`, as the server names it. */
function builtChunk(prefix) {
  const name = readdirSync(join(SHIPPED, 'assets')).find((file) => file.startsWith(prefix));
  assert.ok(name, `no built file ${prefix}*`);
  return `/assets/${name}`;
}

test("sound on, a first start on a slow network: the help page's back arrow goes back before any sound has loaded", async () => {
  // The sounds wait for the later screens' code; held back 6 s, the arrow is tapped before either.
  const server = await startFaultServer(SHIPPED, {
    [builtChunk('laterScreens-')]: late(6000),
    [builtChunk('captionText-')]: late(6000),
  });
  const { browser, page, errors } = await openPage(undefined, '', {
    baseUrl: server.url,
    initScript: () => localStorage.setItem('audioEnabled', 'true'),
  });
  try {
    await waitForScreen(page, 'help', 4000);
    assert.equal(
      server.served.some((path) => path.startsWith('/sounds/')),
      false,
      'the sounds were asked for before the later code came',
    );
    await tapStage(page, AT.helpBack);
    await page.waitForTimeout(300);
    assert.notEqual(await shownScreen(page), 'help', 'the tap did not leave the help page');
    // The menu's buttons come with the later code.
    await waitForScreen(page, 'menu', 10_000);
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
    await server.close();
  }
});
