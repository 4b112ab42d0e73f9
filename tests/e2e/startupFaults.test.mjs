// Start-up faults, injected by a server in front of the shipped build: start-up never hangs,
// and a start-up that cannot go on says so once, on the console and on the page.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { test } from 'node:test';
import { CHROMIUM_ARGS } from '../../harness/find-chromium.mjs';
import { openPage, screenshotPath } from './browser.mjs';
import { HANG, held, late, MISSING, missingFor, startFaultServer } from './faultServer.mjs';
import { waitForScreen } from './screens.mjs';

const SHIPPED = resolve('dist');
const SOUND_FILES = ['card1', 'card2', 'card3', 'card4', 'click1', 'click2', 'click3', 'refused'].flatMap(
  (name) => [`/sounds/snd_${name}.ogg`, `/sounds/snd_${name}.mp3`],
);
// A phone whose splash screen records that it was hidden.
const SPLASH_SCREEN = () => {
  navigator.splashscreen = { hide: () => (window.splashHidden = true) };
};

async function onFaultyServer(faults, body) {
  const server = await startFaultServer(SHIPPED, faults);
  const opened = await openPage(undefined, '', { baseUrl: server.url, initScript: SPLASH_SCREEN });
  try {
    await body({ ...opened, server });
  } finally {
    await opened.browser.close();
    await server.close();
  }
}

const startupState = (page) => page.evaluate(() => document.documentElement.dataset.startup);

// Not the first launch, so that start-up ends on the title menu.
const LAUNCHED_BEFORE = () => localStorage.setItem('hasLaunched', 'true');

test('sounds that never answer hold nothing up: the menu is drawn within seconds, their requests are called off and asked again two at a time', async () => {
  const server = await startFaultServer(SHIPPED, Object.fromEntries(SOUND_FILES.map((file) => [file, HANG])));
  const { browser, page, errors, logs } = await openPage(undefined, '', {
    baseUrl: server.url,
    initScript: LAUNCHED_BEFORE,
  });
  try {
    // The menu builds its buttons a second after it is made.
    await waitForScreen(page, 'menu', 5000);
    assert.ok(logs.includes('VIXO: Finished game setup'));
    // The browser holds six connections to the server. Once the first tries of the sounds are
    // called off, they are asked again two at a time: the others stay free.
    const deadline = Date.now() + 10_000;
    while (server.closedByBrowser() === 0) {
      assert.ok(Date.now() < deadline, 'no request of a sound was called off');
      await new Promise((done) => setTimeout(done, 100));
    }
    const taken = [];
    for (let sample = 0; sample < 4; sample++) {
      await new Promise((done) => setTimeout(done, 1000));
      taken.push(server.hanging());
    }
    assert.ok(Math.max(...taken) <= 2, `sounds held ${taken.join(', ')} connections`);
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
    await server.close();
  }
});

test('the page itself shows that the game is loading until the stage draws', async () => {
  await onFaultyServer({ '/images/cards.png': late(1500) }, async ({ page, errors }) => {
    await page.waitForTimeout(500);
    assert.deepEqual(
      [await page.isVisible('text=Loading…'), await page.isVisible('text=Vixo could not start.')],
      [true, false],
    );
    await page.screenshot({ path: screenshotPath('startup-loading') });
    await waitForScreen(page, 'help', 6000);
    assert.equal(await page.isVisible('text=Loading…'), false);
    assert.deepEqual(errors, []);
  });
});

const FAULTS = [
  {
    fault: 'a card frame missing from its atlas',
    faults: {
      '/images/cards.json': (text) => {
        const atlas = JSON.parse(text);
        delete atlas.frames.back;
        return JSON.stringify(atlas);
      },
    },
    line: 'VIXO: 1 resource failed to load: cards (images/cards.json: no frame "back")',
  },
  {
    fault: 'a missing sheet image',
    faults: { '/images/cards.png': MISSING },
    line: 'VIXO: 1 resource failed to load: cards (images/cards.png)',
  },
  {
    fault: 'a page without the canvas',
    faults: { '/index.html': (text) => text.replace(/<canvas id="stage"[^>]*><\/canvas>/, '') },
    line: 'VIXO: start-up failed: the page has no canvas "#stage"',
  },
];

