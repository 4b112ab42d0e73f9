// The benchmark: builds the game, measures it in headless Chromium and prints one JSON report
// and a short table. Times are ratios against a reference measured in the same run, because
// absolute times on a shared machine drawing WebGL in software say little about a phone.
//
//   npm run bench [-- --rounds 5 --matches 50 --seconds 20]
//
// What it measures (docs/performance.md says what each figure means):
//   bytes      JavaScript shipped (gzipped), the JavaScript fetched before the first frame and
//              after it, all bytes fetched until the first picture;
//   startup    navigation to the first picture at 4x CPU throttle (the help picture on a first
//              launch; the menu's logo, less its one-second wait, on later ones), against a bare
//              page that only starts a PixiJS renderer and draws the same two atlases;
//   frames     JavaScript time and allocations per frame during a busy match (the computer at its
//              fastest against a scripted player playing as fast as it can), against the idle
//              menu; allocations and draw calls while a table stands still;
//   draws      draw calls per frame in a match and in frames where nothing changes;
//   memory     heap, live display objects and textures after 50 matches against after the second.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { CHROMIUM_ARGS, findChromium } from '../../harness/find-chromium.mjs';
import { nextMove, snapshot, touchDrags, touchTap, waitForMatch } from '../../harness/play.mjs';
import { measureMatchMemory, PHONE } from './matchMemory.mjs';

const { values: options } = parseArgs({
  options: {
    rounds: { type: 'string', default: '5' },
    matches: { type: 'string', default: '50' },
    seconds: { type: 'string', default: '20' },
    // Only the bytes and the cold starts: a minute instead of seven.
    'startup-only': { type: 'boolean', default: false },
  },
});
const ROUNDS = Number(options.rounds);
const MATCHES = Number(options.matches);
const BUSY_SECONDS = Number(options.seconds);
const CPU_THROTTLE = 4;
/** The menu's specified wait before it shows its logo and buttons. */
const MENU_BUTTONS_DELAY_MS = 1000;
const IDLE_FRAMES = 240;
const TARGETS = {
  javaScriptKiB: 150,
  beforeFirstFrameKiB: 100,
  startupRatio: 1.3,
  busyWorkRatio: 1.5,
  stillAllocationBytes: 0,
  matchDrawCalls: 2,
  stillDrawCalls: 0,
  heapGrowth: 0.05,
};

// ---- builds -------------------------------------------------------------------------------

/** The shipped build, or with `mode` "test" the build with the window.vixoTest hook. */
function buildPage(mode = 'production') {
  const outDir = mkdtempSync(join(tmpdir(), `vixo-bench-${mode}-`));
  const result = spawnSync(
    'npx',
    ['vite', 'build', '--mode', mode, '--logLevel', 'error', '--outDir', outDir],
    {
      stdio: 'inherit',
    },
  );
  if (result.status !== 0) throw new Error(`The ${mode} build failed`);
  return outDir;
}

/** The bare reference page, built into `bare/` of the shipped build so it reads the same atlases. */
async function buildBarePage(shippedDir) {
  await build({
    configFile: false,
    root: 'tools/bench/bare',
    base: './',
    logLevel: 'warn',
    build: { outDir: join(shippedDir, 'bare'), emptyOutDir: true },
  });
}

// A cross-origin isolated page gets a fine clock (performance.now in steps of microseconds, not
// of a tenth of a millisecond), which the frame times need.
const ISOLATED = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
};

async function serve(outDir) {
  const server = await preview({
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1', open: false, headers: ISOLATED },
    logLevel: 'warn',
  });
  return { url: server.resolvedUrls.local[0], close: () => server.close() };
}

function javaScriptOf(dir, { bare = false } = {}) {
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((name) => name.endsWith('.js') && name.startsWith('bare') === bare)
    .map((name) => {
      const bytes = readFileSync(join(dir, name));
      return { file: name, bytes: bytes.length, gzipped: gzipSync(bytes, { level: 9 }).length };
    });
}

