// What phones do to the whole game, on the built page: the drawing context lost and given
// back, the window resized and the phone turned while a card is held, local storage that
// throws, sounds and an atlas that are missing.
import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { test } from 'node:test';
import sharp from 'sharp';
import {
  pause,
  playableCard,
  playUntil,
  snapshot,
  touchMove,
  touchTap,
  waitForMatch,
} from '../../harness/play.mjs';
import { openPage, PHONE, screenshotPath } from './browser.mjs';
import { MISSING, startFaultServer } from './faultServer.mjs';

/**
 * The test build serves the match that is played through `window.vixoTest`; the shipped one is
 * enough where a test reads just the document.
 */
const TEST_BUILD = resolve('dist-test');
const SHIPPED = resolve('dist');
const LOST = 'VIXO: WebGL context lost: nothing can be drawn, input paused';
const RESTORED = 'VIXO: WebGL context restored';
/**
 * One missing file can leave two errors: the "404 <address>" that `openPage` writes for the
 * response, and Chromium's own console line.
 */
const NOT_FOUND = /^404 |Failed to load resource/;

/**
 * The browser is closed even when `body` throws, so a failed check leaves no Chromium running.
 * `options` goes on to `openPage` as well.
 */
async function withPage(query, body, options = {}) {
  const opened = await openPage(options.context ?? PHONE, query, options);
  try {
    await body(opened);
  } finally {
    await opened.browser.close();
  }
}

/** Cards in the piles, the hands and the decks, and flying from a deck to a hand: all 52 while nobody taps. */
function cardsKept(match) {
  const seats = match.seats.reduce((sum, seat) => sum + seat.hand.length + seat.deck + seat.cardsInFlight, 0);
  return match.cardsOnTable + seats;
}

/** The person moves only when the computer cannot, until the computer has won. */
async function letTheComputerWin(page) {
  await playUntil(
    page,
    (match) => match.finished,
    async (match) => {
      const computer = match.seats[0];
      // A card still flying to the computer's hand may fit once it lands, so the computer isn't
      // stuck until none is in flight.
      const stuck = !playableCard(match, 0) && !computer.canRefill && computer.cardsInFlight === 0;
      return stuck && (await touchMove(page, match, 1));
    },
  );
}

/** The page's pixels in a box, as RGB bytes. */
async function pixels(page, clip) {
  // Without alpha a pixel is exactly three bytes, the step `darkShare` counts by.
  return sharp(await page.screenshot({ clip }))
    .removeAlpha()
    .raw()
    .toBuffer();
}

/**
 * The share of pixels whose three channels add up to less than 150 of 765: (40, 40, 40) makes 120
 * and is dark, (60, 60, 60) makes 180 and is not. No pixels give NaN, which fails a "greater than"
 * check.
 */
function darkShare(rgb) {
  let dark = 0;
  for (let i = 0; i < rgb.length; i += 3) if (rgb[i] + rgb[i + 1] + rgb[i + 2] < 150) dark += 1;
  return dark / (rgb.length / 3);
}

/**
 * `logged` is asked again every 20 ms, because the console's lines reach the log while the test
 * waits. After 5 s the missing line is named in the failure.
 */
async function untilCounted(logged, line) {
  const deadline = Date.now() + 5000;
  while (!logged()) {
    assert.ok(Date.now() < deadline, `"${line}" was not logged`);
    await pause(20);
  }
}

/** Loses the drawing context, runs `whileLost`, gives it back and waits for the lines of both. */
async function loseAndRestoreContext(page, logs, lostFor = 400, whileLost = async () => {}) {
  const count = (line) => logs.filter((entry) => entry === line).length;
  // Counted before the loss, since the log keeps the lines of earlier ones: a second call in the
  // same test starts from 1 and waits for 2.
  const [lost, restored] = [count(LOST), count(RESTORED)];
  await page.evaluate(() => {
    const canvas = /** @type {HTMLCanvasElement} */ (document.querySelector('#stage'));
    // A canvas gives back the context it already has when asked for the same kind, and null for
    // another kind, so this finds the one the game draws with.
    const gl = canvas.getContext('webgl2') ?? canvas.getContext('webgl');
    // Kept on the window because `restoreContext` is called on the same object from a later
    // `evaluate`.
    window.vixoContextSwitch = gl.getExtension('WEBGL_lose_context');
    window.vixoContextSwitch.loseContext();
  });
  await untilCounted(() => count(LOST) > lost, LOST);
  await pause(lostFor);
  await whileLost();
  await page.evaluate(() => window.vixoContextSwitch.restoreContext());
  await untilCounted(() => count(RESTORED) > restored, RESTORED);
  // The restored line comes before the picture is sure to be there, so the game gets time to draw
  // before pixels are read.
  await pause(300);
}