for (const { fault, faults, line } of FAULTS) {
  test(`${fault}: one line, the splash screen hidden, the page offers a reload, nothing drawn`, async () => {
    await onFaultyServer(faults, async ({ page, errors, logs }) => {
      await page.waitForFunction(() => window.splashHidden === true, null, { timeout: 8000 });
      assert.equal(await startupState(page), 'failed');
      assert.deepEqual(
        errors.filter((error) => !/404|Failed to load resource/.test(error)),
        [line],
      );
      assert.ok(await page.isVisible('text=Vixo could not start.'));
      const canvas = await page.evaluate(
        () => /** @type {HTMLCanvasElement | null} */ (document.querySelector('#stage'))?.width ?? null,
      );
      // A canvas that no stage ever took keeps the browser's default width.
      assert.ok(canvas === null || canvas === 300, `the canvas was sized to ${canvas}`);
      await page.screenshot({ path: screenshotPath(`startup-failed-${fault.replaceAll(' ', '-')}`) });
      await page.tap('text=Try again');
      await page.waitForFunction(() => window.splashHidden === true, null, { timeout: 8000 });
      assert.equal(logs.filter((entry) => entry === 'VIXO: Start loading').length, 2);
    });
  });
}

// A file that never answers. The browser itself would wait for minutes; the game gives up on a
// file once it has heard nothing of it for this long, and says so.
const SILENCE_LIMIT_MS = 30_000;
const NO_WEBGL = [...CHROMIUM_ARGS, '--disable-webgl'];

/** The built file whose name starts with `prefix` ("canvasRenderer-"), as the server names it. */
function builtAsset(prefix) {
  const name = readdirSync(join(SHIPPED, 'assets')).find((file) => file.startsWith(prefix));
  assert.ok(name, `no built file ${prefix}*`);
  return `/assets/${name}`;
}

function entryScript() {
  const page = readFileSync(join(SHIPPED, 'index.html'), 'utf8');
  return `/${page.match(/<script type="module"[^>]*src="\.\/([^"]+)"/)[1]}`;
}

/** Waits until the server holds `count` requests unanswered. */
async function untilHanging(server, count = 1) {
  const deadline = Date.now() + 10_000;
  while (server.hanging() < count) {
    assert.ok(Date.now() < deadline, `no request hangs; served: ${server.served.join(' ')}`);
    await new Promise((done) => setTimeout(done, 50));
  }
}

const NEVER_ANSWERED = [
  {
    file: 'the interface atlas',
    path: () => '/images/ui-sprites.json',
    line: 'VIXO: 1 resource failed to load: ui-sprites (images/ui-sprites.json: no answer for 30 s)',
  },
  {
    file: 'the card sheet',
    path: () => '/images/cards.png',
    line: 'VIXO: 1 resource failed to load: cards (images/cards.png: no answer for 30 s)',
  },
  {
    file: 'the canvas renderer, WebGL off',
    path: () => builtAsset('canvasRenderer-'),
    args: NO_WEBGL,
    line: 'VIXO: game setup failed: the stage has no renderer after 30 s: its code never arrived',
  },
  {
    file: "the later screens' code",
    path: () => builtAsset('laterScreens-'),
    line: 'VIXO: start-up failed: the code of the later screens did not arrive in 30 s',
  },
];

