// Memory across matches: starts and leaves matches in a row through the title menu and the
// difficulty list, all by touch, in headless Chromium against a test build, and reads the heap
// (after a forced garbage collection), the live display objects and the textures at chosen points.
//
//   node tools/bench/matchMemory.mjs [--matches 30] [--at 2,30] [--url http://127.0.0.1:4173/]
//
// Without --url it builds the page in test mode (which has the window.vixoTest hook) into a
// temporary folder and serves it. `measureMatchMemory` is the same run on a page another
// script has opened.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { CHROMIUM_ARGS, findChromium } from '../../harness/find-chromium.mjs';
import { DIALOG_PLACES, DIFFICULTY_PLACES, HELP_PLACES, MENU_PLACES } from '../../harness/places.mjs';
import { nextMove, snapshot, touchDrags, touchTap, waitForMatch } from '../../harness/play.mjs';

/** A phone held upright: touch input, as the game is played. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};
const MOVES_PER_MATCH = 4;
/** Where the person taps, in stage units: "1 Player", the slowest row ("Easy"), the help page's arrow, the rating request's Cancel. */
const AT = {
  onePlayer: MENU_PLACES.onePlayer,
  easy: DIFFICULTY_PLACES.row(0),
  helpBack: HELP_PLACES.back,
  ratingCancel: DIALOG_PLACES.cancel,
};

/**
 * Plays `matches` matches in a row on `page` (a test build, at the menu) and returns a reading
 * after each match listed in `at`: heap bytes used, live display objects, texture objects and
 * textures on the GPU.
 */
/**
 * @param {import('playwright-core').Page} page
 * @param {{ matches?: number, at?: number[], onReading?: (reading: Parameters<typeof formatReading>[0]) => void }} [options]
 */
export async function measureMatchMemory(page, { matches = 30, at = [2, matches], onReading } = {}) {
  const cdp = await page.context().newCDPSession(page);
  // Until start-up has built the screens, asking whether they are ready throws.
  await page.waitForFunction(() => {
    try {
      return window.vixoTest?.screensReady();
    } catch {
      return false;
    }
  });
  // The very first start opens on the help page.
  if ((await screens(page)).includes('HelpScreen')) await tapStage(page, AT.helpBack);
  await waitForScreen(page, 'MenuScreen');
  const readings = [];
  for (let match = 1; match <= matches; match++) {
    await playAndLeave(page, cdp);
    if (!at.includes(match)) continue;
    const reading = { match, ...(await readMemory(page, cdp)) };
    readings.push(reading);
    onReading?.(reading);
  }
  await cdp.detach();
  return readings;
}

const screens = (page) => page.evaluate(() => window.vixoTest.screens());

function waitForScreen(page, label) {
  return page.waitForFunction((shown) => window.vixoTest.screens().includes(shown), label);
}

async function tapStage(page, at) {
  await touchTap(page, await page.evaluate(({ x, y }) => window.vixoTest.stageToPage(x, y), at));
}

/**
 * One match from the menu: "1 Player", "Easy", a few moves by touch, then a card held by one
 * finger while another taps the back arrow; a rating request is answered with Cancel.
 */
async function playAndLeave(page, cdp) {
  await tapStage(page, AT.onePlayer);
  await waitForScreen(page, 'DifficultyScreen');
  await tapStage(page, AT.easy);
  await waitForMatch(page);
  for (let move = 0; move < MOVES_PER_MATCH; move++) {
    const next = nextMove(await snapshot(page), 1);
    if (next?.kind === 'drag') await touchDrags(page, [{ from: next.from, to: next.to }]);
    else if (next) await touchTap(page, next.at);
  }
  await leaveWhileHolding(page, cdp);
  await page.waitForFunction(() => window.vixoTest.match()?.onStage === false);
  await waitForScreen(page, 'MenuScreen');
  if (await page.evaluate(() => window.vixoTest.dialogShown())) {
    await tapStage(page, AT.ratingCancel);
    await page.waitForFunction(() => !window.vixoTest.dialogShown());
  }
}

async function leaveWhileHolding(page, cdp) {
  const match = await snapshot(page);
  const card = match.seats[1].hand.find((held) => !held.dragging) ?? match.seats[1].hand[0];
  const finger = { x: card.x, y: card.y, id: 1 };
  const moved = { ...finger, x: card.x + 20, y: card.y - 80 };
  const back = { x: match.backAt.x, y: match.backAt.y, id: 2 };
  const touch = (type, touchPoints) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  await touch('touchStart', [finger]);
  await touch('touchMove', [moved]);
  await touch('touchStart', [moved, back]);
  await touch('touchEnd', [moved]);
  await touch('touchEnd', []);
}

async function readMemory(page, cdp) {
  // Twice: what the first collection frees can hold more through finalisation.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return {
    heapBytes: usedSize,
    displayObjects: await countLive(cdp, 'window.vixoTest.prototypes.displayObject'),
    textureObjects: await countLive(cdp, 'window.vixoTest.prototypes.texture'),
    gpuTextures: await page.evaluate(() => window.vixoTest.gpuTextures()),
    pointerRecords: await page.evaluate(() => window.vixoTest.trackedPointers()),
  };
}

/** How many objects in the page's heap inherit from the prototype `expression` names. */
async function countLive(cdp, expression) {
  const { result: prototype } = await cdp.send('Runtime.evaluate', { expression, objectGroup: 'memory' });
  const { objects } = await cdp.send('Runtime.queryObjects', {
    prototypeObjectId: prototype.objectId,
    objectGroup: 'memory',
  });
  const { result } = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup: 'memory' });
  return result.value;
}

/** Builds the page in test mode into a temporary folder and serves it; returns its address and a closer. */
export async function serveTestBuild() {
  const outDir = mkdtempSync(join(tmpdir(), 'vixo-bench-'));
  const built = spawnSync(
    'npx',
    ['vite', 'build', '--mode', 'test', '--logLevel', 'warn', '--outDir', outDir],
    {
      stdio: 'inherit',
    },
  );
  if (built.status !== 0) throw new Error('The test build failed');
  const server = await preview({
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1', open: false },
    logLevel: 'warn',
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('The preview server reported no address');
  return {
    url,
    close: async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

export function formatReading({
  match,
  heapBytes,
  displayObjects,
  textureObjects,
  gpuTextures,
  pointerRecords,
}) {
  const heap = `${(heapBytes / 1024 / 1024).toFixed(2)} MiB`.padStart(10);
  return `after match ${String(match).padStart(3)}: heap ${heap}, display objects ${displayObjects}, texture objects ${textureObjects}, GPU textures ${gpuTextures}, pointer records ${pointerRecords}`;
}

async function main() {
  const { values } = parseArgs({
    options: { matches: { type: 'string', default: '30' }, at: { type: 'string' }, url: { type: 'string' } },
  });
  const matches = Number(values.matches);
  const at = values.at ? values.at.split(',').map(Number) : [2, matches];
  const served = values.url ? { url: values.url, close: async () => {} } : await serveTestBuild();
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const page = await (await browser.newContext(PHONE)).newPage();
    await page.goto(served.url);
    const readings = await measureMatchMemory(page, {
      matches,
      at,
      onReading: (reading) => console.log(formatReading(reading)),
    });
    console.log(JSON.stringify({ matches, readings }));
  } finally {
    await browser.close();
    await served.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
