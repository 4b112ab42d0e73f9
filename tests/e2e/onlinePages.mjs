// Driving the game's online play on real pages, as a player does: open online play, find a
// game, move by real pointer input, and read what the page shows through its test hook.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { buildServer } from '../../harness/build-server.mjs';
import { MENU_PLACES } from '../../harness/places.mjs';
import { drawnFrame, fits, mouseDrag, pause } from '../../harness/play.mjs';
import { openPage, PHONE } from './browser.mjs';

export const MATCH_LIMIT_MS = 150_000;

/**
 * Starts the room server on the test build, in its own process built under `folder`, and answers
 * its addresses: near, far (delayed by `delayMs` each way) and cut (SIGUSR2 drops every connection
 * through it, and it takes none for 3 s). `env` adds to its environment (a Redis to share rooms).
 * @returns {Promise<{ near: string, far: string, cut: string, cutNetwork: () => void, stop: () => Promise<void> }>}
 */
export async function startRooms(folder, delayMs, env = {}) {
  const main = await buildServer(
    resolve('node_modules/.vixo-test', folder),
    resolve('harness/online/pageServer.ts'),
  );
  const child = spawn('node', [main], {
    env: { ...process.env, PAGE_DIR: resolve('dist-test'), DELAY_MS: String(delayMs), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const addresses = await new Promise((resolvePromise, reject) => {
    const timer = setTimeout(() => reject(new Error(`the rooms did not start:\n${output}`)), 30_000);
    const listen = (chunk) => {
      output += chunk;
      const found = /near (\S+) far (\S+) cut (\S+)/.exec(output);
      if (found) {
        clearTimeout(timer);
        resolvePromise({ near: found[1], far: found[2], cut: found[3] });
      }
    };
    child.stdout.on('data', listen);
    child.stderr.on('data', listen);
    child.once('exit', (code) => reject(new Error(`the rooms ended (${code}):\n${output}`)));
  });
  const stop = () =>
    /** @type {Promise<void>} */ (
      new Promise((done) => {
        if (child.exitCode !== null) return done();
        child.once('exit', () => done());
        child.kill('SIGTERM');
        setTimeout(() => child.kill('SIGKILL'), 5000).unref();
      })
    );
  const cutNetwork = () => child.kill('SIGUSR2');
  return { ...addresses, cutNetwork, stop };
}

export function notFirstLaunch() {
  localStorage.setItem('hasLaunched', 'true');
}

/** A page of the game at `address` (the near or the far one), its errors collected. */
export async function player(address, query = '') {
  return openPage(PHONE, query, { baseUrl: address, initScript: notFirstLaunch });
}

export const online = (page) => page.evaluate(() => window.vixoTest?.online());

export async function waitFor(page, check, what, milliseconds = 15_000) {
  const deadline = Date.now() + milliseconds;
  for (;;) {
    const seen = await online(page);
    if (check(seen)) return seen;
    assert.ok(Date.now() < deadline, `${what}; the page shows ${JSON.stringify(seen)?.slice(0, 400)}`);
    await pause(50);
  }
}

/** A table whose opening cards are down. */
export const dealt = (seen) => seen?.screen === 'OnlineMatchScreen' && seen.tops.every((top) => top !== null);
/** A table whose opening cards are down and whose hand has come. */
export const onTable = (seen) => dealt(seen) && seen.hand.length > 0;

export async function tap(page, at) {
  await drawnFrame(page);
  await page.mouse.click(at.x, at.y);
}

export async function tapStage(page, at) {
  await drawnFrame(page);
  const point = await page.evaluate(({ x, y }) => window.vixoTest.stageToPage(x, y), at);
  await page.mouse.click(point.x, point.y);
}

/** From the menu to the finding screen with its buttons. */
export async function openOnline(page) {
  await page.waitForFunction(() => window.vixoTest?.screensReady());
  await tapStage(page, MENU_PLACES.playOnline);
  return waitFor(page, (seen) => seen?.screen === 'OnlineScreen', 'the finding screen did not open');
}

/** The friend opens online play on `page`, types the invitation's `code` and joins. */
export async function joinByCode(page, code) {
  const joining = await openOnline(page);
  await tap(page, joining.buttons['Join by code']);
  await page.getByLabel('Room code').fill(code);
  const typed = await waitFor(page, (seen) => seen?.buttons?.Join !== undefined, 'no Join button');
  await tap(page, typed.buttons.Join);
}

/** Both pages at the table. */
export function bothSeated(host, guest) {
  return Promise.all([
    waitFor(host, onTable, 'the host did not sit'),
    waitFor(guest, onTable, 'the guest did not sit'),
  ]);
}

/**
 * A second after both sat, the guest's network is cut (`cutNetwork`): the host is told how long
 * the seat is held (`whileHeld` runs then), and the guest takes its seat back.
 */
export async function cutAndBack(host, guest, cutNetwork, whileHeld = async () => {}) {
  await pause(1000);
  // The guest's offline copy is in first: a cut that meets the worker fetching the game's files
  // is a case of its own (the page says it has no offline copy), not this one.
  await guest.waitForFunction(
    async () => (await navigator.serviceWorker.getRegistration())?.active != null,
    undefined,
    { timeout: 15_000 },
  );
  cutNetwork();
  await waitFor(
    host,
    (seen) => /reconnecting… \d+ s$/.test(seen?.status ?? ''),
    'the host was not told how long the seat is held',
  );
  await whileHeld();
  const back = (seen) => onTable(seen) && seen.status === '' && seen.phase === 'playing';
  await waitFor(guest, back, 'the cut page did not take its seat back', 15_000);
  await waitFor(host, back, 'the host did not see the opponent back');
}

/**
 * Plays `play` on two opened pages, then closes both; a failure carries each page's last lines
 * of log, which say what the pages heard.
 */
export async function withTwoPages(host, guest, play) {
  try {
    await play();
  } catch (error) {
    const lines = (logs) => logs.slice(-12).join('\n  ');
    throw new Error(`${String(error)}\nhost:\n  ${lines(host.logs)}\nguest:\n  ${lines(guest.logs)}`);
  } finally {
    await host.browser.close();
    await guest.browser.close();
  }
}

/** One move as a player makes it: a fitting card, else a refill, else a tap on a blocked table. */
export async function move(page) {
  const seen = await online(page);
  if (!dealt(seen) || seen.result || seen.phase !== 'playing') return false;
  for (const card of seen.hand) {
    const stack = [0, 1].find((side) => fits(seen.tops[side], card.rank));
    if (stack !== undefined && !card.dragging) {
      await mouseDrag(page, card, seen.playAt[stack]);
      return true;
    }
  }
  if (seen.canRefill) {
    await tap(page, seen.deckAt);
    return true;
  }
  if (seen.blocked) {
    await tap(page, seen.extraAt[0]);
    return true;
  }
  return false;
}

/**
 * Both pages play until both show the results; `onReload` runs once, after `reloadAfter` rounds.
 * @param {import('playwright-core').Page[]} pages
 * @param {{ reloadAfter?: number, onReload?: () => Promise<void> }} [options]
 */
export async function playToResults(pages, { reloadAfter, onReload } = {}) {
  const deadline = Date.now() + MATCH_LIMIT_MS;
  let moves = 0;
  for (;;) {
    const views = await Promise.all(pages.map(online));
    if (views.every((seen) => seen?.result)) return views;
    assert.ok(
      Date.now() < deadline,
      `the match did not end in time: ${JSON.stringify(views.map((seen) => ({ ...seen, hand: seen?.hand.map((card) => card.id) })))}`,
    );
    let moved = false;
    for (const page of pages) moved = (await move(page)) || moved;
    moves++;
    if (moves === reloadAfter) await onReload?.();
    if (!moved) await pause(60);
  }
}