test('the WebGL context lost and given back mid-match and on the results: drawing resumes, no card is lost, the texts still show', async () => {
  await withPage('?match=Impossible', async ({ page, errors, logs }) => {
    const match = await waitForMatch(page);
    const stack = match.playAt[0];
    const green = await page.evaluate(() => window.vixoTest.stageToPage(540, 250));
    const spots = [stack, green].map((at) => ({
      x: Math.round(at.x),
      y: Math.round(at.y),
      width: 1,
      height: 1,
    }));
    // A box of one page pixel is two by two in the screenshot at the phone's scale factor of 2, so
    // a spot is 12 bytes.
    const drawn = async () => Promise.all(spots.map(async (spot) => [...(await pixels(page, spot))]));
    const [card, table] = await drawn();
    // If card and table looked alike, the comparisons after the restore would prove nothing.
    assert.notDeepEqual(card, table);
    await pause(500);
    await loseAndRestoreContext(page, logs, 400, async () => {
      assert.notDeepEqual(await drawn(), [card, table], 'the lost context still shows the table');
    });
    // The computer may have played meanwhile: the left stack shows a card, not always the same one.
    const [cardAgain, tableAgain] = await drawn();
    assert.deepEqual(tableAgain, table, 'the table is not drawn again');
    assert.notDeepEqual(cardAgain, table, 'the left stack is not drawn again');
    assert.equal(cardsKept(await snapshot(page)), 52);
    await letTheComputerWin(page);
    await pause(300);
    // The results' title sits 350 above the panel's centre at y 960, so at 610 on the stage.
    const title = await page.evaluate(() => window.vixoTest.stageToPage(540, 610));
    const titleBox = { x: Math.round(title.x) - 120, y: Math.round(title.y) - 15, width: 240, height: 30 };
    // Taken before the second loss, as the picture the restored title must match byte for byte.
    // The dark share shows first that there is black text in it.
    const shown = await pixels(page, titleBox);
    assert.ok(darkShare(shown) > 0.05, "the winner's title is not drawn");
    await loseAndRestoreContext(page, logs);
    assert.deepEqual(
      await pixels(page, titleBox),
      shown,
      'the title looks different after the context came back',
    );
    await page.screenshot({ path: screenshotPath('faults-context-restored-results') });
    assert.deepEqual(errors, []);
  });
});

