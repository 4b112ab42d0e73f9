// Pictures of every screen at phone size for a person to judge: the menu, the difficulty list, help,
// a local table and its results (a win and a loss), online play's finding and waiting screens, the
// online table and both sides' results. Runs on the test build (dist-test, built first unless
// --no-build) with the room server serving it, in a process of its own stopped by its PID.
//
//   node harness/lookPass.mjs before [--no-build] [--only menu,table]
//
// Writes screenshots/look-<prefix>-<screen>-<size>.png for the sizes 412x915 and 390x844.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { buildServer } from './build-server.mjs';
import { CHROMIUM_ARGS, findChromium } from './find-chromium.mjs';
import { MENU_PLACES } from './places.mjs';
import {
  drawnFrame,
  fits,
  mouseDrag,
  pause,
  showing,
  snapshot,
  tapAt,
  touchMove,
  waitForMatch,
} from './play.mjs';
import { startProcess } from './processes.mjs';

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: { 'no-build': { type: 'boolean', default: false }, only: { type: 'string' } },
});
const prefix = positionals[0] ?? 'now';
const only = values.only?.split(',');
/**
 * Names are compared whole with the groups run at the end: menus, local and online. Without --only
 * every group runs.
 */
const wanted = (name) => !only || only.includes(name);

/** The end-to-end tests' phone (tests/e2e/browser.mjs), and a larger one. */
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };
/**
 * Each name ends the file names of its pictures. Sizes are in CSS pixels and the scale factor
 * multiplies them, so the 390x844 phone gives a 780x1688 picture.
 */
const SIZES = [
  { name: '412', context: { ...PHONE, viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625 } },
  { name: '390', context: PHONE },
];

if (!values['no-build']) {
  // Vite resolves --outDir against its own root, while PAGE_DIR below is resolved from the working
  // directory; both must lead to the same dist-test folder.
  const built = spawnSync(
    'npx',
    ['vite', 'build', '--logLevel', 'warn', '--mode', 'test', '--outDir', '../dist-test'],
    {
      stdio: 'inherit',
    },
  );
  // The status is null when the build could not start or was killed by a signal, and that counts
  // as failure 1. Leaving here comes before any server or browser has been started.
  if (built.status !== 0) process.exit(built.status ?? 1);
}
const main = await buildServer(
  resolve('node_modules/.vixo-test/look-pass'),
  resolve('harness/online/pageServer.ts'),
);
/**
 * The pattern fits the line pageServer.ts prints once both of its proxies listen. Only the near
 * address is used, so the far one needs no delay.
 */
const rooms = await startProcess('node', [main], /near (\S+) far/, {
  ...process.env,
  PAGE_DIR: resolve('dist-test'),
  DELAY_MS: '0',
});
/**
 * The captured address ends in a slash, so open() can append a query such as "?match=Easy"
 * directly.
 */
const near = /near (\S+) far/.exec(rooms.output())[1];
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
mkdirSync('screenshots', { recursive: true });

const shot = (page, screen, size) =>
  page.screenshot({ path: `screenshots/look-${prefix}-${screen}-${size.name}.png` });

/**
 * Every call gets a browser context of its own, with separate localStorage, so players and screens
 * do not affect each other. The init script runs before the page's own scripts, so the flag is
 * already set when the game starts. The caller closes the context.
 */
