// Shared set-up for end-to-end tests: a headless Chromium at a phone viewport that collects
// console errors, uncaught exceptions and failed requests for the test to check.
import { mkdirSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../../harness/find-chromium.mjs';

export const BASE_URL = process.env.VIXO_URL ?? 'http://127.0.0.1:4173/';
export const SCREENSHOT_DIR = 'screenshots';

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

/**
 * Opens a page; `errors` collects console errors (the page's and its workers'), page exceptions
 * and failed requests. `baseUrl` serves another build; `initScript` (a function, or a function and
 * its argument) runs in the page before its own scripts: a phone bridge's globals, say. `args`
 * replaces the browser's switches; `clock` puts the page's timers on Playwright's clock; `waitUntil`
 * is the moment of loading `page.goto` waits for.
 *
 * @param {import('playwright-core').BrowserContextOptions} [contextOptions]
 * @param {string} [query]
 * @param {{
 *   baseUrl?: string,
 *   initScript?: Function | [Function, unknown],
 *   args?: string[],
 *   clock?: boolean,
 *   waitUntil?: 'load' | 'domcontentloaded' | 'networkidle' | 'commit',
 * }} [options]
 */
export async function openPage(
  contextOptions = PHONE,
  query = '',
  { baseUrl = BASE_URL, initScript, args = CHROMIUM_ARGS, clock = false, waitUntil = 'load' } = {},
) {
  const browser = await chromium.launch({ executablePath: findChromium(), args });
  const context = await browser.newContext(contextOptions);
  if (initScript) {
    const [script, argument] = [initScript].flat();
    await context.addInitScript(/** @type {() => void} */ (script), argument);
  }
  // The page's timers on a clock the test can move ahead (`page.clock.fastForward`).
  if (clock) await context.clock.install();
  const page = await context.newPage();
  const errors = [];
  const logs = [];
  page.on('console', (message) => {
    logs.push(message.text());
    if (message.type() === 'error') errors.push(message.text());
  });
  // A worker's console is its own: the page's console event never sees it.
  page.on('worker', (worker) =>
    worker.on('console', (message) => {
      if (message.type() === 'error') errors.push(`worker ${worker.url()}: ${message.text()}`);
    }),
  );
  // Nor what the browser itself reports about a worker (a request the page's policy blocks,
  // say): Playwright drops those log entries, so they are read from the browser directly.
  const browserLog = await context.newCDPSession(page);
  browserLog.on('Log.entryAdded', ({ entry }) => {
    if (entry.source === 'worker' && entry.level === 'error') errors.push(`worker: ${entry.text}`);
  });
  await browserLog.send('Log.enable');
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('response', (response) => {
    if (response.status() >= 400) errors.push(`${response.status()} ${response.url()}`);
  });
  await page.goto(baseUrl + query, { waitUntil });
  return { browser, context, page, errors, logs };
}

export function screenshotPath(name) {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  return `${SCREENSHOT_DIR}/${name}.png`;
}

/** Reads one pixel of the page as [r, g, b] from a screenshot. */
export async function pixelAt(page, x, y) {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  return decodeSinglePixel(png);
}

// A 1x1 PNG from Chromium: inflate the IDAT stream and skip the filter byte.
function decodeSinglePixel(png) {
  let offset = 8;
  const idat = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    if (type === 'IDAT') idat.push(png.subarray(offset + 8, offset + 8 + length));
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  return [raw[1], raw[2], raw[3]];
}