test('a resize and a turn of the phone while a card is held: the card stays under the finger and lands where it is let go', async () => {
  await withPage('?match=two', async ({ page, errors }) => {
    let match = await waitForMatch(page);
    // Nobody else moves in a match of two: a card that fits now still fits when it is let go.
    const fitting = playableCard(match, 1);
    // With no fitting card the first of the hand is dropped on the left stack, and the test
    // expects it back home instead.
    const play = fitting ?? { card: match.seats[1].hand[0], stack: 0 };
    const rank = play.card.rank;
    const topBefore = match.playTops[play.stack];
    // Playwright's touchscreen can only tap, so a held finger is sent through the browser's own
    // protocol. The same id keeps the moves one touch, and the end carries no points.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type, at) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [{ x: at.x, y: at.y, id: 1 }] : [] });
    const underFinger = async (finger) => {
      // Chromium hands moves to the page with the next frame.
      await pause(100);
      const now = await snapshot(page);
      const held = now.seats[1].hand.find((card) => card.dragging && card.rank === rank);
      assert.ok(held, 'the card is not held any more');
      const [origin, unit] = await page.evaluate(() => [
        window.vixoTest.stageToPage(0, 0),
        window.vixoTest.stageToPage(1, 1),
      ]);
      // Page pixels to one stage unit, measured anew at each check because the resize and the turn
      // change it. At a scale of 0.5 the card may be 62 pixels off sideways and 87 up or down.
      const scale = unit.x - origin.x;
      const off = { x: held.x - finger.x, y: held.y - finger.y, scale };
      assert.ok(
        Math.abs(off.x) <= 124 * scale && Math.abs(off.y) <= 174 * scale,
        `the card left the finger: ${JSON.stringify(off)}`,
      );
    };
    let finger = { x: play.card.x, y: play.card.y };
    const moveBy = async (dx, dy) => {
      finger = { x: finger.x + dx, y: finger.y + dy };
      await touch('touchMove', finger);
    };
    await touch('touchStart', finger);
    // The drag is under way before the window changes, so the resize meets a held card.
    await moveBy(0, -20);
    await moveBy(0, -20);
    await page.setViewportSize({ width: 390, height: 700 });
    await pause(300);
    await moveBy(5, -5);
    await underFinger(finger);
    // Unlike `setViewportSize`, this also turns the screen's orientation type and angle, as a real
    // phone does.
    await cdp.send('Emulation.setDeviceMetricsOverride', {
      width: 844,
      height: 390,
      deviceScaleFactor: 2,
      mobile: true,
      screenOrientation: { type: 'landscapePrimary', angle: 90 },
    });
    await pause(300);
    await moveBy(5, -5);
    await underFinger(finger);
    // The stacks' places are in page pixels and moved with the turn, so the target is read again.
    match = await snapshot(page);
    const target = match.playAt[play.stack];
    // `finger` stays where it was, so the steps lie at a quarter, a half, three quarters and the
    // whole of the way.
    for (let step = 1; step <= 4; step++) {
      await touch('touchMove', {
        x: finger.x + ((target.x - finger.x) * step) / 4,
        y: finger.y + ((target.y - finger.y) * step) / 4,
      });
    }
    await touch('touchEnd');
    await pause(700);
    match = await snapshot(page);
    // Looked up by text and not by rank: another card of the same rank may still be in the hand.
    const inHand = match.seats[1].hand.some((card) => card.text === play.card.text && !card.dragging);
    // A card that does not fit comes home and leaves the stack as it was (whose top may be of its rank).
    assert.deepEqual([inHand, match.playTops[play.stack]], fitting ? [false, rank] : [true, topBefore]);
    assert.equal(cardsKept(match), 52);
    await page.screenshot({ path: screenshotPath('faults-turned-phone') });
    assert.deepEqual(errors, []);
  });
});

