// The player's own record on the device: a match won shows it on the results, and after a reload
// the difficulty list still shows it under the row.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { MENU_PLACES } from '../../harness/places.mjs';
import { playUntil, showing, tapAt, touchMove, waitForMatch } from '../../harness/play.mjs';
import { openPage, screenshotPath } from './browser.mjs';

/** The human's seat: the bottom one. */
const BOTTOM = 1;

const point = ({ x, y }) => [x, y];

test('a match won at Easy shows the record on its results, and the difficulty list shows it after a reload', async () => {
  const { browser, page, errors } = await openPage(undefined, '?match=Easy', {
    initScript: () => localStorage.setItem('hasLaunched', 'true'),
  });
  try {
    await waitForMatch(page);
    // However long a loaded machine makes the match, it fails only if the table stops moving.
    const match = await playUntil(
      page,
      (seen) => seen.finished,
      (seen) => touchMove(page, seen, BOTTOM),
    );
    assert.equal(match.texts[0], 'You won!', `the computer won: ${match.texts.join(' | ')}`);
    const [results] = await page.evaluate(() => window.vixoTest.recordLines());
    assert.match(results ?? '', /^Won 1 of 1 {3}Best \d\d:\d\d\.\d$/);
    await page.screenshot({ path: screenshotPath('record-results') });

    await page.goto(page.url().replace(/\?.*$/, ''));
    await showing(page, ['MenuScreen']);
    await tapAt(page, point(MENU_PLACES.onePlayer));
    await showing(page, ['DifficultyScreen']);
    const rows = await page.evaluate(() => window.vixoTest.recordLines());
    assert.deepEqual(rows, [results.replace(/ {3}\d+ in a row$/, '')]);
    await page.screenshot({ path: screenshotPath('record-difficulty') });
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});
