// Whole matches through real pointer input, started with the development parameter.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  mouseClick,
  mouseDrag,
  nextMove,
  pause,
  playableCard,
  playUntil,
  touchDrags,
  touchTap,
  waitForMatch,
} from '../../harness/play.mjs';
import { openPage, PHONE, pixelAt, screenshotPath } from './browser.mjs';

const DESKTOP = { viewport: { width: 900, height: 1000 } };

/**
 * Opens the page on a match started with "?match=<kind>", runs `body` once the opening cards
 * have landed, then checks that the page logged no errors.
 */
async function inMatch(contextOptions, kind, body) {
  const { browser, page, errors } = await openPage(contextOptions, `?match=${kind}`);
  try {
    await waitForMatch(page);
    await body(page);
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
}

/** Plays until the match ends; `act` makes one move from a snapshot and says whether it did. */
function playToTheEnd(page, act) {
  return playUntil(page, (match) => match.finished, act);
}

/** Checks the results panel of a finished match, then saves a screenshot of it. */
async function assertResults(page, match, names, screenshot) {
  const [title, heading, name0, count0, name1, count1, time] = match.texts;
  assert.match(title, /^(.+) won!$/);
  const winner = title.replace(/ won!$/, '');
  assert.ok(names.includes(winner), `unknown winner ${winner}`);
  assert.equal(heading, 'Cards Left');
  assert.deepEqual([name0, name1], names);
  const counts = { [name0]: Number(count0), [name1]: Number(count1) };
  assert.equal(counts[winner], 0);
  assert.match(time, /^Time: {2}\d\d:\d\d\.\d$/);
  await pause(200);
  await page.screenshot({ path: screenshotPath(screenshot) });
}

test('the computer at "Impossible" beats an idle player; the results dim the table', async () => {
  await inMatch(PHONE, 'Impossible', async (page) => {
    await pause(400);
    await page.screenshot({ path: screenshotPath('match-impossible-running') });
    // The person moves only when the computer cannot: then they play, refill or re-seed.
    const final = await playToTheEnd(page, async (match) => {
      const computer = match.seats[0];
      const computerStuck =
        playableCard(match, 0) === undefined && !computer.canRefill && computer.cardsInFlight === 0;
      const move = computerStuck ? nextMove(match, 1) : undefined;
      if (!move) return false;
      if (move.kind === 'drag') await touchDrags(page, [{ from: move.from, to: move.to }]);
      else await touchTap(page, move.at);
      return true;
    });
    await assertResults(page, final, ['Computer', 'You'], 'match-impossible-results');
    // Outside the box the green table shows at half brightness.
    const green = await page.evaluate(() => window.vixoTest.stageToPage(540, 250));
    const [r, g, b] = await pixelAt(page, Math.round(green.x), Math.round(green.y));
    assert.ok(r < 10 && g > 50 && g < 80 && b > 20 && b < 45, `dimmed table pixel ${[r, g, b]}`);

    // The arrow's "backToMenu" takes the match off the stage.
    await touchTap(page, final.backAt);
    await page.waitForFunction(() => window.vixoTest.match()?.onStage === false);
  });
});

test('a person plays a whole match against "Hard" with the mouse', async () => {
  await inMatch(DESKTOP, 'Hard', async (page) => {
    const final = await playToTheEnd(page, async (match) => {
      const move = nextMove(match, 1);
      if (!move) return false;
      if (move.kind === 'drag') await mouseDrag(page, move.from, move.to);
      else await mouseClick(page, move.at);
      return true;
    });
    await assertResults(page, final, ['Computer', 'You'], 'match-hard-results');
    // The window is wider than the stage: the bands beside it dim with the table. Right beside
    // the stage a band is the table's own colour; it darkens further out.
    const table = await page.evaluate(() => window.vixoTest.stageToPage(540, 250));
    const edge = await page.evaluate(() => window.vixoTest.stageToPage(0, 250));
    const tablePixel = await pixelAt(page, Math.round(table.x), Math.round(table.y));
    const bandPixel = await pixelAt(page, Math.floor(edge.x) - 2, Math.round(table.y));
    const farPixel = await pixelAt(page, 20, Math.round(table.y));
    assert.ok(table.x > 300, 'the stage leaves a band beside it');
    assert.ok(tablePixel[1] < 80, `dimmed table pixel ${tablePixel}`);
    assert.ok(
      bandPixel.every((channel, index) => Math.abs(channel - tablePixel[index]) <= 1),
      `band pixel ${bandPixel} against table pixel ${tablePixel}`,
    );
    assert.ok(farPixel[1] < bandPixel[1], `far band pixel ${farPixel}`);
  });
});

test('two people play a whole match on one phone, dragging at the same time', async () => {
  await inMatch(PHONE, 'two', async (page) => {
    let simultaneous = 0;
    const final = await playToTheEnd(page, async (match) => {
      const top = nextMove(match, 0);
      const bottom = nextMove(match, 1);
      const drags = [top, bottom].filter((move) => move?.kind === 'drag');
      if (drags.length === 2) {
        if (simultaneous === 0) await page.screenshot({ path: screenshotPath('match-two-running') });
        simultaneous += 1;
      }
      if (drags.length > 0) {
        await touchDrags(page, drags);
        return true;
      }
      const tap = top ?? bottom;
      if (tap) await touchTap(page, tap.at);
      return tap !== undefined;
    });
    assert.ok(simultaneous > 0, 'no two drags ever ran at the same time');
    await assertResults(page, final, ['Player 1', 'Player 2'], 'match-two-results');
  });
});
