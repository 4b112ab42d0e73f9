// The habits of a browser: Escape and the Back button act as the phone's back button, Back on
// the title menu leaves the page, and a system that asks for less motion gets a resting logo.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { MENU_PLACES } from '../../harness/places.mjs';
import { showing, tapAt } from '../../harness/play.mjs';
import { openPage, PHONE } from './browser.mjs';

/**
 * tapAt takes its point as an [x, y] pair, while the menu places are objects.
 */
const pair = ({ x, y }) => [x, y];
/**
 * Each screen that can be opened from the menu here, with the menu button that leads to it.
 */
const AWAY = [
  { screen: 'HelpScreen', button: pair(MENU_PLACES.help) },
  { screen: 'DifficultyScreen', button: pair(MENU_PLACES.onePlayer) },
  { screen: 'MatchScreen', button: pair(MENU_PLACES.twoPlayers) },
];

/**
 * Reads the counter that the first test keeps on the page's window; it is lost once the page is
 * left.
 */
async function backButtons(page) {
  return page.evaluate(() => window.backButtons);
}

test('Escape and Back return to the menu from help, the difficulty list and a match, once each; Back on the menu leaves', async () => {
  const { browser, page, errors, logs } = await openPage(PHONE);
  try {
    // Counts the document's "backbutton" events, the common signal that Escape and Back are both
    // expected to end in.
    await page.evaluate(() => {
      window.backButtons = 0;
      document.addEventListener('backbutton', () => window.backButtons++);
    });
    await showing(page, ['HelpScreen']); // the first start
    // The game listens for the back button once it has hidden the splash screen.
    while (!logs.includes('VIXO: splashscreen not available')) await page.waitForTimeout(100);
    await page.evaluate(() => history.back());
    await showing(page, ['MenuScreen']);
    // Three screens by two ways gives six rounds, each starting and ending on the menu.
    for (const { screen, button } of AWAY) {
      for (const way of ['Escape', 'Back']) {
        await tapAt(page, button);
        // join() of a one-name list is the bare name, so this waits until the wanted screen is the
        // only one showing.
        await page.waitForFunction((want) => window.vixoTest.screens().join() === want, screen);
        const before = await backButtons(page);
        if (way === 'Escape') await page.keyboard.press('Escape');
        else await page.evaluate(() => history.back());
        await showing(page, ['MenuScreen']);
        // Leaves time for a second, late back event, which would raise the difference below to 2
        // or change the screen again.
        await page.waitForTimeout(300);
        assert.equal((await backButtons(page)) - before, 1, `${way} from ${screen}`);
        assert.deepEqual(
          await page.evaluate(() => window.vixoTest.screens()),
          ['MenuScreen'],
          `${way} from ${screen}`,
        );
      }
    }
    // Errors are checked while the game's page is still open, before the step that leaves it.
    assert.deepEqual(errors, []);
    // With the menu showing, Back is no longer taken by the game and the tab returns to the blank
    // page it opened with.
    await page.goBack();
    assert.equal(page.url(), 'about:blank');
  } finally {
    await browser.close();
  }
});

test('Back closes the rating request over the menu and stays on the page; the next Back leaves', async () => {
  // Runs inside the page before its own scripts, so it can use nothing from this module. The first
  // key skips the help page of a first start; the second makes the match played below bring up the
  // rating request.
  const fourMatchesPlayed = () => {
    localStorage.setItem('hasLaunched', 'true');
    localStorage.setItem('playCount', '4');
  };
  const { browser, page, errors, logs } = await openPage(PHONE, '', { initScript: fourMatchesPlayed });
  try {
    await showing(page, ['MenuScreen']);
    while (!logs.includes('VIXO: splashscreen not available')) await page.waitForTimeout(100);
    await tapAt(page, pair(MENU_PLACES.twoPlayers));
    await showing(page, ['MatchScreen']);
    await page.keyboard.press('Escape');
    // Leaving the match shows the menu with the request on top, so the next Back has a dialog to
    // close.
    await showing(page, ['MenuScreen', 'ConfirmDialog']);
    await page.evaluate(() => history.back());
    await showing(page, ['MenuScreen']);
    // A navigation away would not be instant, so the address is read only after a pause.
    await page.waitForTimeout(300);
    assert.notEqual(page.url(), 'about:blank');
    assert.deepEqual(await page.evaluate(() => window.vixoTest.screens()), ['MenuScreen']);
    assert.deepEqual(errors, []);
    await page.goBack();
    assert.equal(page.url(), 'about:blank');
  } finally {
    await browser.close();
  }
});

/** Two pictures of the logo a little apart: equal when it rests. */
async function logoPictures(page) {
  // The logo's area is given by two opposite corners in stage units, (40, 220) and (1040, 600),
  // turned into page coordinates because a screenshot's clip is measured in those.
  const corner = await page.evaluate(() => window.vixoTest.stageToPage(40, 220));
  const end = await page.evaluate(() => window.vixoTest.stageToPage(1040, 600));
  const clip = { x: corner.x, y: corner.y, width: end.x - corner.x, height: end.y - corner.y };
  const first = await page.screenshot({ clip });
  await page.waitForTimeout(700);
  return [first, await page.screenshot({ clip })];
}

test('the logo rests when the system asks for less motion, and moves when it does not', async () => {
  const knownPlayer = () => localStorage.setItem('hasLaunched', 'true');
  // The motion setting belongs to the browser context, so each value gets a browser of its own.
  for (const reducedMotion of /** @type {const} */ (['reduce', 'no-preference'])) {
    const { browser, page } = await openPage({ ...PHONE, reducedMotion }, '', { initScript: knownPlayer });
    try {
      await showing(page, ['MenuScreen']);
      const [first, second] = await logoPictures(page);
      // Compares the two PNG files byte by byte: they must match under "reduce" and differ under
      // "no-preference".
      assert.equal(first.equals(second), reducedMotion === 'reduce', reducedMotion);
    } finally {
      await browser.close();
    }
  }
});

// The menu takes taps about 1.5 s after the page loads, and the help page shows before that.
const EARLY_BACKS = [
  { way: 'Back', at: 1200 },
  { way: 'Escape', at: 1200 },
  { way: 'Back', at: 2000 },
];

for (const { way, at } of EARLY_BACKS) {
  // Does not wait for the splash screen's log line as the tests above do, so Back may arrive
  // before the game listens for the back button. The times 1200 and 2000 fall on either side of
  // the moment the menu starts taking taps.
  test(`${way} on the help page ${at} ms after the page loads returns to the menu and stays on the page`, async () => {
    const { browser, page, errors } = await openPage(PHONE);
    try {
      // The optional chaining covers the time before the game has set up its test hook.
      await page.waitForFunction(() => window.vixoTest?.screens().join() === 'HelpScreen');
      // performance.now() counts from the start of the page's load, so the delay does not depend
      // on how long the help page took to show.
      await page.waitForFunction((ms) => performance.now() >= ms, at);
      if (way === 'Escape') await page.keyboard.press('Escape');
      else await page.evaluate(() => history.back());
      await showing(page, ['MenuScreen']);
      assert.notEqual(page.url(), 'about:blank');
      assert.deepEqual(errors, []);
    } finally {
      await browser.close();
    }
  });
}