// ---- the probe in the page ----------------------------------------------------------------

// Runs before the page's own scripts: counts WebGL draw calls and clears on the canvas per display frame,
// notes the first clear and the first draw call, and, while recording, keeps per frame the frame
// loop's time from "enterFrame" to "exitFrame". Everything is preallocated, so that the probe
// itself allocates nothing.
function installProbe() {
  const size = 8192;
  const probe = {
    firstDraw: -1,
    firstShown: -1,
    firstClear: -1,
    draws: 0,
    clears: 0,
    recording: false,
    count: 0,
    frameDraws: new Float64Array(size),
    frameClears: new Float64Array(size),
    frameWork: new Float64Array(size),
    scratch: new Float64Array(2),
  };
  window.__probe = probe;
  // Only what is drawn on the canvas counts: the game readies the GPU before its first frame by
  // drawing into an offscreen target, which no one sees. (The binding is the context's own record.)
  const onCanvas = (gl) => gl.getParameter(gl.FRAMEBUFFER_BINDING) === null;
  // The end of the task that drew the first picture: by then the browser has handed the frame on
  // for the screen (here it copies the canvas out of the GPU within that task, waiting for the
  // GPU to finish), so this is when a person can see it. A message runs right after that task.
  const shownSoon = new MessageChannel();
  shownSoon.port1.onmessage = () => {
    probe.firstShown = performance.now();
  };
  for (const context of [globalThis.WebGL2RenderingContext, globalThis.WebGLRenderingContext]) {
    if (!context) continue;
    for (const name of ['drawElements', 'drawArrays', 'drawElementsInstanced', 'drawArraysInstanced']) {
      const original = context.prototype[name];
      if (!original) continue;
      context.prototype[name] = function draw(...args) {
        if (onCanvas(this)) {
          probe.draws += 1;
          if (probe.firstDraw < 0) {
            probe.firstDraw = performance.now();
            shownSoon.port2.postMessage(undefined);
          }
        }
        return original.apply(this, args);
      };
    }
    const clear = context.prototype.clear;
    context.prototype.clear = function countedClear(mask) {
      if (onCanvas(this)) {
        probe.clears += 1;
        if (probe.firstClear < 0) probe.firstClear = performance.now();
      }
      return clear.call(this, mask);
    };
  }
  const request = window.requestAnimationFrame.bind(window);
  function sample() {
    if (probe.recording && probe.count < size) {
      const i = probe.count;
      probe.frameDraws[i] = probe.draws;
      probe.frameClears[i] = probe.clears;
      probe.frameWork[i] = probe.scratch[1];
      probe.count = i + 1;
    }
    probe.draws = 0;
    probe.clears = 0;
    probe.scratch[1] = 0;
    request(sample);
  }
  request(sample);
  // The game's frame loop, timed through its own frame events once the stage exists.
  probe.watchFrames = (root) => {
    root.on('enterFrame', () => {
      probe.scratch[0] = performance.now();
    });
    root.on('exitFrame', () => {
      probe.scratch[1] += performance.now() - probe.scratch[0];
    });
  };
}

/**
 * Runs `run` while the probe keeps frames and V8's sampling heap profiler notes allocations.
 * Only allocations made by the game's own code count (the test hook's answers to the benchmark
 * and the benchmark's own calls into the page do not).
 */
async function record(page, run) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await page.evaluate(() => {
    const probe = window.__probe;
    probe.count = 0;
    probe.recording = true;
  });
  await cdp.send('HeapProfiler.startSampling', { samplingInterval: 16 });
  await run();
  const { profile } = await cdp.send('HeapProfiler.stopSampling');
  const frames = await page.evaluate(() => {
    const probe = window.__probe;
    probe.recording = false;
    const kept = [];
    for (let i = 0; i < probe.count; i++) {
      kept.push({ draws: probe.frameDraws[i], clears: probe.frameClears[i], work: probe.frameWork[i] });
    }
    return kept;
  });
  await cdp.detach();
  return { frames, allocations: gameAllocations(profile, new URL(page.url()).origin) };
}

