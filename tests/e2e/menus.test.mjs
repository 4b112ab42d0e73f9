// The title menu, the difficulty list and the help page, driven only by real taps, clicks,
// touch drags and mouse wheels at the places the screens draw their buttons.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DIALOG_PLACES, DIFFICULTY_PLACES, HELP_PLACES, MENU_PLACES } from '../../harness/places.mjs';
import { drawnFrame, pause, touchDrags } from '../../harness/play.mjs';
import { openPage, PHONE, screenshotPath } from './browser.mjs';

const DESKTOP = { viewport: { width: 1280, height: 800 } };
/** A stage point as the page's hook takes it. */
const pair = ({ x, y }) => [x, y];
const ROWS = [
  { name: 'Easy', speed: 50 },
  { name: 'Medium', speed: 40 },
  { name: 'Hard', speed: 14 },
  { name: 'Master', speed: 6 },
  { name: 'Impossible', speed: 2 },
].map((row, index) => ({ ...row, at: pair(DIFFICULTY_PLACES.row(index)) }));
const AT = {
  helpBack: pair(HELP_PLACES.back),
  listBack: pair(DIFFICULTY_PLACES.back),
  onePlayer: pair(MENU_PLACES.onePlayer),
  twoPlayers: pair(MENU_PLACES.twoPlayers),
  helpButton: pair(MENU_PLACES.help),
  /** A point inside the help text, below the picture. */
  helpText: [540, 1400],
  ratingCancel: pair(DIALOG_PLACES.cancel),
};

/**
 * A tap (finger) or a click (mouse) at a point of the 1080x1920 stage.
 * @param {import('playwright-core').Page} page
 * @param {string} input 'touch' or 'mouse'
 * @param {readonly number[]} point
 */
async function press(page, input, point) {
  const [x, y] = point;
  await drawnFrame(page);
  const at = await page.evaluate(([x, y]) => window.vixoTest.stageToPage(x, y), [x, y]);
  if (input === 'touch') await page.touchscreen.tap(at.x, at.y);
  else await page.mouse.click(at.x, at.y);
}

async function showing(page, screens) {
  await page.waitForFunction((want) => window.vixoTest?.screens().join() === want, screens.join(), {
    timeout: 5000,
  });
}

async function helpText(page) {
  return page.evaluate(() => {
    const element = /** @type {HTMLElement} */ (document.querySelector('#help_text'));
    const style = getComputedStyle(element);
    return {
      visible: element.checkVisibility({ visibilityProperty: true }),
      scrollTop: element.scrollTop,
      scrollable: element.scrollHeight > element.clientHeight,
      atEnd: element.scrollTop + element.clientHeight >= element.scrollHeight - 1,
      family: style.fontFamily,
      pagePixels:
        (Number.parseFloat(style.fontSize) * element.getBoundingClientRect().width) / element.offsetWidth,
      pageScrolled: document.scrollingElement.scrollTop + window.scrollY,
    };
  });
}

/** A finger drags upwards over the help text, as a reader scrolls on. */
async function touchScroll(page, distance) {
  const from = await page.evaluate(([x, y]) => window.vixoTest.stageToPage(x, y), AT.helpText);
  await touchDrags(page, [{ from, to: { x: from.x, y: from.y - distance } }], 10);
}

async function wheelScroll(page, distance) {
  const at = await page.evaluate(([x, y]) => window.vixoTest.stageToPage(x, y), AT.helpText);
  await page.mouse.move(at.x, at.y);
  await page.mouse.wheel(0, distance);
}

/** Waits until the help text stops moving (momentum, smooth wheel scrolling) and says where it is. */
async function settledScroll(page) {
  let last = -1;
  for (let tries = 0; tries < 40; tries++) {
    const { scrollTop } = await helpText(page);
    if (scrollTop === last) return scrollTop;
    last = scrollTop;
    await pause(100);
  }
  return last;
}

async function match(page) {
  await page.waitForFunction(() => window.vixoTest.match()?.onStage);
  return page.evaluate(() => {
    const { speed, seats } = /** @type {import('../../src/app/dev/testHook').MatchSnapshot} */ (
      window.vixoTest.match()
    );
    return { speed, names: seats.map((seat) => seat.name) };
  });
}

