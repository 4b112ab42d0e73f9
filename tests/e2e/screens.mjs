// The shipped game through the eyes and fingers of a player: where the buttons are on the
// stage, which screen shows (read from the drawn pixels), and taps at stage points.
import assert from 'node:assert/strict';
import { pixelAt } from './browser.mjs';

/** Button centres in stage units (1080 by 1920). */
export const AT = {
  onePlayer: { x: 540, y: 912 },
  twoPlayers: { x: 540, y: 1187 },
  help: { x: 125, y: 1737 },
  mail: { x: 677, y: 1737 },
  sound: { x: 955, y: 1737 },
  hard: { x: 540, y: 928 },
  backArrow: { x: 900, y: 150 },
  helpBack: { x: 900, y: 100 },
  ok: { x: 340, y: 1335 },
  cancel: { x: 740, y: 1335 },
};

/** Where a stage point lies on the page: the stage is shown whole and centred in the window. */
export function stageToPage(page, at) {
  return page.evaluate(({ x, y }) => {
    const scale = Math.min(innerWidth / 1080, innerHeight / 1920);
    return {
      x: (innerWidth - 1080 * scale) / 2 + x * scale,
      y: (innerHeight - 1920 * scale) / 2 + y * scale,
    };
  }, at);
}

export async function tapStage(page, at) {
  const point = await stageToPage(page, at);
  await page.touchscreen.tap(point.x, point.y);
}

const near = (colour, [r, g, b], by = 0x30) =>
  Math.abs(colour[0] - r) <= by && Math.abs(colour[1] - g) <= by && Math.abs(colour[2] - b) <= by;

async function stagePixel(page, at) {
  const point = await stageToPage(page, at);
  return pixelAt(page, Math.round(point.x), Math.round(point.y));
}

/** Which screen the page shows: 'help', 'dialog', 'difficulty', 'menu' or 'match'. */
export async function shownScreen(page) {
  const helpShown = await page.evaluate(
    () => getComputedStyle(document.querySelector('#help_text')).visibility,
  );
  if (helpShown === 'visible') return 'help';
  // The rating request dims everything around its box.
  const corner = await stagePixel(page, { x: 540, y: 1880 });
  if (corner[1] < 0x60) return 'dialog';
  // The "Medium" row is yellow, the "1 Player" button orange.
  if (near(await stagePixel(page, { x: 300, y: 664 }), [0xff, 0xcc, 0x00], 0x40)) return 'difficulty';
  if (near(await stagePixel(page, { x: 300, y: 912 }), [0xe8, 0x6a, 0x17], 0x40)) return 'menu';
  // A match: the back arrow's light face at the top right, and no menu.
  if ((await stagePixel(page, { x: 860, y: 150 })).every((channel) => channel > 0xb0)) return 'match';
  return 'none';
}

/** Waits until `screen` shows, as a player would (the menus build their buttons after a second). */
export async function waitForScreen(page, screen, milliseconds = 6000) {
  const deadline = Date.now() + milliseconds;
  let shown = await shownScreen(page);
  while (shown !== screen) {
    assert.ok(Date.now() < deadline, `expected the ${screen}, the page shows: ${shown}`);
    await page.waitForTimeout(100);
    shown = await shownScreen(page);
  }
}

/** Taps `at`, then waits for `screen`. */
export async function tapTo(page, at, screen) {
  await tapStage(page, at);
  await waitForScreen(page, screen);
}

/** Clicks `at` with the mouse, then waits for `screen`. */
export async function clickTo(page, at, screen) {
  const point = await stageToPage(page, at);
  await page.mouse.click(point.x, point.y);
  await waitForScreen(page, screen);
}
