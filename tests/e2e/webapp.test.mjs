// The web game as a browser keeps it: installable, playable offline after one visit, and
// updated only when it starts next. Each test serves the test build on an origin of its own.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { test } from 'node:test';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { CHROMIUM_ARGS, findChromium } from '../../harness/find-chromium.mjs';
import { pause, playUntil, showing, snapshot, tapAt, touchMove, waitForMatch } from '../../harness/play.mjs';
import { openPage, PHONE, screenshotPath } from './browser.mjs';
import { startFaultServer } from './faultServer.mjs';
import { DIFFICULTY_PLACES, MENU_PLACES } from './places.mjs';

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

/** The test build again, with a mark in its page that tells it from the first. */
async function buildNextVersion(outDir) {
  const mark = {
    name: 'vixo-next-version',
    transformIndexHtml: (html) =>
      html.replace('</head>', '<meta name="vixo-version" content="next" /></head>'),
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
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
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
    // The browser checks for a new worker on a visit to any page of the game's site: here
    // another tab that does not run the game. (Asked from the match's own page, headless
    // Chromium answers only once its software drawing lets up, which can take a minute.)
    const other = await context.newPage();
    await other.goto(`${server.url}icons/icon-192.png`);
    await other.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
      const worker = registration?.installing ?? registration?.waiting ?? registration?.active;
      while (worker && worker.state !== 'activated') {
        await new Promise((resolve) => worker.addEventListener('statechange', resolve, { once: true }));
      }
    });
    await other.close();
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
