// Prints how long the built page takes, in real time, to offer a way out when one file never
// answers: `node tests/e2e/faultTimes.mjs [build folder]` (default dist/). Not a test: a figure.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { CHROMIUM_ARGS } from '../../harness/find-chromium.mjs';
import { openPage } from './browser.mjs';
import { HANG, startFaultServer } from './faultServer.mjs';

const FOLDER = resolve(process.argv[2] ?? 'dist');
const GIVE_UP_MS = 120_000;
const built = (prefix) =>
  `/assets/${readdirSync(join(FOLDER, 'assets')).find((file) => file.startsWith(prefix))}`;
const entry = `/${readFileSync(join(FOLDER, 'index.html'), 'utf8').match(/<script type="module"[^>]*src="\.\/([^"]+)"/)[1]}`;

/** @type {{ file: string, path: string, args?: string[], waitUntil?: 'load' | 'commit' }[]} */
const CASES = [
  { file: 'images/ui-sprites.json', path: '/images/ui-sprites.json' },
  { file: 'images/cards.png', path: '/images/cards.png' },
  {
    file: 'canvas renderer chunk, WebGL off',
    path: built('canvasRenderer-'),
    args: [...CHROMIUM_ARGS, '--disable-webgl'],
  },
  { file: 'entry script', path: entry, waitUntil: 'commit' },
];

const seconds = (since) => `${((Date.now() - since) / 1000).toFixed(1)} s`;

/** @param {{ path: string, args?: string[], waitUntil?: 'load' | 'commit' }} fault */
async function timeOf({ path, args, waitUntil }) {
  const server = await startFaultServer(FOLDER, { [path]: HANG });
  const started = Date.now();
  const { browser, page, logs } = await openPage(undefined, '', { baseUrl: server.url, args, waitUntil });
  const found = [];
  try {
    await page.waitForFunction(() =>
      [...document.querySelectorAll('link')]
        .filter((link) => link.rel === 'stylesheet')
        .every((link) => link.sheet),
    );
    await page.waitForSelector('text=Try again', { state: 'visible', timeout: GIVE_UP_MS });
    found.push(`"Try again" at ${seconds(started)}`);
    await page.waitForFunction(() => document.documentElement.dataset.startup === 'failed', null, {
      timeout: GIVE_UP_MS - (Date.now() - started),
    });
    found.push(
      `"could not start" at ${seconds(started)}: ${logs.find((entry) => /^VIXO: .*fail/.test(entry))}`,
    );
  } catch {
    found.push(`still loading at ${GIVE_UP_MS / 1000} s`);
  } finally {
    await browser.close();
    await server.close();
  }
  return found.join(', ');
}

const results = await Promise.all(CASES.map(timeOf));
for (const [index, { file }] of CASES.entries()) console.log(`${file}: ${results[index]}`);
