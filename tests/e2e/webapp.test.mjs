// The web game as a browser keeps it: installable, playable offline after one visit, and
// updated only when it starts next. Each test serves the test build on an origin of its own.
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { test } from 'node:test';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { CHROMIUM_ARGS, findChromium } from '../../harness/find-chromium.mjs';
import { DIFFICULTY_PLACES, MENU_PLACES } from '../../harness/places.mjs';
import { pause, playUntil, showing, snapshot, tapAt, touchMove, waitForMatch } from '../../harness/play.mjs';
import { openPage, PHONE, screenshotPath } from './browser.mjs';
import { fromWorker, startFaultServer } from './faultServer.mjs';

const TEST_BUILD = resolve('dist-test');
const LAST_START_UP_LINE = 'VIXO: splashscreen not available';
const AT = {
  onePlayer: [MENU_PLACES.onePlayer.x, MENU_PLACES.onePlayer.y],
  easy: [DIFFICULTY_PLACES.row(0).x, DIFFICULTY_PLACES.row(0).y],
};

async function waitForLine(logs, line, count = 1) {
  const deadline = Date.now() + 10_000;
  while (logs.filter((entry) => entry === line).length < count) {
    assert.ok(Date.now() < deadline, `"${line}" not logged ${count} times:\n${logs.join('\n')}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Waits until the page's worker has taken charge of its origin with every file in its cache. */
async function workerActive(page) {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active;
    if (worker?.state === 'activated') return;
    await new Promise((resolve) => worker?.addEventListener('statechange', resolve));
  });
}

/** The bottom seat plays until one of its cards is on a play stack (its hand and deck hold one fewer). */
async function playOneCard(page) {
  const cardsOf = (match) => match.seats[1].hand.length + match.seats[1].deck;
  const before = cardsOf(await snapshot(page));
  await playUntil(
    page,
    (match) => cardsOf(match) < before,
    async (match) => {
      const moved = await touchMove(page, match, 1);
      // The move shows in a snapshot a few frames later.
      if (moved) await pause(300);
      return moved;
    },
  );
}

test('after one visit the game starts and plays with no network at all', async () => {
  const server = await startFaultServer(TEST_BUILD);
  const { browser, context, page, errors } = await openPage(PHONE, '', { baseUrl: server.url });
  try {
    await showing(page, ['HelpScreen']); // the first start
    await workerActive(page);
    await context.setOffline(true);
    await server.close();
    await page.reload();
    await showing(page, ['MenuScreen']);
    await tapAt(page, AT.onePlayer);
    await showing(page, ['DifficultyScreen']);
    await tapAt(page, AT.easy);
    await waitForMatch(page);
    await playOneCard(page);
    await page.screenshot({ path: screenshotPath('offline-match') });
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
    await server.close();
  }
});

test('the manifest is valid, its icons load at their sizes and Chromium finds the game installable', async () => {
  const server = await startFaultServer(TEST_BUILD);
  // Chromium installs nothing from a private window, so this test keeps a profile on disk.
  const profile = mkdtempSync(join(tmpdir(), 'vixo-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    ...PHONE,
  });
  try {
    const page = await context.newPage();
    await page.goto(server.url);
    await workerActive(page);
    const cdp = await context.newCDPSession(page);
    const { errors, data } = await cdp.send('Page.getAppManifest');
    assert.deepEqual(errors, []);
    const manifest = JSON.parse(data);
    assert.deepEqual(
      [manifest.name, manifest.short_name, manifest.display, manifest.orientation],
      ['Vixo', 'Vixo', 'fullscreen', 'portrait'],
    );
    assert.deepEqual([manifest.theme_color, manifest.background_color], ['#008040', '#008040']);
    assert.ok(manifest.icons.some((icon) => icon.purpose === 'maskable'));
    const loaded = await page.evaluate(
      (icons) =>
        Promise.all(
          icons.map(async ({ src }) => {
            const bitmap = await createImageBitmap(await (await fetch(src)).blob());
            return `${bitmap.width}x${bitmap.height}`;
          }),
        ),
      manifest.icons,
    );
    assert.deepEqual(
      loaded,
      manifest.icons.map((icon) => icon.sizes),
    );
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    assert.deepEqual(installabilityErrors, []);
  } finally {
    await context.close();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

/**
 * The test build again, with a mark in its page that tells it from the first, and an entry script
 * of its own (a new version's code comes under new file names).
 */
async function buildNextVersion(outDir) {
  const mark = {
    name: 'vixo-next-version',
    transformIndexHtml: (html) =>
      html.replace('</head>', '<meta name="vixo-version" content="next" /></head>'),
    transform: (code, id) =>
      id.endsWith('/src/app/main.ts') ? `${code}\nglobalThis.vixoVersion = 'next';` : undefined,
  };
  await build({ mode: 'test', logLevel: 'silent', build: { outDir, emptyOutDir: true }, plugins: [mark] });
}

const versionOf = (page) =>
  page.evaluate(
    () => document.querySelector('meta[name="vixo-version"]')?.getAttribute('content') ?? 'first',
  );

async function waitForVersion(page, version) {
  const deadline = Date.now() + 10_000;
  for (;;) {
    // The page may be loading again in between: ask once it has settled.
    const seen = await versionOf(page).catch(() => undefined);
    if (seen === version) return;
    assert.ok(Date.now() < deadline, `the page still shows the ${seen} version`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/**
 * Has the browser look for a new worker and waits until that has taken charge or failed. It asks
 * from another tab that does not run the game, on a visit to any page of the site: asked from a
 * page with a match on, headless Chromium answers only once its software drawing lets up, which
 * can take a minute.
 */
async function checkForNewVersion(context, server) {
  const other = await context.newPage();
  await other.goto(`${server.url}icons/icon-192.png`);
  await other.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration?.update().catch(() => {});
    const worker = registration?.installing ?? registration?.waiting;
    while (worker && !['activated', 'redundant'].includes(worker.state)) {
      await new Promise((resolve) => worker.addEventListener('statechange', resolve, { once: true }));
    }
  });
  await other.close();
}

test('a new version fetched during a match leaves the match alone and runs from the next load on', async () => {
  const server = await startFaultServer(TEST_BUILD);
  const nextBuild = mkdtempSync(join(tmpdir(), 'vixo-next-'));
  const { browser, context, page, errors } = await openPage(PHONE, '', { baseUrl: server.url });
  try {
    await workerActive(page);
    await page.goto(`${server.url}?match=Easy`);
    await waitForMatch(page);
    await buildNextVersion(nextBuild);
    server.serve(nextBuild);
    let loads = 0;
    page.on('load', () => loads++);
    await checkForNewVersion(context, server);
    await playOneCard(page);
    assert.equal(await versionOf(page), 'first');
    assert.equal(loads, 0, 'the page loaded again in the middle of the match');
    assert.equal((await snapshot(page)).finished, false);

    await page.goto(server.url);
    await waitForVersion(page, 'next');
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
    await server.close();
    rmSync(nextBuild, { recursive: true, force: true });
  }
});

test('inside the phone app no service worker is registered', async () => {
  const server = await startFaultServer(TEST_BUILD);
  // The container's bridge script names its platform on the "cordova" global.
  const initScript = () => {
    window.cordova = { platformId: 'android', version: '13.0.0' };
  };
  const { browser, page, logs } = await openPage(PHONE, '', { baseUrl: server.url, initScript });
  try {
    await waitForLine(logs, LAST_START_UP_LINE);
    await page.waitForTimeout(500);
    const registrations = await page.evaluate(
      async () => (await navigator.serviceWorker.getRegistrations()).length,
    );
    assert.equal(registrations, 0);
    assert.equal(server.served.includes('/sw.js'), false);
  } finally {
    await browser.close();
    await server.close();
  }
});

/** Waits until the browser has given up on or finished the worker's install: none is installing. */
async function installSettled(page) {
  await page.waitForFunction(
    async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return registration !== undefined && !registration.installing;
    },
    null,
    { timeout: 20_000, polling: 200 },
  );
}

async function untilAskedByWorker(server, path) {
  const deadline = Date.now() + 20_000;
  while (!server.servedToWorker.includes(path)) {
    assert.ok(Date.now() < deadline, `the worker never asked for ${path}`);
    await pause(50);
  }
}

/** Starts the page again and waits until it shows the title menu (or the help page, first time). */
async function startsAgain(page, screens = ['MenuScreen']) {
  await page.reload();
  await showing(page, screens);
}

/** The requests the worker holds in all its caches. */
const copiedFiles = (page) =>
  page.evaluate(async () => {
    let count = 0;
    for (const name of await caches.keys()) count += (await (await caches.open(name)).keys()).length;
    return count;
  });

const BAD_ANSWERS_WHILE_INSTALLING = [
  {
    answer: 'the card sheet cut short, status 200',
    path: '/images/cards.png',
    serve: (bytes) => bytes.subarray(0, bytes.length >> 1),
  },
  {
    answer: "a captive portal's page for the interface atlas",
    path: '/images/ui-sprites.json',
    serve: () => '<!doctype html><html><body>Sign in to the network to go on</body></html>',
  },
  {
    // A stale page from a build whose scripts are gone, as a cache on the way may answer.
    answer: 'an old page whose script is gone, in a new version',
    path: '/index.html',
    serve: (bytes) => bytes.toString('utf8').replace(/assets\/index-[^"]+\.js/, 'assets/index-gone.js'),
    newVersion: true,
  },
];

for (const { answer, path, serve, newVersion } of BAD_ANSWERS_WHILE_INSTALLING) {
  test(`${answer} while the worker installs: the copy keeps nothing of it, the next start works, online and off`, async () => {
    const faults = {};
    const server = await startFaultServer(TEST_BUILD, faults);
    const nextBuild = newVersion ? mkdtempSync(join(tmpdir(), 'vixo-next-')) : undefined;
    const { browser, context, page, errors } = await openPage(PHONE, '', { baseUrl: server.url });
    try {
      if (newVersion) {
        await workerActive(page);
        await buildNextVersion(nextBuild);
        server.serve(nextBuild);
        faults[path] = fromWorker(serve);
        await checkForNewVersion(context, server);
      } else {
        faults[path] = fromWorker(serve);
        await showing(page, ['HelpScreen']);
      }
      await untilAskedByWorker(server, path);
      await installSettled(page);
      delete faults[path];
      await startsAgain(page);
      if (newVersion) {
        await checkForNewVersion(context, server);
        await startsAgain(page);
        assert.equal(await versionOf(page), 'next');
      }
      await workerActive(page);
      await context.setOffline(true);
      await startsAgain(page);
      assert.deepEqual(errors, []);
    } finally {
      await browser.close();
      await server.close();
      if (nextBuild) rmSync(nextBuild, { recursive: true, force: true });
    }
  });
}

test('a copy cleared while the game is open is made again on the next start, and the one after plays offline', async () => {
  const server = await startFaultServer(TEST_BUILD);
  const { browser, context, page, errors } = await openPage(PHONE, '', { baseUrl: server.url });
  try {
    await workerActive(page);
    await startsAgain(page);
    const whole = await copiedFiles(page);
    await page.evaluate(async () => {
      for (const name of await caches.keys()) await caches.delete(name);
    });
    await startsAgain(page);
    await page.waitForFunction(
      async (count) => {
        let copied = 0;
        for (const name of await caches.keys()) copied += (await (await caches.open(name)).keys()).length;
        return copied >= count;
      },
      whole,
      { timeout: 20_000, polling: 250 },
    );
    await context.setOffline(true);
    await startsAgain(page);
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
    await server.close();
  }
});

/** The game's own scripts in a build, as the page asks for them. */
const scriptsOf = (folder) =>
  readdirSync(join(folder, 'assets'))
    .filter((name) => name.endsWith('.js'))
    .map((name) => `assets/${name}`);

// A page that is still loading when a new version takes over: it goes on asking for its own
// scripts (its entry, the chunks it loads later) after the new worker has its copy. Before the
// copies of older versions were kept, a page reloaded 80 to 140 ms after the check could ask
// for them after the take-over, and got 404.
const TAKE_OVER_DELAYS_MS = [80, 100, 120, 140];

test('a new version taking over while a page of the old one still loads never takes its files away', async () => {
  const server = await startFaultServer(TEST_BUILD);
  const nextBuild = mkdtempSync(join(tmpdir(), 'vixo-next-'));
  const { browser, page, errors } = await openPage(PHONE, '', { baseUrl: server.url });
  try {
    await buildNextVersion(nextBuild);
    const builds = [TEST_BUILD, nextBuild];
    assert.notDeepEqual(scriptsOf(TEST_BUILD), scriptsOf(nextBuild));
    await workerActive(page);
    await startsAgain(page);
    for (const [round, delay] of TAKE_OVER_DELAYS_MS.entries()) {
      const [running, next] = [builds[round % 2], builds[(round + 1) % 2]];
      server.serve(next);
      const answers = await page.evaluate(
        async ({ scripts, delay }) => {
          const registration = await navigator.serviceWorker.getRegistration();
          const before = registration.active;
          void registration.update();
          await new Promise((resolve) => setTimeout(resolve, delay));
          const statuses = new Set();
          const ask = async () => {
            for (const script of scripts) {
              const answer = await fetch(script, { cache: 'no-store' });
              await answer.arrayBuffer();
              statuses.add(`${answer.status} ${script}`);
            }
          };
          // Once the new version is in charge. (Asked while it installs too, the browser may hold
          // the new worker back until the page starts again: it hands over only when the old
          // one is idle.)
          const deadline = Date.now() + 20_000;
          while (registration.active === before || registration.active?.state !== 'activated') {
            if (Date.now() > deadline) return ['no new version took over'];
            await new Promise((resolve) => setTimeout(resolve, 20));
          }
          await ask();
          return [...statuses].filter((status) => !status.startsWith('200'));
        },
        { scripts: scriptsOf(running), delay },
      );
      assert.deepEqual(answers, [], `asked ${delay} ms after the check`);
      await startsAgain(page);
      assert.equal(await versionOf(page), round % 2 === 0 ? 'next' : 'first');
    }
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
    await server.close();
    rmSync(nextBuild, { recursive: true, force: true });
  }
});
