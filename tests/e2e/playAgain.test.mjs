// Two matches in a row at one difficulty by real taps: the first finished, the same again from
// its results, the second finished, then back to the menu; each counts once. With the mouse on
// a wide window the second match is left by its back arrow while it runs.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { BACK_ARROW_HOME, DIALOG_PLACES, DIFFICULTY_PLACES, MENU_PLACES } from '../../harness/places.mjs';
import {
  drawnFrame,
  mouseClick,
  mouseDrag,
  nextMove,
  pause,
  playableCard,
  showing,
  snapshot,
  touchDrags,
  touchTap,
  waitForMatch,
} from '../../harness/play.mjs';
import { openPage, PHONE, screenshotPath } from './browser.mjs';

const DESKTOP = { viewport: { width: 1280, height: 800 } };
const MATCH_LIMIT_MS = 120_000;
/** The computer at "Impossible" finishes a match in seconds. */
const IMPOSSIBLE = 2;
// The results' two buttons sit where a dialog puts OK and Cancel.
const AT = {
  onePlayer: MENU_PLACES.onePlayer,
  impossible: DIFFICULTY_PLACES.row(4),
  resultsBack: DIALOG_PLACES.ok,
  playAgain: DIALOG_PLACES.cancel,
  matchBack: BACK_ARROW_HOME,
};

function notFirstLaunch() {
  localStorage.setItem('hasLaunched', 'true');
}

const INPUTS = {
  touch: {
    drag: (page, from, to) => touchDrags(page, [{ from, to }]),
    tap: touchTap,
  },
  mouse: { drag: mouseDrag, tap: mouseClick },
};

async function press(page, input, { x, y }) {
  await drawnFrame(page);
  const at = await page.evaluate(({ x, y }) => window.vixoTest.stageToPage(x, y), { x, y });
  await INPUTS[input].tap(page, at);
}

/** The computer plays; the person moves only when the computer cannot, so the computer wins soon. */
async function finishMatch(page, input) {
  await waitForMatch(page);
  const deadline = Date.now() + MATCH_LIMIT_MS;
  let match = await snapshot(page);
  while (!match.finished) {
    assert.ok(Date.now() < deadline, 'the match did not end in time');
    const computer = match.seats[0];
    const stuck = playableCard(match, 0) === undefined && !computer.canRefill && computer.cardsInFlight === 0;
    const move = stuck ? nextMove(match, 1) : undefined;
    if (move?.kind === 'drag') await INPUTS[input].drag(page, move.from, move.to);
    else if (move) await INPUTS[input].tap(page, move.at);
    else await pause(60);
    match = await snapshot(page);
  }
  return match;
}

const playCount = (page) => page.evaluate(() => localStorage.getItem('playCount'));

for (const { size, context, input, second } of [
  { size: 'phone', context: PHONE, input: 'touch', second: 'finished' },
  { size: 'desktop', context: DESKTOP, input: 'mouse', second: 'abandoned' },
]) {
  test(`${size}: a match finished, played again from its results by ${input}, ${second}, then back to the menu`, async () => {
    const { browser, page, errors } = await openPage(context, '', { initScript: notFirstLaunch });
    try {
      await showing(page, ['MenuScreen']);
      await press(page, input, AT.onePlayer);
      await showing(page, ['DifficultyScreen']);
      await press(page, input, AT.impossible);
      const first = await finishMatch(page, input);
      assert.equal(first.speed, IMPOSSIBLE);
      await pause(300);
      await page.screenshot({ path: screenshotPath(`results-play-again-${size}`) });

      await press(page, input, AT.playAgain);
      await page.waitForFunction(() => window.vixoTest.match()?.finished === false);
      await showing(page, ['MatchScreen']);
      assert.equal((await snapshot(page)).speed, IMPOSSIBLE);
      assert.equal(await playCount(page), '1');

      if (second === 'finished') {
        await finishMatch(page, input);
        await press(page, input, AT.resultsBack);
      } else {
        await waitForMatch(page);
        await press(page, input, AT.matchBack);
      }
      await showing(page, ['MenuScreen']);
      assert.equal(await playCount(page), '2');
      assert.deepEqual(errors, []);
    } finally {
      await browser.close();
    }
  });
}
