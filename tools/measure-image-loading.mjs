// Compares two ways of loading the atlases at start-up and prints how long each takes:
//   main thread: the page fetches and decodes the images itself (no worker);
//   worker: PixiJS's loading worker, with connect-src widened to data: so that its decoder test
//           is not blocked.
// Builds the shipped page once per way, serves each, and loads it in alternation in fresh
// browser contexts, at full speed and at 4x CPU throttle. Times come from the page's own clock
// at its start-up lines. Usage: node tools/measure-image-loading.mjs [rounds]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { CHROMIUM_ARGS, findChromium } from './find-chromium.mjs';

const ROUNDS = Number(process.argv[2] ?? 15);
const THROTTLES = [1, 4];
const LOADING = 'VIXO: going to load resources';
const LOADED = 'VIXO: resources loaded';
const FINISHED = 'VIXO: Finished game setup';
const PREFERENCE = /preferWorkers: (true|false)/;
const CONNECT_SRC = /connect-src 'self'( data:)?/;

/** A build step that sets the worker preference and the page's connect-src for one way. */
function imageLoading(useWorker) {
  let flipped = false;
  return {
    name: 'measure-image-loading',
    transform(code, id) {
      if (!id.endsWith('src/app/ResourceManager.ts')) return undefined;
      if (!PREFERENCE.test(code)) throw new Error('ResourceManager.ts sets no worker preference');
      flipped = true;
      return code.replace(PREFERENCE, `preferWorkers: ${useWorker}`);
    },
    transformIndexHtml(html) {
      if (!CONNECT_SRC.test(html)) throw new Error("The page's policy has no connect-src 'self'");
      return html.replace(CONNECT_SRC, useWorker ? "connect-src 'self' data:" : "connect-src 'self'");
    },
    buildEnd() {
      if (!flipped) throw new Error('ResourceManager.ts was not part of the build');
    },
  };
}

async function serveWay(name, useWorker, root) {
  const outDir = join(root, name.replace(' ', '-'));
  await build({
    logLevel: 'error',
    plugins: [imageLoading(useWorker)],
    build: { outDir, emptyOutDir: true },
  });
  const server = await preview({
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1', open: false },
    logLevel: 'error',
  });
  return { name, server, url: server.resolvedUrls.local[0] };
}

// Records the page clock at each start-up line, from before the game's first script runs.
function markLines() {
  const marks = {};
  window.__startMarks = marks;
  const log = console.log.bind(console);
  console.log = (...args) => {
    if (typeof args[0] === 'string' && !(args[0] in marks)) marks[args[0]] = performance.now();
    log(...args);
  };
}

async function startOnce(browser, url, throttle) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    const errors = [];
    let workers = 0;
    page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
    page.on('worker', (worker) => {
      workers += 1;
      worker.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.addInitScript(markLines);
    await page.goto(url);
    await page.waitForFunction((line) => line in (window.__startMarks ?? {}), FINISHED, { timeout: 30000 });
    const marks = await page.evaluate(() => window.__startMarks);
    return { loading: marks[LOADED] - marks[LOADING], finished: marks[FINISHED], errors, workers };
  } finally {
    await context.close();
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const root = mkdtempSync(join(tmpdir(), 'vixo-image-loading-'));
const ways = [await serveWay('main thread', false, root), await serveWay('worker', true, root)];
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
try {
  for (const throttle of THROTTLES) {
    const results = new Map(ways.map((way) => [way.name, []]));
    for (let round = 0; round < ROUNDS; round++) {
      // Alternate the order so that neither way always runs on a warmer machine.
      const order = round % 2 ? [...ways].reverse() : ways;
      for (const way of order) results.get(way.name).push(await startOnce(browser, way.url, throttle));
    }
    console.log(`\nCPU x${throttle}, ${ROUNDS} starts each, medians (ms):`);
    console.log(
      'way           loading atlases+sounds   start to "Finished game setup"   workers   console errors',
    );
    for (const [name, runs] of results) {
      const errorCount = runs.reduce((sum, run) => sum + run.errors.length, 0);
      const workerCount = runs.reduce((sum, run) => sum + run.workers, 0) / runs.length;
      console.log(
        `${name.padEnd(13)} ${median(runs.map((run) => run.loading))
          .toFixed(0)
          .padStart(22)}` +
          `   ${median(runs.map((run) => run.finished))
            .toFixed(0)
            .padStart(30)}` +
          `   ${workerCount.toFixed(1).padStart(7)}   ${errorCount}`,
      );
    }
  }
} finally {
  await browser.close();
  for (const way of ways) await way.server.close();
  rmSync(root, { recursive: true, force: true });
}