async function backFromMatch(page, input) {
  await drawnFrame(page);
  const back = await page.evaluate(
    () => /** @type {import('../../src/app/dev/testHook').MatchSnapshot} */ (window.vixoTest.match()).backAt,
  );
  if (input === 'touch') await page.touchscreen.tap(back.x, back.y);
  else await page.mouse.click(back.x, back.y);
  await page.waitForFunction(() => window.vixoTest.screens()[0] === 'MenuScreen');
}

/** Answers the rating request that the fifth match left brings, with Cancel. */
async function declineRating(page, input) {
  await showing(page, ['MenuScreen', 'ConfirmDialog']);
  await press(page, input, AT.ratingCancel);
  await showing(page, ['MenuScreen']);
}

/** Reads the help page at its first showing: the page's own text, in the game's type, scrollable. */
async function readHelp(page, size, input, scroll) {
  await showing(page, ['HelpScreen']);
  await pause(300);
  await page.screenshot({ path: screenshotPath(`help-${size}`) });
  const text = await helpText(page);
  assert.equal(text.visible, true);
  assert.match(text.family, /^"?xoloniumregular"?/);
  assert.ok(text.pagePixels >= 16, `help text ${text.pagePixels.toFixed(1)} px high on the page`);
  assert.equal(text.scrollable, true);
  await scroll(page, 300);
  const scrolled = await settledScroll(page);
  assert.ok(scrolled > 50, `scrolled to ${scrolled}`);
  // Far past the end: the text stops at its end, and neither the page nor the game moves.
  await scroll(page, 5000);
  await settledScroll(page);
  const end = await helpText(page);
  assert.deepEqual([end.atEnd, end.pageScrolled], [true, 0]);
  await showing(page, ['HelpScreen']);
  // A tap on the text stays there.
  await press(page, input, AT.helpText);
  await pause(200);
  await showing(page, ['HelpScreen']);
  return settledScroll(page);
}

async function leaveHelp(page, input, size) {
  await press(page, input, AT.helpBack);
  await showing(page, ['MenuScreen']);
  assert.equal((await helpText(page)).visible, false);
  await page.waitForFunction(() => window.vixoTest.screensReady());
  // The logo swings by up to ten degrees every four seconds and breathes every six: mid-way now.
  await pause(1700);
  await page.screenshot({ path: screenshotPath(`menu-${size}`) });
}

for (const { size, context, input, scroll } of [
  { size: 'phone', context: PHONE, input: 'touch', scroll: touchScroll },
  { size: 'desktop', context: DESKTOP, input: 'mouse', scroll: wheelScroll },
]) {
  test(`${size}: help at the first launch, then the menu starts every kind of match by ${input}`, async () => {
    const { browser, page, errors } = await openPage(context);
    try {
      const scrollTop = await readHelp(page, size, input, scroll);
      await leaveHelp(page, input, size);
      await press(page, input, AT.onePlayer);
      await showing(page, ['DifficultyScreen']);
      await press(page, input, AT.listBack);
      await showing(page, ['MenuScreen']);

      for (const [index, row] of ROWS.entries()) {
        await press(page, input, AT.onePlayer);
        await showing(page, ['DifficultyScreen']);
        if (index === 0) {
          await pause(300);
          await page.screenshot({ path: screenshotPath(`difficulty-${size}`) });
        }
        await press(page, input, row.at);
        assert.deepEqual(await match(page), { speed: row.speed, names: ['Computer', 'You'] }, row.name);
        await showing(page, ['MatchScreen']);
        await backFromMatch(page, input);
        if (index === ROWS.length - 1) await declineRating(page, input);
        else await showing(page, ['MenuScreen']);
      }

      await press(page, input, AT.twoPlayers);
      assert.deepEqual(await match(page), { speed: undefined, names: ['Player 1', 'Player 2'] });
      await backFromMatch(page, input);
      await showing(page, ['MenuScreen']);

      // The help button brings the text back where the reader left it.
      await press(page, input, AT.helpButton);
      await showing(page, ['HelpScreen']);
      await page.waitForFunction(() =>
        document.querySelector('#help_text').checkVisibility({ visibilityProperty: true }),
      );
      assert.equal((await helpText(page)).scrollTop, scrollTop);
      await press(page, input, AT.helpBack);
      await showing(page, ['MenuScreen']);
      assert.deepEqual(errors, []);
    } finally {
      await browser.close();
    }
  });
}
