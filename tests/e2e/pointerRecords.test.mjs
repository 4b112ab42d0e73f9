// Every touch a phone sends has a new pointer id: PixiJS must keep no record of a finger once it
// has lifted, however the touch ended, or the records (and what they pressed) pile up for good.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { drawnFrame, nextMove, snapshot, touchDrags, touchTap, waitForMatch } from '../../harness/play.mjs';
import { openPage } from './browser.mjs';

const records = (page) => page.evaluate(() => window.vixoTest.trackedPointers());

/** Touches that end in each way a finger can: on a card, on bare table, dragged, cancelled, two at once. */
/** @type {[string, (page: import('playwright-core').Page) => Promise<void>][]} */
const TOUCHES = [
  ['a tap on bare table', async (page) => touchTap(page, await stagePoint(page, 120, 960))],
  ['a tap on a draw deck', async (page) => touchTap(page, (await snapshot(page)).seats[1].deckAt)],
  [
    'a card dragged and let go',
    async (page) => {
      const card = (await snapshot(page)).seats[1].hand[0];
      await touchDrags(page, [{ from: card, to: { x: card.x + 10, y: card.y - 120 } }]);
    },
  ],
  [
    'a cancelled touch',
    async (page) => {
      const card = (await snapshot(page)).seats[1].hand[1];
      const cdp = await page.context().newCDPSession(page);
      const send = (type, touchPoints) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
      await send('touchStart', [{ x: card.x, y: card.y, id: 1 }]);
      await send('touchMove', [{ x: card.x, y: card.y - 60, id: 1 }]);
      await send('touchCancel', []);
      await cdp.detach();
    },
  ],
  [
    'two fingers at once',
    async (page) => {
      const match = await snapshot(page);
      const [a, b] = match.seats[1].hand;
      await touchDrags(page, [
        { from: a, to: match.playAt[0] },
        { from: b, to: match.playAt[1] },
      ]);
    },
  ],
];

async function stagePoint(page, x, y) {
  return page.evaluate(([x, y]) => window.vixoTest.stageToPage(x, y), [x, y]);
}

test('no touch, however it ends, leaves a pointer record behind', async () => {
  const { browser, page, errors } = await openPage(undefined, '?match=two');
  try {
    await waitForMatch(page);
    const left = [];
    for (const [touch, send] of TOUCHES) {
      await drawnFrame(page);
      await send(page);
      await page.waitForTimeout(100);
      left.push([touch, await records(page)]);
      const move = nextMove(await snapshot(page), 1);
      if (move?.kind === 'tap') await touchTap(page, move.at);
    }
    assert.deepEqual(
      left,
      TOUCHES.map(([touch]) => [touch, 0]),
    );
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});
