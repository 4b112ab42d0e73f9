// Every drop answers: a card let go over a stack that does not take it shows its cue at once,
// well within 100 ms of the release, and slides home.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { drawnFrame, fits, pause, snapshot, timeCue, waitForMatch } from '../../harness/play.mjs';
import { openPage, PHONE } from './browser.mjs';

const REFUSED_TINT = 0xff8080;
/**
 * A tint multiplies a sprite's colours, so white leaves the card as it is drawn.
 */
const WHITE = 0xffffff;

test('a drop the table refuses is tinted within 100 ms of the release, and white again once home', async () => {
  const { browser, page, errors } = await openPage(
    { ...PHONE, hasTouch: false, isMobile: false },
    '?match=two',
  );
  try {
    const match = await waitForMatch(page);
    const seat = match.seats[1];
    // `find` may rightly give stack 0, so the check below compares with undefined and not for
    // truth.
    const stack = [0, 1].find((s) => seat.hand.some((card) => !fits(match.playTops[s], card.rank)));
    assert.notEqual(stack, undefined, 'every card fits both stacks');
    const index = seat.hand.findIndex((card) => !fits(match.playTops[stack], card.rank));
    const card = seat.hand[index];
    const to = match.playAt[stack];
    await drawnFrame(page);
    // The watch is set before the drag begins, so the tint is already followed at the release. The
    // index goes in as an argument because the function reads the page's `window` and can't use
    // the test's own variables.
    const cue = await timeCue(
      page,
      (i) =>
        /** @type {import('../../src/app/dev/testHook').MatchSnapshot} */ (window.vixoTest?.match())?.seats[1]
          ?.hand[i]?.tint,
      index,
    );
    await page.mouse.move(card.x, card.y);
    await page.mouse.down();
    await page.mouse.move(to.x, to.y, { steps: 4 });
    await page.mouse.up();
    const { tint, after } = await cue.seen();
    assert.equal(tint, REFUSED_TINT);
    assert.ok(after < 100, `the cue was drawn ${Math.round(after)} ms after the release`);
    // Time for the slide home. The card must then be at the same index of the hand, untinted and
    // no longer held.
    await pause(700);
    const home = (await snapshot(page)).seats[1].hand[index];
    assert.deepEqual([home.tint, home.dragging], [WHITE, false]);
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});
