// Plays many whole matches headless in Chromium through the game's own classes and reports
// every broken rule with the seed that replays it. With --model, plays the match model alone
// in Node instead: no page, no drawing, the computer's chooser against a random player.
//
//   npm run simulate -- [--matches 300] [--difficulty all|Easy|Medium|Hard|Master|Impossible|two]
//                       [--seed 1] [--workers 2]
//   npm run simulate -- --model [--matches 300] [--difficulty all|Easy|...|Impossible] [--seed 1]
//
// Match i of a run gets the seed (seed + i) and, with "all", the kinds in turn; a match is
// replayed alone with --matches 1, its kind and its seed. Exits with 1 when anything broke.
import { availableParallelism } from 'node:os';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { CHROMIUM_ARGS, CHROMIUM_HINT, findChromium } from '../../harness/find-chromium.mjs';

/**
 * With "all", matches take these kinds in this order, and the page run's report prints its rows in
 * the same order.
 */
const KINDS = ['Easy', 'Medium', 'Hard', 'Master', 'Impossible', 'two'];
/**
 * A page answers only when its whole batch is played, so reports and progress arrive in steps of
 * up to ten matches.
 */
const BATCH = 10;
const PAGE = 'tests/simulate/index.html';

function options() {
  // The default worker count is a quarter of the available parallelism, held between 1 and 4: 2
  // gives 1, 12 gives 3, 64 gives 4.
  const { values } = parseArgs({
    options: {
      matches: { type: 'string', default: '300' },
      difficulty: { type: 'string', default: 'all' },
      seed: { type: 'string', default: '1' },
      model: { type: 'boolean', default: false },
      workers: {
        type: 'string',
        default: String(Math.max(1, Math.min(4, Math.floor(availableParallelism() / 4)))),
      },
    },
  });
  const matches = Number(values.matches);
  const seed = Number(values.seed);
  const workers = Number(values.workers);
  const model = values.model;
  // The model's matches always have a computer: "two" is a page-only kind.
  const known = model ? KINDS.filter((kind) => kind !== 'two') : KINDS;
  const kinds = values.difficulty === 'all' ? known : [values.difficulty];
  // Number() turns text such as "abc" into NaN, which fails the integer test just as 2.5 does, so
  // one check covers both.
  if (!Number.isInteger(matches) || matches < 1)
    fail(`--matches wants a whole number above 0, not "${values.matches}"`);
  if (!Number.isInteger(seed) || seed < 0) fail(`--seed wants a whole number from 0, not "${values.seed}"`);
  if (!Number.isInteger(workers) || workers < 1)
    fail(`--workers wants a whole number above 0, not "${values.workers}"`);
  for (const kind of kinds)
    if (!known.includes(kind)) fail(`--difficulty wants all or one of ${known.join(', ')}`);
  // Workers are capped at the number of matches, since a further page would find the queue empty.
  return { matches, seed, workers: Math.min(workers, matches), kinds, model };
}

/**
 * Exit code 2 marks a run that could not start, apart from 1 for a run that found problems. The
 * process ends here, so callers need no return after it.
 */
function fail(message) {
  console.error(message);
  process.exit(2);
}

/**
 * Seeds count up and wrap as unsigned 32-bit numbers, so 4294967295 is followed by 0. With all six
 * kinds from seed 1, "two" gets seed 6 and the next Easy gets seed 7.
 */
function plansFor({ matches, seed, kinds }) {
  return Array.from({ length: matches }, (_, i) => ({
    seed: (seed + i) >>> 0,
    kind: kinds[i % kinds.length],
  }));
}

async function startServer() {
  const server = await createServer({
    configFile: false,
    root: process.cwd(),
    cacheDir: 'node_modules/.vite-simulate',
    appType: 'mpa',
    logLevel: 'warn',
    // Edits made while a run goes on must not reload its pages.
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, watch: null },
    optimizeDeps: { include: ['pixi.js'], entries: [PAGE] },
  });
  await server.listen();
  // The addresses are known only after listen(), because port 0 lets the system choose a free one.
  const url = server.resolvedUrls?.local[0];
  if (!url) fail('The page server reported no address.');
  return { server, url: `${url}${PAGE}` };
}

