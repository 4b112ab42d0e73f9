// The shipped game through the eyes and fingers of a player: where the buttons are on the
// stage, which screen shows (read from the drawn pixels), and taps at stage points.
import assert from 'node:assert/strict';
import {
  BACK_ARROW_HOME,
  DIALOG_PLACES,
  DIFFICULTY_PLACES,
  HELP_PLACES,
  MENU_PLACES,
  STAGE_SIZE,
} from '../../harness/places.mjs';
import { pixelAt } from './browser.mjs';

/** Button centres in stage units, from the screens' own places. */
export const AT = {
  onePlayer: MENU_PLACES.onePlayer,
  twoPlayers: MENU_PLACES.twoPlayers,
  help: MENU_PLACES.help,
  mail: MENU_PLACES.mail,
  sound: MENU_PLACES.sound,
  hard: DIFFICULTY_PLACES.row(2),
  backArrow: BACK_ARROW_HOME,
  helpBack: HELP_PLACES.back,
  ok: DIALOG_PLACES.ok,
  cancel: DIALOG_PLACES.cancel,
};

/** Where a stage point lies on the page: the stage is shown whole and centred in the window. */
export function stageToPage(page, at) {
  return page.evaluate(
    ({ x, y, width, height }) => {
      const scale = Math.min(innerWidth / width, innerHeight / height);
      return {
        x: (innerWidth - width * scale) / 2 + x * scale,
        y: (innerHeight - height * scale) / 2 + y * scale,
      };
    },
    { ...at, ...STAGE_SIZE },
  );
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
  const corner = await stagePixel(page, { x: STAGE_SIZE.width / 2, y: STAGE_SIZE.height - 40 });
  if (corner[1] < 0x60) return 'dialog';
  // The "Medium" row is yellow, the "1 Player" button orange.
  const medium = { x: 300, y: DIFFICULTY_PLACES.row(1).y };
  if (near(await stagePixel(page, medium), [0xff, 0xcc, 0x00], 0x40)) return 'difficulty';
  const onePlayer = { x: 300, y: MENU_PLACES.onePlayer.y };
  if (near(await stagePixel(page, onePlayer), [0xe8, 0x6a, 0x17], 0x40)) return 'menu';
  // A match: the back arrow's light face at the top right, and no menu.
  const arrowFace = { x: BACK_ARROW_HOME.x - 40, y: BACK_ARROW_HOME.y };
  if ((await stagePixel(page, arrowFace)).every((channel) => channel > 0xb0)) return 'match';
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