/** The sampled bytes whose call stack runs through the game's scripts but not the test hook. */
function gameAllocations(profile, origin) {
  const sites = new Map();
  let bytes = 0;
  const visit = (node, inGame, site) => {
    const { url, functionName, lineNumber, columnNumber } = node.callFrame;
    if (url.includes('/devTools-')) return;
    const game = inGame || url.startsWith(`${origin}/assets/`);
    const here = url
      ? `${functionName || '(anonymous)'} ${url.slice(origin.length)}:${lineNumber + 1}:${columnNumber + 1}`
      : site;
    if (game && node.selfSize > 0) {
      bytes += node.selfSize;
      sites.set(here, (sites.get(here) ?? 0) + node.selfSize);
    }
    for (const child of node.children) visit(child, game, here);
  };
  visit(profile.head, false, '(root)');
  const top = [...sites].sort((a, b) => b[1] - a[1]).slice(0, 5);
  return { bytes, topSites: top.map(([site, siteBytes]) => ({ site, bytes: siteBytes })) };
}

async function idleFrames(page, frames) {
  await page.evaluate(
    (count) =>
      new Promise((resolve) => {
        let left = count;
        const step = () => (--left <= 0 ? resolve(undefined) : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    frames,
  );
}

// ---- statistics ---------------------------------------------------------------------------

function quantile(values, q) {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

const median = (values) => quantile(values, 0.5);
const round = (value, digits = 3) => Number(value.toFixed(digits));

function frameSummary({ frames, allocations }) {
  const work = frames.map((frame) => frame.work);
  const draws = frames.map((frame) => frame.draws);
  return {
    frames: frames.length,
    workMs: { median: round(median(work)), p95: round(quantile(work, 0.95)) },
    allocatedBytesPerFrame: round(allocations.bytes / Math.max(1, frames.length), 0),
    allocationSites: allocations.topSites,
    drawCalls: { median: median(draws), p95: quantile(draws, 0.95), max: Math.max(0, ...draws) },
    framesDrawn: draws.filter((count) => count > 0).length,
  };
}

// ---- measurements -------------------------------------------------------------------------

async function newPage(browser, contextOptions = PHONE, { firstLaunchDone = true } = {}) {
  const context = await browser.newContext(contextOptions);
  await context.addInitScript(installProbe);
  // Opens on the title menu, as every start after the first does.
  if (firstLaunchDone) await context.addInitScript(() => localStorage.setItem('hasLaunched', 'true'));
  const page = await context.newPage();
  return { context, page };
}

/**
 * One cold start at 4x CPU throttle: milliseconds from navigation to the first frame (its first
 * clear) and to the first picture (its first draw call), and the files fetched before each.
 */
async function startOnce(browser, url, { firstLaunch = false } = {}) {
  const { context, page } = await newPage(browser, PHONE, { firstLaunchDone: !firstLaunch });
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    await page.goto(url);
    await page.waitForFunction(() => window.__probe.firstShown >= 0, undefined, { timeout: 60000 });
    // The chunks fetched after the first frame, for the report: by then they have come.
    await page.waitForTimeout(500);
    return await page.evaluate(() => {
      const { firstDraw, firstShown, firstClear } = window.__probe;
      const [navigation] = /** @type {PerformanceNavigationTiming[]} */ (
        performance.getEntriesByType('navigation')
      );
      const page = { name: '/', bytes: navigation?.encodedBodySize ?? 0 };
      const resources = /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'));
      const files = resources.map((entry) => ({
        name: new URL(entry.name).pathname,
        bytes: entry.encodedBodySize,
        end: entry.responseEnd,
      }));
      /** @param {number} time */
      const until = (time) => [page, ...files.filter((file) => file.end <= time)];
      return {
        firstDraw,
        firstShown,
        firstClear,
        fetched: until(firstDraw),
        beforeFirstFrame: until(firstClear),
        afterFirstFrame: files.filter((file) => file.end > firstClear),
      };
    });
  } finally {
    await context.close();
  }
}

/** Cold starts of the game on a first launch, on a later launch, and of the bare page, in turns. */
async function measureStartup(browser, gameUrl, bareUrl) {
  const runs = { firstLaunch: [], game: [], bare: [] };
  const starts = [
    ['firstLaunch', gameUrl, { firstLaunch: true }],
    ['game', gameUrl, {}],
    ['bare', bareUrl, {}],
  ];
  for (let round = 0; round < ROUNDS; round++) {
    // Turn the order each round so that no page always runs on a warmer machine.
    const order = [...starts.slice(round % 3), ...starts.slice(0, round % 3)];
    for (const [name, url, how] of order) runs[name].push(await startOnce(browser, url, how));
  }
  return runs;
}

// Start-up ends with one-off work on timers (the menu's one-second build, a sound that has not
// answered within its first limit asked for again). Frames are measured after that, so that it
// is not counted as frame work.
const START_UP_SETTLED_MS = 6500;

async function watchFrames(page) {
  await page.waitForFunction(() => window.vixoTest?.stageRoot());
  await page.evaluate(() => window.__probe.watchFrames(window.vixoTest.stageRoot()));
}

async function startUpSettled(page) {
  await page.waitForFunction((ms) => performance.now() > ms, START_UP_SETTLED_MS, { timeout: 30000 });
}

async function measureIdleMenu(browser, url) {
  const { context, page } = await newPage(browser);
  try {
    await page.goto(url);
    await watchFrames(page);
    await page.waitForFunction(
      () => window.vixoTest.screensReady() && window.vixoTest.screens()[0] === 'MenuScreen',
    );
    await startUpSettled(page);
    return await record(page, () => idleFrames(page, IDLE_FRAMES));
  } finally {
    await context.close();
  }
}

/** The computer at "Impossible" against a scripted player who makes every move it sees, as fast as it can. */
async function measureBusyMatch(browser, url) {
  const { context, page } = await newPage(browser);
  try {
    await page.goto(`${url}?match=Impossible`);
    await watchFrames(page);
    await waitForMatch(page);
    await startUpSettled(page);
    let moves = 0;
    const recorded = await record(page, async () => {
      const end = Date.now() + BUSY_SECONDS * 1000;
      while (Date.now() < end) {
        const match = await snapshot(page);
        if (!match || match.finished) break;
        const next = nextMove(match, 1);
        if (next?.kind === 'drag') await touchDrags(page, [{ from: next.from, to: next.to }], 3);
        else if (next) await touchTap(page, next.at);
        else await idleFrames(page, 1);
        if (next) moves += 1;
      }
    });
    return { recorded, moves, finished: (await snapshot(page))?.finished ?? false };
  } finally {
    await context.close();
  }
}

/** A two-player table after the deal, with nobody touching it: nothing on the stage changes. */
async function measureStillTable(browser, url) {
  const { context, page } = await newPage(browser);
  try {
    await page.goto(`${url}?match=two`);
    await watchFrames(page);
    await waitForMatch(page);
    await page.waitForFunction(() =>
      /** @type {import('../../src/app/dev/testHook').MatchSnapshot} */ (window.vixoTest.match()).seats.every(
        (seat) => seat.cardsInFlight === 0,
      ),
    );
    await idleFrames(page, 30);
    return await record(page, () => idleFrames(page, IDLE_FRAMES));
  } finally {
    await context.close();
  }
}

/**
 * The heap without V8's compiled code, from a heap snapshot. The code space grows while the
 * engine compiles and optimises more of the game with every match, which is no data the game
 * keeps; the rest is what the game holds on to.
 */
async function heapWithoutCode(page) {
  const cdp = await page.context().newCDPSession(page);
  const chunks = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [typeAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (types[nodes[i + typeAt]] !== 'code') bytes += nodes[i + sizeAt];
  }
  return bytes;
}

/** Matches in a row through the menu; readings after the 2nd, the 10th and the last. */
async function measureMemory(browser, url) {
  const { context, page } = await newPage(browser, PHONE, { firstLaunchDone: false });
  try {
    await page.goto(url);
    // The hook answers about the screens only once start-up has built them.
    await page.waitForFunction(() => window.vixoTest?.stageRoot() !== undefined);
    const readings = [];
    let played = 0;
    for (const upTo of [2, 10, MATCHES].filter(
      (count, i, all) => count <= MATCHES && all.indexOf(count) === i,
    )) {
      const [reading] = await measureMatchMemory(page, { matches: upTo - played, at: [upTo - played] });
      played = upTo;
      readings.push({ ...reading, match: upTo, heapBytesWithoutCode: await heapWithoutCode(page) });
    }
    const second = readings[0];
    const last = readings[readings.length - 1];
    const tenth = readings.find((reading) => reading.match === 10) ?? second;
    const growth = (key, from) => round((last[key] - from[key]) / from[key], 4);
    return {
      matches: MATCHES,
      readings,
      heapGrowth: growth('heapBytes', second),
      heapGrowthWithoutCode: growth('heapBytesWithoutCode', second),
      heapGrowthFromTenth: growth('heapBytes', tenth),
      displayObjectGrowth: last.displayObjects - second.displayObjects,
      textureObjectGrowth: last.textureObjects - second.textureObjects,
      gpuTextureGrowth: last.gpuTextures - second.gpuTextures,
      textureGrowthFromTenth: `${last.textureObjects - tenth.textureObjects} / ${last.gpuTextures - tenth.gpuTextures}`,
      // PixiJS's records of pointers: a phone gives every touch a new id.
      pointerRecords: last.pointerRecords,
    };
  } finally {
    await context.close();
  }
}

// ---- report -------------------------------------------------------------------------------

/** The service worker the build writes: the browser runs it beside the page, not in it. */
const WORKER_SCRIPT = 'sw.js';
/**
 * Online play's own chunks, reported apart from the game's: its screens (fetched after the first
 * frame, with the later screens) and its room client (fetched only when a game is looked for).
 */
const ONLINE_PLAY_CHUNK = /(^|\/)online(Play|Finder)-[^/]*\.js$/;

function bytesReport(shippedDir, startupRuns) {
  const all = javaScriptOf(shippedDir);
  const scripts = all.filter(
    (script) => script.file !== WORKER_SCRIPT && !ONLINE_PLAY_CHUNK.test(script.file),
  );
  const online = all.filter((script) => ONLINE_PLAY_CHUNK.test(script.file));
  const worker = all.find((script) => script.file === WORKER_SCRIPT);
  const gzippedOf = new Map([...scripts, ...online].map((script) => [`/${script.file}`, script.gzipped]));
  const kib = (entries) =>
    round(entries.reduce((sum, entry) => sum + (gzippedOf.get(entry.name) ?? 0), 0) / 1024, 1);
  const [start] = startupRuns;
  const js = (entries) => entries.filter((entry) => entry.name.endsWith('.js'));
  const bare = javaScriptOf(shippedDir, { bare: true });
  const gzippedKiB = round(scripts.reduce((sum, script) => sum + script.gzipped, 0) / 1024, 1);
  return {
    // What PixiJS alone needs to draw sprites from the two atlases (no text, no pointer events).
    barePageJavaScriptGzippedKiB: round(bare.reduce((sum, script) => sum + script.gzipped, 0) / 1024, 1),
    javaScriptShipped: {
      files: scripts.length,
      bytes: scripts.reduce((sum, script) => sum + script.bytes, 0),
      gzippedKiB,
      withWorkerGzippedKiB: round(gzippedKiB + (worker?.gzipped ?? 0) / 1024, 1),
      chunks: scripts.map(({ file, gzipped }) => ({ file, gzippedKiB: round(gzipped / 1024, 1) })),
    },
    onlinePlay: {
      gzippedKiB: round(online.reduce((sum, script) => sum + script.gzipped, 0) / 1024, 1),
      chunks: online.map(({ file, gzipped }) => ({ file, gzippedKiB: round(gzipped / 1024, 1) })),
    },
    beforeFirstFrame: {
      javaScriptGzippedKiB: kib(js(start.beforeFirstFrame)),
      scripts: js(start.beforeFirstFrame).map((entry) => entry.name),
    },
    afterFirstFrame: {
      javaScriptGzippedKiB: kib(js(start.afterFirstFrame)),
      scripts: js(start.afterFirstFrame).map((entry) => entry.name),
    },
    untilFirstPicture: {
      allBytesKiB: round(start.fetched.reduce((sum, entry) => sum + entry.bytes, 0) / 1024, 1),
      files: start.fetched.length,
    },
  };
}

function verdict(value, target, atMost = true) {
  return (atMost ? value <= target : value >= target) ? 'met' : 'MISSED';
}

function printTable(report) {
  const { bytes, startup, frames, memory, verdicts: met } = report;
  const kib = (value) => `${value} KiB`;
  const rows = [
    [
      'JavaScript shipped, gzipped',
      kib(bytes.javaScriptShipped.gzippedKiB),
      `<= ${kib(TARGETS.javaScriptKiB)}`,
      met.javaScript,
    ],
    ['JavaScript shipped with the offline worker', kib(bytes.javaScriptShipped.withWorkerGzippedKiB)],
    ['JavaScript of online play (screens, room client), apart', kib(bytes.onlinePlay.gzippedKiB)],
    [
      'JavaScript fetched before the first frame',
      kib(bytes.beforeFirstFrame.javaScriptGzippedKiB),
      `<= ${kib(TARGETS.beforeFirstFrameKiB)}`,
      met.beforeFirstFrame,
    ],
    ['JavaScript fetched after the first frame', kib(bytes.afterFirstFrame.javaScriptGzippedKiB)],
    ['JavaScript of the bare PixiJS page', kib(bytes.barePageJavaScriptGzippedKiB)],
    ['All bytes fetched until the first picture', kib(bytes.untilFirstPicture.allBytesKiB)],
    [
      'First picture (help, first launch) / bare page pictures (4x CPU)',
      `${startup.ratio}x`,
      `<= ${TARGETS.startupRatio}x`,
      met.startup,
    ],
    ['The same, handed on for the screen', `${startup.onScreenRatio}x`],
    ['Menu logo less its 1 s wait / bare page pictures', `${startup.menuShownRatio}x`],
    ['First stage frame / bare page first frame', `${startup.firstFrameRatio}x`],
    [
      'Frame work, busy match / idle menu (median)',
      `${frames.busyWorkRatio.median}x`,
      `<= ${TARGETS.busyWorkRatio}x`,
      met.busyWork,
    ],
    ['Frame work, busy match / idle menu (p95)', `${frames.busyWorkRatio.p95}x`],
    ['Allocated per frame: busy match', `${frames.busyMatch.allocatedBytesPerFrame} B`],
    ['Allocated per frame: idle menu', `${frames.idleMenu.allocatedBytesPerFrame} B`],
    [
      'Allocated per frame: still table',
      `${frames.stillTable.allocatedBytesPerFrame} B`,
      '0 B',
      met.stillAllocation,
    ],
    [
      'Draw calls per match frame (max)',
      `${frames.busyMatch.drawCalls.max}`,
      `<= ${TARGETS.matchDrawCalls}`,
      met.matchDraws,
    ],
    [
      'Draw calls per still-table frame (max)',
      `${frames.stillTable.drawCalls.max}`,
      `${TARGETS.stillDrawCalls}`,
      met.stillDraws,
    ],
    [
      `Heap growth without compiled code, match ${MATCHES} against match 2`,
      `${round(memory.heapGrowthWithoutCode * 100, 2)} %`,
    ],
    [`Heap growth, match ${MATCHES} against match 10`, `${round(memory.heapGrowthFromTenth * 100, 2)} %`],
    ['Growth of textures / GPU textures from match 10', memory.textureGrowthFromTenth],
    [
      `Heap growth, match ${MATCHES} against match 2`,
      `${round(memory.heapGrowth * 100, 2)} %`,
      `< ${TARGETS.heapGrowth * 100} %`,
      met.heap,
    ],
    [
      'Growth of display objects / textures / GPU textures',
      `${memory.displayObjectGrowth} / ${memory.textureObjectGrowth} / ${memory.gpuTextureGrowth}`,
      '0 / 0 / 0',
      met.objects,
    ],
    [
      `PixiJS pointer records after ${MATCHES} matches by touch`,
      `${memory.pointerRecords}`,
      '0',
      met.pointerRecords,
    ],
  ].map(([label, value, target = '', verdict = '']) => [label, value, target, verdict]);
  const widths = [0, 1, 2, 3].map((column) => Math.max(...rows.map((row) => row[column].length)));
  for (const row of rows) console.log(row.map((cell, column) => cell.padEnd(widths[column])).join('  '));
}

/** The bytes and the start-up figures alone, for --startup-only. */
function printStartup(bytes, ms) {
  const ratio = (value, of) => round(value / of, 2);
  console.log(JSON.stringify({ bytes, startupMs: ms }, null, 2));
  const lines = [
    ['JavaScript shipped', `${bytes.javaScriptShipped.gzippedKiB} KiB`, `<= ${TARGETS.javaScriptKiB} KiB`],
    ['with the offline worker', `${bytes.javaScriptShipped.withWorkerGzippedKiB} KiB`],
    ['online play (screens, room client), apart', `${bytes.onlinePlay.gzippedKiB} KiB`],
    [
      'before the first frame',
      `${bytes.beforeFirstFrame.javaScriptGzippedKiB} KiB`,
      `<= ${TARGETS.beforeFirstFrameKiB} KiB`,
    ],
    ['after the first frame', `${bytes.afterFirstFrame.javaScriptGzippedKiB} KiB`],
    ['help picture / bare pictures', `${ratio(ms.help, ms.bare)}x`, `<= ${TARGETS.startupRatio}x`],
    ['the same, handed on for the screen', `${ratio(ms.helpOnScreen, ms.bareOnScreen)}x`],
    ['menu logo less 1 s / bare pictures', `${ratio(ms.menu - MENU_BUTTONS_DELAY_MS, ms.bare)}x`],
    ['first frame / bare first frame', `${ratio(ms.frame, ms.bareFrame)}x`],
  ];
  for (const line of lines) console.log(line.map((cell) => cell.padEnd(36)).join(''));
}

async function main() {
  console.error('Building the shipped page, the bare reference page and a test build...');
  const shippedDir = buildPage();
  await buildBarePage(shippedDir);
  const testDir = buildPage('test');
  const shipped = await serve(shippedDir);
  const testBuild = await serve(testDir);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
  });
  try {
    console.error(`Cold starts at ${CPU_THROTTLE}x CPU throttle, ${ROUNDS} of each page...`);
    const startupRuns = await measureStartup(browser, shipped.url, `${shipped.url}bare/`);
    const medianOf = (runs, key) => median(runs.map((run) => run[key]));
    const gameFrame = medianOf(startupRuns.game, 'firstClear');
    const bareFrame = medianOf(startupRuns.bare, 'firstClear');
    const helpShown = medianOf(startupRuns.firstLaunch, 'firstDraw');
    const gameMenu = medianOf(startupRuns.game, 'firstDraw');
    const bareMenu = medianOf(startupRuns.bare, 'firstDraw');
    const helpOnScreen = medianOf(startupRuns.firstLaunch, 'firstShown');
    const bareOnScreen = medianOf(startupRuns.bare, 'firstShown');
    if (options['startup-only']) {
      printStartup(bytesReport(shippedDir, startupRuns.game), {
        help: helpShown,
        helpOnScreen,
        menu: gameMenu,
        bare: bareMenu,
        bareOnScreen,
        frame: gameFrame,
        bareFrame,
      });
      return;
    }
    console.error('Frames: the idle menu, a busy match, a still table...');
    const idleMenu = frameSummary(await measureIdleMenu(browser, testBuild.url));
    const busy = await measureBusyMatch(browser, testBuild.url);
    const busyMatch = { ...frameSummary(busy.recorded), moves: busy.moves, finished: busy.finished };
    const stillTable = frameSummary(await measureStillTable(browser, testBuild.url));
    console.error(`Memory over ${MATCHES} matches through the menu...`);
    const memory = await measureMemory(browser, testBuild.url);
    const bytes = bytesReport(shippedDir, startupRuns.game);
    const report = {
      bytes,
      startup: {
        cpuThrottle: CPU_THROTTLE,
        rounds: ROUNDS,
        // The first picture a person sees on a first launch: the help page, drawn in the
        // stage's first frame. The bare page's counterpart is its first frame with both atlases.
        helpShownMs: round(helpShown, 0),
        barePicturesMs: round(bareMenu, 0),
        ratio: round(helpShown / bareMenu, 2),
        // The same pictures at the end of the task that drew them, when the browser has handed
        // the frame on for the screen (it waits there for the GPU): the drawing's own cost too.
        helpOnScreenMs: round(helpOnScreen, 0),
        bareOnScreenMs: round(bareOnScreen, 0),
        onScreenRatio: round(helpOnScreen / bareOnScreen, 2),
        // On later launches the menu puts its logo and its buttons on the stage together, by
        // design one second after the screens were made: that second is not the game's.
        gameMenuShownMs: round(gameMenu, 0),
        menuShownRatio: round((gameMenu - MENU_BUTTONS_DELAY_MS) / bareMenu, 2),
        // The first frame the stage draws (its first clear), the table's green.
        gameFirstFrameMs: round(gameFrame, 0),
        bareFirstFrameMs: round(bareFrame, 0),
        firstFrameRatio: round(gameFrame / bareFrame, 2),
      },
      frames: {
        idleMenu,
        busyMatch,
        stillTable,
        busyWorkRatio: {
          median: round(busyMatch.workMs.median / idleMenu.workMs.median, 2),
          p95: round(busyMatch.workMs.p95 / idleMenu.workMs.p95, 2),
        },
      },
      memory,
      targets: TARGETS,
    };
    report.verdicts = {
      javaScript: verdict(bytes.javaScriptShipped.gzippedKiB, TARGETS.javaScriptKiB),
      beforeFirstFrame: verdict(bytes.beforeFirstFrame.javaScriptGzippedKiB, TARGETS.beforeFirstFrameKiB),
      startup: verdict(report.startup.ratio, TARGETS.startupRatio),
      busyWork: verdict(report.frames.busyWorkRatio.median, TARGETS.busyWorkRatio),
      stillAllocation: verdict(stillTable.allocatedBytesPerFrame, TARGETS.stillAllocationBytes),
      matchDraws: verdict(busyMatch.drawCalls.max, TARGETS.matchDrawCalls),
      stillDraws: verdict(stillTable.drawCalls.max, TARGETS.stillDrawCalls),
      heap: verdict(memory.heapGrowth, TARGETS.heapGrowth - Number.EPSILON),
      objects:
        memory.displayObjectGrowth <= 0 && memory.textureObjectGrowth <= 0 && memory.gpuTextureGrowth <= 0
          ? 'met'
          : 'MISSED',
      pointerRecords: verdict(memory.pointerRecords, 0),
    };
    console.log(JSON.stringify(report, null, 2));
    printTable(report);
  } finally {
    await browser.close();
    await shipped.close();
    await testBuild.close();
    for (const dir of [shippedDir, testDir]) rmSync(dir, { recursive: true, force: true });
  }
}

await main();
