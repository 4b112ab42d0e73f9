// A simple player for end-to-end tests: reads the match through the test hook and acts only
// through real pointer input (mouse drags and clicks, or touches).
import assert from 'node:assert/strict';

const ACE = 0;
const KING = 12;

/** Whether a card of rank `card` may go on a stack whose top has rank `top`. */
export function fits(top, card) {
  if (top === null) return false;
  const gap = Math.abs(top - card);
  return gap === 1 || gap === KING - ACE; // ranks follow each other, or an Ace meets a King
}

/**
 * Waits until the page has drawn a frame. A screen put on the stage is drawn, and hit-tested
 * where it is drawn, from the next display frame on: a press sent before that lands on what the
 * screen showed before, as a player's would.
 */
export async function drawnFrame(page) {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/**
 * Times a drop's cue in the page, so that the test's own round trips to the browser do not count:
 * at the page's next release, the first frame after it reads `readTint(arg)` there (a function that
 * runs in the page, on its own) and how long after the release's own time stamp that frame came.
 * Arm it before the release; the answer's `seen()` waits for that frame and answers both.
 * @template T
 * @param {import('playwright-core').Page} page
 * @param {(arg: T) => number | undefined} readTint
 * @param {T} arg
 * @returns {Promise<{ seen: () => Promise<{ tint: number | undefined, after: number }> }>}
 */
export async function timeCue(page, readTint, arg) {
  await page.evaluate(`(${armCueTimer})(${readTint}, ${JSON.stringify(arg)})`);
  return {
    seen: async () => {
      await page.waitForFunction(() => window.vixoCue !== undefined);
      return /** @type {{ tint: number | undefined, after: number }} */ (
        await page.evaluate(() => window.vixoCue)
      );
    },
  };
}

/** Runs in the page: see `timeCue`. */
function armCueTimer(readTint, arg) {
  window.vixoCue = undefined;
  window.addEventListener(
    'pointerup',
    (event) =>
      requestAnimationFrame(() => {
        window.vixoCue = { tint: readTint(arg), after: performance.now() - event.timeStamp };
      }),
    { once: true },
  );
}

/** Waits until the stage shows `screens` (their labels, bottom up) with their buttons built. */
export async function showing(page, screens) {
  await page.waitForFunction(
    (want) => window.vixoTest?.screens().join() === want && window.vixoTest.screensReady(),
    screens.join(),
    { timeout: 6000 },
  );
}

/** A tap at a point of the 1080x1920 stage, once the screen on it has been drawn.
 * @param {import('playwright-core').Page} page
 * @param {readonly number[]} point
 */
export async function tapAt(page, point) {
  const [x, y] = point;
  await drawnFrame(page);
  const at = await page.evaluate(([x, y]) => window.vixoTest.stageToPage(x, y), [x, y]);
  await page.touchscreen.tap(at.x, at.y);
}

export async function snapshot(page) {
  return page.evaluate(() => window.vixoTest?.match());
}

/** Waits until the hook reports a match whose opening cards have landed. */
export async function waitForMatch(page) {
  await page.waitForFunction(() => {
    const match = /** @type {import('../src/app/dev/testHook').MatchSnapshot} */ (window.vixoTest?.match());
    return match?.playTops?.every((top) => top !== null) && match.seats.every((s) => s.hand.length === 5);
  });
  return snapshot(page);
}

/** The first card of a seat's hand that fits a play stack, with the stack's index. */
export function playableCard(match, seat) {
  for (const card of match.seats[seat].hand) {
    if (card.dragging) continue;
    for (const stack of [0, 1]) if (fits(match.playTops[stack], card.rank)) return { card, stack };
  }
  return undefined;
}

export async function mouseDrag(page, from, to) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move((from.x + to.x) / 2, (from.y + to.y) / 2, { steps: 4 });
  await page.mouse.move(to.x, to.y, { steps: 4 });
  await page.mouse.up();
}

export async function mouseClick(page, at) {
  await page.mouse.click(at.x, at.y);
}

/** Moves one finger per drag at the same time, from each start to its end, over a few steps. */
export async function touchDrags(page, drags, steps = 6) {
  const cdp = await page.context().newCDPSession(page);
  const points = (t) =>
    drags.map((drag, index) => ({
      x: drag.from.x + (drag.to.x - drag.from.x) * t,
      y: drag.from.y + (drag.to.y - drag.from.y) * t,
      id: index + 1,
    }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(0) });
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(step / steps) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export async function touchTap(page, at) {
  await page.touchscreen.tap(at.x, at.y);
}

/** One move for a seat: a fitting card onto its stack, else a refill, else a re-seed tap. */
export function nextMove(match, seat) {
  const playable = playableCard(match, seat);
  if (playable) return { kind: 'drag', from: playable.card, to: match.playAt[playable.stack] };
  const me = match.seats[seat];
  if (me.canRefill && me.cardsInFlight === 0) return { kind: 'tap', at: me.deckAt };
  if (!match.anyMovePossible) return { kind: 'tap', at: match.extraAt[0] };
  return undefined;
}

export const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** What changes whenever anything happens at the table: a card played, drawn, flipped or moved. */
function tableState(match) {
  return JSON.stringify([
    match.finished,
    match.playTops,
    match.extraCounts,
    match.seats.map((seat) => [seat.hand.map((card) => card.rank), seat.deck, seat.cardsInFlight]),
  ]);
}

/** Nothing at the table changed for this long: the match is stuck, however loaded the machine. */
export const STALL_LIMIT_MS = 90_000;

/**
 * Runs `act(match)` on fresh snapshots until `done(match)`. A blocked table, or a computer still
 * thinking, is a normal part of a match: the loop fails only when nothing at the table has changed
 * for `stallLimit` ms, never after a fixed time, so a loaded machine only makes it slower.
 * `act` returns whether it moved; when it did not, the loop waits a little.
 */
export async function playUntil(page, done, act, stallLimit = STALL_LIMIT_MS) {
  let match = await snapshot(page);
  let state = tableState(match);
  let changedAt = Date.now();
  while (!done(match)) {
    if (Date.now() - changedAt > stallLimit) {
      const seen = { tops: match.playTops, hands: match.seats.map((seat) => seat.hand.map((c) => c.rank)) };
      assert.fail(`nothing happened at the table for ${stallLimit / 1000} s: ${JSON.stringify(seen)}`);
    }
    if (!(await act(match))) await pause(60);
    match = await snapshot(page);
    const next = tableState(match);
    if (next !== state) [state, changedAt] = [next, Date.now()];
  }
  return match;
}

/** A person's move for `seat`, by touch: a fitting card, a refill, or a tap on a blocked table. */
export async function touchMove(page, match, seat) {
  const move = nextMove(match, seat);
  if (move?.kind === 'drag') await touchDrags(page, [{ from: move.from, to: move.to }]);
  else if (move) await touchTap(page, move.at);
  return move !== undefined;
}