const STORAGE_FAULTS = [
  {
    fault: 'storage turned off',
    // Here merely reading `window.localStorage` throws; with the full store below, reading works
    // and just `setItem` fails.
    script: () => {
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        get: () => {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    },
  },
  {
    fault: 'a full store',
    script: () => {
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    },
  },
];

for (const { fault, script } of STORAGE_FAULTS) {
  test(`local storage that throws (${fault}): one line, and a match is played and left as usual`, async () => {
    await withPage(
      '?match=Impossible',
      async ({ page, errors, logs }) => {
        await waitForMatch(page);
        await letTheComputerWin(page);
        const match = await snapshot(page);
        await touchTap(page, match.backAt);
        await page.waitForFunction(() => window.vixoTest.match()?.onStage === false);
        // `logs` takes console lines of every kind. Exactly one is allowed, however often the game
        // tries the store during the match.
        const storageLines = logs.filter((line) => line.startsWith('VIXO: local storage not available'));
        assert.equal(storageLines.length, 1, storageLines.join('\n'));
        assert.deepEqual(
          errors.filter((error) => !error.startsWith('VIXO: local storage not available')),
          [],
        );
      },
      { initScript: script },
    );
  });
}

const SOUNDS = ['card1', 'card2', 'card3', 'card4', 'click1', 'click2', 'click3'];

test('missing sounds: the game starts and a match plays in silence', async () => {
  // The four card sounds are missing in both formats, eight paths in all, so it doesn't matter
  // which format the browser picks.
  const faults = Object.fromEntries(
    SOUNDS.slice(0, 4).flatMap((name) => [
      [`/sounds/snd_${name}.ogg`, MISSING],
      [`/sounds/snd_${name}.mp3`, MISSING],
    ]),
  );
  const server = await startFaultServer(TEST_BUILD, faults);
  try {
    await withPage(
      '?match=Impossible',
      async ({ page, errors }) => {
        await waitForMatch(page);
        await letTheComputerWin(page);
        assert.deepEqual(
          errors.filter((error) => !NOT_FOUND.test(error)),
          [],
        );
        // Proof that the fault was met: a game that asked for no sound would pass the check above
        // too.
        assert.ok(
          errors.some((error) => /snd_card1\.(ogg|mp3)/.test(error)),
          'the sound was not asked for',
        );
      },
      { baseUrl: server.url },
    );
  } finally {
    await server.close();
  }
});

test('a missing atlas: one line, and the page says the game could not start', async () => {
  const server = await startFaultServer(SHIPPED, { '/images/ui-sprites.json': MISSING });
  try {
    await withPage(
      '',
      async ({ page, errors }) => {
        await page.waitForFunction(() => document.documentElement.dataset.startup === 'failed', null, {
          timeout: 10_000,
        });
        // Comparing with a list of one asks for both things: the line is there, and nothing else
        // went wrong.
        assert.deepEqual(
          errors.filter((error) => !NOT_FOUND.test(error)),
          ['VIXO: 1 resource failed to load: ui-sprites (images/ui-sprites.json)'],
        );
        assert.ok(await page.isVisible('text=Vixo could not start.'));
      },
      { baseUrl: server.url },
    );
  } finally {
    await server.close();
  }
});

const LOST_FOR_GOOD = 'VIXO: WebGL context not restored after 3 s: the page offers a reload';
/**
 * Spread into a plain object, which can be handed from the page to the test. The values are
 * strings, so the expected count is made one too.
 */
const storedSettings = (page) => page.evaluate(() => ({ ...localStorage }));

test('the WebGL context lost for good: after a few seconds the page says so and offers a reload; the settings stay, the match counts as left, a late restore still brings the game back', async () => {
  await withPage('?match=Easy', async ({ page, errors }) => {
    await waitForMatch(page);
    const before = await storedSettings(page);
    // A context lost through this extension stays lost until `restoreContext` is called, so the
    // game's wait is sure to run out.
    const lose = () =>
      page.evaluate(() => {
        const canvas = /** @type {HTMLCanvasElement} */ (document.querySelector('#stage'));
        const gl = canvas.getContext('webgl2') ?? canvas.getContext('webgl');
        window.vixoContextSwitch = gl.getExtension('WEBGL_lose_context');
        window.vixoContextSwitch.loseContext();
      });
    const message = "text=The game's screen was lost.";
    await lose();
    await pause(1000);
    assert.equal(await page.isVisible(message), false, 'the message came before the browser had its chance');
    await page.waitForSelector(message, { state: 'visible', timeout: 5000 });
    await page.screenshot({ path: screenshotPath('faults-context-lost-for-good') });
    assert.equal((await snapshot(page)).onStage, false, 'the match is still on');
    // One more match played, from 0 if none was stored: "4" becomes "5", nothing becomes "1". The
    // whole store is compared, so no other setting may change.
    const counted = { ...before, playCount: String(Number(before.playCount ?? 0) + 1) };
    assert.deepEqual(await storedSettings(page), counted);

    await page.evaluate(() => window.vixoContextSwitch.restoreContext());
    await page.waitForSelector(message, { state: 'hidden', timeout: 5000 });
    // The joined names must be this one alone, so no match screen may remain beside the menu.
    await page.waitForFunction(() => window.vixoTest.screens().join() === 'MenuScreen');

    await lose();
    await page.waitForSelector(message, { state: 'visible', timeout: 6000 });
    // The wait for the load begins before the tap, or a quick reload could be over before anyone
    // listened.
    await Promise.all([page.waitForEvent('load'), page.tap('text=Reload')]);
    // The address still asks for a match, so either the menu or a match will do. `vixoTest` may
    // not exist yet while the page loads.
    await page.waitForFunction(
      () => window.vixoTest?.screens().join() === 'MenuScreen' || window.vixoTest?.match(),
    );
    // The second loss came on the menu with no match to leave, so the count stays as it was.
    assert.deepEqual(await storedSettings(page), counted);
    assert.deepEqual(errors, [LOST_FOR_GOOD, LOST_FOR_GOOD]);
  });
});
