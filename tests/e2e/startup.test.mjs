import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openPage, pixelAt, screenshotPath } from './browser.mjs';

// A plain browser: the bridge stand-in reports ready at once and offers no services.
const START_UP_LINES = [
  'VIXO: Start loading',
  'VIXO: audioenabled from localstorage: false',
  'VIXO: going to load resources',
  'VIXO: resources loaded',
  'VIXO: Waiting for deviceready',
  'VIXO: Started readyhandler',
  'device not availale',
  'Status bar not available',
  'VIXO: Doing game setup',
  'VIXO: Finished game setup',
  'VIXO: splashscreen not available',
];
const LAST_LINE = START_UP_LINES.at(-1);

/** Well under the 20 s the game would wait for a bridge that never reports. */
async function waitForLine(logs, line, milliseconds = 8000) {
  const deadline = Date.now() + milliseconds;
  while (!logs.includes(line)) {
    if (Date.now() > deadline) assert.fail(`"${line}" not logged; the log was:\n${logs.join('\n')}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

test('the built page starts at once in a plain browser: its lines in order, no errors, the green stage', async () => {
  const { browser, page, errors, logs } = await openPage();
  try {
    await waitForLine(logs, LAST_LINE);
    await page.screenshot({ path: screenshotPath('startup-phone') });
    assert.deepEqual(
      logs.filter((line) => START_UP_LINES.includes(line) || line.startsWith('VIXO:')),
      START_UP_LINES,
    );
    // The page behind turns red, so green can only come from the stage: the band above the
    // 9:16 stage and the middle of the stage.
    await page.evaluate(() => {
      document.body.style.background = '#ff0000';
    });
    assert.deepEqual(await pixelAt(page, 195, 2), [0x00, 0x80, 0x40]);
    assert.deepEqual(await pixelAt(page, 195, 422), [0x00, 0x80, 0x40]);
    const found = await page.evaluate(() => ({
      hasLaunched: localStorage.getItem('hasLaunched'),
      stats: document.querySelector('#stats') !== null,
      canvasWidth: /** @type {HTMLCanvasElement | null} */ (document.querySelector('canvas#stage'))?.width,
    }));
    assert.deepEqual(found, { hasLaunched: 'true', stats: false, canvasWidth: 390 * 2 });
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});