/** One page of the browser that takes batches of matches until none are left. */
async function worker(browser, url, queue, reports, onBatch) {
  const page = await browser.newPage({ viewport: { width: 540, height: 960 } });
  const errors = [];
  // Attached before the page loads, so that errors thrown while its scripts start are collected
  // too.
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(url);
  // The page's script sets this global when it is ready to play; calling play() earlier would
  // fail. The null is the unused argument that stands before the options.
  await page.waitForFunction(() => window.vixoSimulation !== undefined, null, { timeout: 60_000 });
  while (queue.length > 0) {
    // The splice runs with no await after the length check, so two workers cannot take the same
    // plans. The last batch may be shorter than BATCH.
    const batch = queue.splice(0, BATCH);
    const done = await page.evaluate((plans) => window.vixoSimulation.play(plans), batch);
    reports.push(...done);
    onBatch();
  }
  await page.close();
  return errors;
}

/**
 * Sorts a copy, leaving the caller's list in order. 3, 1, 2 gives 2, and 4, 1, 3, 2 gives 2.5. An
 * empty list would give NaN, so both callers skip kinds without finished matches.
 */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * A run of one match uses its seed unchanged and its only kind, so this command rebuilds exactly
 * the plan that the report came from.
 */
function replayCommand(report, model = false) {
  const mode = model ? '--model ' : '';
  return `npm run simulate -- ${mode}--matches 1 --difficulty ${report.kind} --seed ${report.seed}`;
}

/** The model alone, in this process: Vite's module runner loads the TypeScript as it is. */
async function simulateModel(settings) {
  const { runnerImport } = await import('vite');
  const { module } = await runnerImport('./tests/simulate/model/playModelMatch.ts');
  const plans = plansFor(settings);
  console.log(
    `Simulating ${plans.length} model matches (${settings.kinds.join(', ')}) from seed ${settings.seed}`,
  );
  const started = performance.now();
  const reports = plans.map((plan) => ({
    ...module.playModelMatch({ seed: plan.seed, speed: speedOf(plan.kind) }),
    kind: plan.kind,
  }));
  const seconds = (performance.now() - started) / 1000;
  const broken = reports.filter((report) => report.violations.length > 0);
  // Repeats that a report left out still count: 3 listed and 4 omitted add 7 to the total.
  const violations = broken.reduce(
    (sum, report) => sum + report.violations.length + report.omittedViolations,
    0,
  );
  const unfinished = reports.filter((report) => !report.finished).length;
  console.log(
    `\nModel matches played: ${reports.length} in ${seconds.toFixed(1)} s, ${Math.round((60 * reports.length) / seconds)} a minute; ${unfinished} did not end`,
  );
  console.log("\nMedian match length (seconds of play; decisions), and the random player's wins:");
  for (const kind of settings.kinds) {
    // Matches that did not end have no final length or winner, so they stay out of the medians and
    // the win share; the line above counts them.
    const ofKind = reports.filter((report) => report.kind === kind && report.finished);
    if (ofKind.length === 0) continue;
    const length = median(ofKind.map((report) => report.seconds)).toFixed(1);
    const decisions = median(ofKind.map((report) => report.decisions));
    // Winner 1 is the random player's seat. 3 wins in 8 finished matches print as 38 %.
    const share = `${Math.round((100 * ofKind.filter((report) => report.winner === 1).length) / ofKind.length)} %`;
    console.log(
      `  ${kind.padEnd(11)} ${length.padStart(7)} s ${String(decisions).padStart(7)} decisions ${share.padStart(6)}  (${ofKind.length} matches)`,
    );
  }
  console.log(`\nViolations: ${violations} in ${broken.length} matches`);
  for (const report of broken) {
    console.log(`\n  ${report.kind} seed ${report.seed}: ${replayCommand(report, true)}`);
    for (const { seconds: at, message } of report.violations)
      console.log(`    ${at.toFixed(2)} s: ${message}`);
    if (report.omittedViolations > 0) console.log(`    and ${report.omittedViolations} repeats left out`);
  }
  return violations;
}

/**
 * The speed handed to the model for each kind, smaller for the harder ones. "two" has no entry,
 * which is why options() refuses it with --model.
 */
