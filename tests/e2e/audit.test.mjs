import assert from 'node:assert/strict';
import { test } from 'node:test';
import { failingAudits, runLighthouse } from '../../harness/lighthouse.mjs';
import { openPage } from './browser.mjs';

const SHIPPED_URL = process.env.VIXO_SHIPPED_URL ?? 'http://127.0.0.1:4173/';

// The one audit the game fails on purpose, and why.
const FAILED_ON_PURPOSE = {
  'meta-viewport':
    'the viewport forbids zooming: the table is played with several fingers at once, and a pinch must never zoom it',
};

test('the shipped page passes the standard audit for best practices, accessibility and search engines', async () => {
  const report = await runLighthouse(SHIPPED_URL, ['best-practices', 'accessibility', 'seo']);
  const failing = failingAudits(report).filter((line) => !(line.split(':')[0] in FAILED_ON_PURPOSE));
  assert.deepEqual(failing, [], `Audits that fail:\n${failing.join('\n')}`);
  // Still failed: the page has not started to let the browser zoom.
  for (const id of Object.keys(FAILED_ON_PURPOSE)) assert.equal(report.audits[id].score, 0, id);
  assert.equal(report.categories['best-practices'].score, 1);
  assert.equal(report.categories.seo.score, 1);
});

// No audit asks a canvas for a name, yet it is all a screen reader finds on the page.
test('the stage is an image named after the game', async () => {
  const { browser, page } = await openPage();
  try {
    assert.equal(await page.getByRole('img', { name: 'The Vixo card game' }).count(), 1);
  } finally {
    await browser.close();
  }
});
