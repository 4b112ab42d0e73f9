import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openPage, pixelAt, screenshotPath } from './browser.mjs';

test('the page shows the green stage at a phone size without console errors', async () => {
  const { browser, page, errors } = await openPage();
  try {
    await page.waitForFunction(
      () => /** @type {HTMLCanvasElement | null} */ (document.querySelector('canvas#stage'))?.width > 0,
    );
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath('smoke-phone') });
    // 390x844 is narrower than 9:16, so a band shows above the stage.
    assert.deepEqual(await pixelAt(page, 195, 2), [0x00, 0x80, 0x40]);
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});