const SPEEDS = { Easy: 50, Medium: 40, Hard: 14, Master: 6, Impossible: 2 };

function speedOf(kind) {
  return SPEEDS[kind];
}

function printReport(reports, seconds, pageErrors) {
  // Workers add reports in the order their batches finish, so sorting by seed makes the list
  // steady between runs. filter() has already made a new array, so the shared one keeps its order.
  const broken = reports.filter((report) => report.violations.length > 0).sort((a, b) => a.seed - b.seed);
  const leftEarly = reports.filter((report) => report.leftEarly).length;
  console.log(
    `\nMatches played: ${reports.length} in ${seconds.toFixed(1)} s (${leftEarly} of them left on purpose while a finger held a card)`,
  );
  console.log(
    "\nMedian match length (seconds of play; steps; stopwatch with time in the background), and the bottom seat's wins:",
  );
  for (const kind of KINDS) {
    const ofKind = reports.filter((report) => report.kind === kind && report.finished);
    if (ofKind.length === 0) continue;
    const length = median(ofKind.map((report) => report.playedSeconds)).toFixed(1);
    const steps = median(ofKind.map((report) => report.steps));
    const watch = median(ofKind.map((report) => report.seconds)).toFixed(1);
    // Winners are compared by name here, and the bottom seat is "Player 2" in a two-player match
    // but "You" against the computer.
    const wins = ofKind.filter((report) => report.winner === (kind === 'two' ? 'Player 2' : 'You')).length;
    const share = `${Math.round((100 * wins) / ofKind.length)} %`;
    console.log(
      `  ${kind.padEnd(11)} ${length.padStart(7)} s ${String(steps).padStart(7)} steps ${watch.padStart(7)} s ${share.padStart(6)}  (${ofKind.length} matches)`,
    );
  }
  const violations = broken.reduce(
    (sum, report) => sum + report.violations.length + report.omittedViolations,
    0,
  );
  console.log(`\nViolations: ${violations} in ${broken.length} matches`);
  for (const report of broken) {
    console.log(`\n  ${report.kind} seed ${report.seed}: ${replayCommand(report)}`);
    for (const { step, seconds, message } of report.violations) {
      console.log(`    step ${step}, ${seconds.toFixed(2)} s: ${message}`);
    }
    if (report.omittedViolations > 0) console.log(`    and ${report.omittedViolations} repeats left out`);
  }
  for (const error of pageErrors) console.log(`\n  page error: ${error}`);
  // Page errors count as problems, so a run without a single violation still exits with 1 if a
  // page threw.
  return violations + pageErrors.length;
}

const settings = options();
// The model run ends the process here, before any browser is looked for or server started.
if (settings.model) process.exit((await simulateModel(settings)) > 0 ? 1 : 0);
/**
 * Looked up before the server starts, so a missing browser ends the run with nothing to close.
 */
const executablePath = findChromium();
if (!executablePath) fail(CHROMIUM_HINT);
const queue = plansFor(settings);
const total = queue.length;
console.log(
  `Simulating ${total} matches (${settings.kinds.join(', ')}) from seed ${settings.seed} on ${settings.workers} pages`,
);
/**
 * Taken before the server and browser start, so the reported seconds include their start-up as
 * well as play.
 */
const started = performance.now();
const { server, url } = await startServer();
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
const reports = [];
let nextMark = 500;
/**
 * Batches rarely land on a mark exactly: the first count at or past 500, say 504, prints a line,
 * and the next one waits for 1000.
 */
const onBatch = () => {
  if (reports.length >= nextMark) {
    console.log(`  ${reports.length} of ${total} played`);
    nextMark += 500;
  }
};
let problems;
try {
  // Each worker opens its own page, but all drain the same queue and fill the same reports array,
  // so a fast page simply plays more batches.
  const workers = Array.from({ length: settings.workers }, () =>
    worker(browser, url, queue, reports, onBatch),
  );
  // One failing worker rejects the whole wait; no report is printed, and the error passes on after
  // the finally block has closed the browser and server.
  const pageErrors = (await Promise.all(workers)).flat();
  problems = printReport(reports, (performance.now() - started) / 1000, pageErrors);
} finally {
  await browser.close();
  await server.close();
}
process.exit(problems > 0 ? 1 : 0);