async function open(size, query = '', firstLaunch = false) {
  const context = await browser.newContext(size.context);
  if (!firstLaunch) await context.addInitScript(() => localStorage.setItem('hasLaunched', 'true'));
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error}`));
  await page.goto(near + query);
  return { context, page };
}

/**
 * Answers undefined until the page has installed its test hook, which is why the checks passed to
 * until() read `seen?.`.
 */
const online = (page) => page.evaluate(() => window.vixoTest?.online());
/**
 * Polls every 50 ms and returns the very state that passed, so callers can take button places or
 * the room code from it. The state is read before the deadline is checked, so even a late pass
 * counts.
 */
async function until(page, check, what, ms = 20_000) {
  const deadline = Date.now() + ms;
  for (;;) {
    const seen = await online(page);
    if (check(seen)) return seen;
    if (Date.now() > deadline) throw new Error(`${what}: ${JSON.stringify(seen)?.slice(0, 300)}`);
    await pause(50);
  }
}
/**
 * Takes page coordinates as the online hook reports them; tapAt, by contrast, converts from stage
 * units.
 */
async function tap(page, at) {
  await drawnFrame(page);
  await page.mouse.click(at.x, at.y);
}
async function openOnline(page) {
  await page.waitForFunction(() => window.vixoTest?.screensReady());
  await tapAt(page, [MENU_PLACES.playOnline.x, MENU_PLACES.playOnline.y]);
  return until(page, (seen) => seen?.screen === 'OnlineScreen', 'no finding screen');
}

/** The menus: menu, difficulty list, help (a first launch opens on it). */
async function menus(size) {
  const { context, page } = await open(size);
  await showing(page, ['MenuScreen']);
  await pause(1500);
  await shot(page, 'menu', size);
  await tapAt(page, [MENU_PLACES.onePlayer.x, MENU_PLACES.onePlayer.y]);
  await showing(page, ['DifficultyScreen']);
  await pause(600);
  await shot(page, 'difficulty', size);
  await context.close();
  // A fresh context without the hasLaunched flag is needed here, as the first one had it set.
  const first = await open(size, '', true);
  await first.page.waitForFunction(() => window.vixoTest?.screens().includes('HelpScreen'));
  await pause(1500);
  await shot(first.page, 'help', size);
  await first.context.close();
}

/** A local table mid-match, then a loss (Impossible left alone) and a win (Easy, played by touch). */
async function local(size) {
  {
    const { context, page } = await open(size, '?match=Medium');
    await waitForMatch(page);
    await pause(1800);
    await shot(page, 'table', size);
    await context.close();
  }
  {
    const { context, page } = await open(size, '?match=Impossible');
    await playOut(page);
    await pause(1500);
    await shot(page, 'results-loss', size);
    await context.close();
  }
  {
    const { context, page } = await open(size, '?match=Easy');
    await playOut(page);
    await pause(1500);
    await shot(page, 'results-win', size);
    await context.close();
  }
}

/** The bottom seat plays by touch until the match ends (at Impossible the computer still wins). */
async function playOut(page) {
  await waitForMatch(page);
  let match = await snapshot(page);
  const deadline = Date.now() + 240_000;
  while (!match.finished) {
    if (Date.now() > deadline) throw new Error('the match did not end');
    // Seat 1 is the bottom one. A move is followed at once by a new snapshot; only an idle turn
    // waits.
    if (!(await touchMove(page, match, 1))) await pause(60);
    match = await snapshot(page);
  }
}

/** Online: the choice, a quick match's wait, an invitation's wait, the table, both results. */
async function onlinePlay(size) {
  const host = await open(size);
  const guest = await open(size);
  try {
    const finder = await openOnline(host.page);
    await pause(400);
    await shot(host.page, 'online-choose', size);
    await tap(host.page, finder.buttons['Quick match']);
    await until(host.page, (seen) => seen?.step === 'waiting', 'no quick-match wait');
    await pause(2200);
    await shot(host.page, 'online-finding', size);
    // The state is read again because the back arrow belongs to the waiting screen, not to the one
    // `finder` described.
    await tap(host.page, (await online(host.page)).backAt);
    const back = await until(host.page, (seen) => seen?.step === 'choose', 'no way back to the choice');
    await tap(host.page, back.buttons['Invite a friend']);
    // The check passes only with a non-empty code, which the guest types in below.
    const waiting = await until(host.page, (seen) => seen?.step === 'waiting' && seen.code, 'no code');
    await pause(2200);
    await shot(host.page, 'online-waiting', size);
    const joining = await openOnline(guest.page);
    await tap(guest.page, joining.buttons['Join by code']);
    await guest.page.fill('input[aria-label="Room code"]', waiting.code);
    await tap(guest.page, (await online(guest.page)).buttons.Join);
    const dealt = (seen) =>
      seen?.screen === 'OnlineMatchScreen' && seen.tops.every((t) => t !== null) && seen.hand.length > 0;
    await until(host.page, dealt, 'no online table');
    await until(guest.page, dealt, 'no online table for the guest');
    await pause(1200);
    await shot(host.page, 'online-table', size);
    const pages = [host.page, guest.page];
    const deadline = Date.now() + 200_000;
    for (;;) {
      const views = await Promise.all(pages.map(online));
      if (views.every((seen) => seen?.result)) break;
      if (Date.now() > deadline) throw new Error('the online match did not end');
      let moved = false;
      // The await stands left of `||` on purpose: the other way round, a move by the host would
      // skip the guest's turn in that round.
      for (const page of pages) moved = (await onlineMove(page)) || moved;
      if (!moved) await pause(60);
    }
    await pause(1500);
    for (const [who, page] of [
      ['host', host.page],
      ['guest', guest.page],
    ]) {
      // Pictures are named by outcome, since either side may win.
      const won = (await online(page)).result.youWon ? 'win' : 'loss';
      await shot(page, `online-results-${won}`, size);
      void who;
    }
  } finally {
    await host.context.close();
    await guest.context.close();
  }
}

async function onlineMove(page) {
  const seen = await online(page);
  if (!dealt(seen) || seen.result || seen.phase !== 'playing') return false;
  for (const card of seen.hand) {
    // Compared with undefined because stack 0 is a valid answer. With tops of rank 4 and 12, a
    // card of rank 0 has gaps of 4 and 12, so it goes on stack 1.
    const stack = [0, 1].find((side) => fits(seen.tops[side], card.rank));
    if (stack !== undefined && !card.dragging) {
      await mouseDrag(page, card, seen.playAt[stack]);
      return true;
    }
  }
  // tap() resolves to nothing, so `then` turns it into the true that reports a move.
  if (seen.canRefill) return tap(page, seen.deckAt).then(() => true);
  if (seen.blocked) return tap(page, seen.extraAt[0]).then(() => true);
  return false;
}
/**
 * This const must be set before the block below starts the jobs, because onlineMove reads it.
 */
const dealt = (seen) => seen?.screen === 'OnlineMatchScreen' && seen.tops.every((t) => t !== null);

try {
  for (const size of SIZES) {
    const jobs = [];
    if (wanted('menus')) jobs.push(menus(size));
    if (wanted('local')) jobs.push(local(size));
    if (wanted('online')) jobs.push(onlinePlay(size));
    // Groups of one size run side by side, and the next size waits for all of them. One group's
    // failure is printed without stopping the others.
    const results = await Promise.allSettled(jobs);
    for (const result of results) if (result.status === 'rejected') console.error(result.reason);
  }
} finally {
  await browser.close();
  await rooms.stop();
}
console.log(`screenshots/look-${prefix}-*.png written`);