for (const { file, path, args, line } of NEVER_ANSWERED) {
  test(`${file} never answers: after 30 s of silence the page says the game could not start, naming it`, async () => {
    const server = await startFaultServer(SHIPPED, { [path()]: HANG });
    const { browser, page, errors } = await openPage(undefined, '', {
      baseUrl: server.url,
      args,
      clock: true,
    });
    try {
      await untilHanging(server);
      await page.clock.fastForward(SILENCE_LIMIT_MS - 1000);
      await page.waitForTimeout(300);
      assert.notEqual(await startupState(page), 'failed', 'the page gave up too soon');
      await page.clock.fastForward(2000);
      await page.waitForFunction(() => document.documentElement.dataset.startup === 'failed', null, {
        timeout: 10_000,
      });
      assert.deepEqual(errors, [line]);
      assert.ok(await page.isVisible('text=Vixo could not start.'));
      await page.screenshot({
        path: screenshotPath(
          `startup-silent-${path()
            .split('/')
            .at(-1)
            .replace(/[-.].*$/, '')}`,
        ),
      });
    } finally {
      await browser.close();
      await server.close();
    }
  });
}

test('a file that answers just within the limit still starts the game', async () => {
  const answer = held();
  const server = await startFaultServer(SHIPPED, { '/images/ui-sprites.png': answer });
  const { browser, page, errors } = await openPage(undefined, '', { baseUrl: server.url, clock: true });
  try {
    await untilHanging(server);
    await page.clock.fastForward(SILENCE_LIMIT_MS - 2000);
    answer.release();
    await waitForScreen(page, 'help');
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
    await server.close();
  }
});

test('an entry script that never runs: the page alone offers "Try again" after a while, and it starts the game', async () => {
  const faults = { [entryScript()]: HANG };
  const server = await startFaultServer(SHIPPED, faults);
  const { browser, page } = await openPage(undefined, '', { baseUrl: server.url, waitUntil: 'commit' });
  try {
    await untilHanging(server);
    await page.waitForFunction(() =>
      [...document.querySelectorAll('link')]
        .filter((link) => link.rel === 'stylesheet')
        .every((link) => link.sheet),
    );
    assert.equal(await page.isVisible('text=Try again'), false, 'the way out shows at once');
    // The page's own timing is a style rule's delay: run the page's animations 20 times faster.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 20 });
    await page.waitForSelector('text=Try again', { state: 'visible', timeout: 5000 });
    await page.screenshot({ path: screenshotPath('startup-no-script') });
    delete faults[entryScript()];
    await Promise.all([page.waitForEvent('load'), page.tap('text=Try again')]);
    await waitForScreen(page, 'help');
  } finally {
    await browser.close();
    await server.close();
  }
});

// A new version went up and took the old one's code with it: the page's lazily loaded renderer
// is gone. The page starts again once, which gets it the version the server has; a second
// failure in a row is a start-up that could not go on.
const GONE_CHUNK = [
  { when: 'on the first ask only', missing: 1, starts: true },
  { when: 'for good', missing: Number.POSITIVE_INFINITY, starts: false },
];

for (const { when, missing, starts } of GONE_CHUNK) {
  test(`the renderer's code missing ${when}: the page starts again once, then ${starts ? 'plays' : 'says it could not start'}`, async () => {
    const chunk = builtAsset('canvasRenderer-');
    const server = await startFaultServer(SHIPPED, { [chunk]: missingFor(missing) });
    const { browser, page, logs } = await openPage(undefined, '', { baseUrl: server.url, args: NO_WEBGL });
    try {
      // The page starts again on its own: look at it once the second start has begun.
      const deadline = Date.now() + 15_000;
      while (logs.filter((line) => line === 'VIXO: Start loading').length < 2) {
        assert.ok(Date.now() < deadline, 'the page did not start again');
        await page.waitForTimeout(50);
      }
      if (starts) await waitForScreen(page, 'help', 15_000);
      else
        await page.waitForFunction(() => document.documentElement.dataset.startup === 'failed', null, {
          timeout: 15_000,
        });
      await page.waitForTimeout(1000);
      assert.equal(logs.filter((line) => line === 'VIXO: Start loading').length, 2);
      assert.equal(server.served.filter((path) => path === chunk).length, 2);
    } finally {
      await browser.close();
      await server.close();
    }
  });
}
