// Renders every frame and packs the two atlases, the favicon and the home-screen icons into assets/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { APP_ICONS } from './app-icon-list.mjs';
import { renderAppIcon } from './app-icons.mjs';
import { BUTTONS, buttonMarkup } from './buttons.mjs';
import { BACK_W, backSvg, emptyStackSvg, FACE_H, FACE_W, faceName, faceSvg } from './cards.mjs';
import { helpDisplaySvg } from './help-display.mjs';
import { ICON_NAMES, iconSvg } from './icons.mjs';
import { renderSvg, svgDocument } from './lib/render.mjs';
import { encodePng, writeAtlas } from './lib/sheet.mjs';
import { faviconSvg, logoSvg, modalBoxSvg, plateCornerSvg, rimCornerSvg } from './panels.mjs';
import { SUITS } from './pips.mjs';

/**
 * Pixels left between neighbouring cells of the card sheet; the places in UI_PLACES carry their
 * own spacing.
 */
const GAP = 1;

/**
 * Builds the 52 faces suit by suit in SUITS order, then the two wide frames. cardLayout depends on
 * that count and order to fill its grid.
 */
export function cardFrames() {
  const frames = [];
  for (const suit of SUITS) {
    for (let rank = 0; rank < 13; rank++) {
      // faceName counts ranks from 1 while faceSvg counts from 0, so the first card of a suit is
      // named with 1 and drawn with 0.
      frames.push({ name: faceName(suit, rank + 1), svg: faceSvg(rank, suit) });
    }
  }
  frames.push({ name: 'back', svg: backSvg() }, { name: 'empty_stack', svg: emptyStackSvg() });
  return frames;
}

/** Nine columns by six rows; the last column is the wider one, for the back and the empty pile. */
function cardLayout(frames) {
  const faces = frames.filter((f) => f.name !== 'back' && f.name !== 'empty_stack');
  const wide = frames.filter((f) => f.name === 'back' || f.name === 'empty_stack');
  const cellX = (col) => col * (FACE_W + GAP);
  const cellY = (row) => row * (FACE_H + GAP);
  // The first 48 faces fill eight columns row by row: face 13, the first of the second suit, lands
  // in column 5 of row 1.
  const placed = faces.slice(0, 48).map((f, i) => ({ ...f, x: cellX(i % 8), y: cellY(Math.floor(i / 8)) }));
  // The back and the empty pile take rows 0 and 1, and the last four faces, the end of the fourth
  // suit, take rows 2 to 5.
  const lastColumn = [...wide, ...faces.slice(48)];
  for (const [row, f] of lastColumn.entries()) placed.push({ ...f, x: cellX(8), y: cellY(row) });
  // No gap follows the last column or the last row, hence five gaps for six rows.
  return { placed, width: 8 * (FACE_W + GAP) + BACK_W, height: 6 * FACE_H + 5 * GAP };
}

export function uiFrames() {
  const buttons = Object.entries(BUTTONS).map(([name, spec]) => ({
    name,
    svg: svgDocument(spec.w, spec.h, buttonMarkup(spec)),
  }));
  const icons = ICON_NAMES.map((name) => ({ name, svg: iconSvg(name) }));
  return [
    ...buttons,
    ...icons,
    { name: 'logo', svg: logoSvg() },
    { name: 'modal_box', svg: modalBoxSvg() },
    { name: 'help_display', svg: helpDisplaySvg() },
    { name: 'rim_corner', svg: rimCornerSvg() },
    { name: 'plate_corner', svg: plateCornerSvg() },
  ];
}

/** Fixed places: the help picture and the panel side by side, the rest in the band below them. */
const UI_PLACES = {
  help_display: [0, 0],
  modal_box: [1081, 0],
  btn_raised: [0, 993],
  btn_pushed: [0, 1196],
  btn_small_raised: [786, 993],
  btn_small_pushed: [915, 993],
  logo: [1081, 1001],
  help: [786, 1122],
  mail: [887, 1122],
  volume_on: [786, 1223],
  volume_off: [887, 1223],
  ok: [1081, 1291],
  cancel: [1182, 1291],
  back_arrow: [1283, 1291],
  replay: [1384, 1291],
  share: [1485, 1291],
  copy: [1586, 1291],
  rim_corner: [1687, 1291],
  plate_corner: [1762, 1291],
};

function uiLayout(frames) {
  const placed = frames.map((f) => {
    // Every frame name from uiFrames needs an entry here; a missing one makes this destructuring
    // throw.
    const [x, y] = UI_PLACES[f.name];
    return { ...f, x, y };
  });
  // Set by hand: the panel starts at 1081 and is 1000 wide, which gives 2081. writeAtlas throws if
  // a frame crosses these edges, but it does not check for overlaps.
  return { placed, width: 2081, height: 1398 };
}

function render(frames) {
  return frames.map((f) => ({ ...f, image: renderSvg(f.svg) }));
}

/**
 * Writes into assets/images and assets directly, so both folders must exist before the call.
 */
export async function buildImages(root) {
  const dir = `${root}/assets/images`;
  const cards = cardLayout(render(cardFrames()));
  const ui = uiLayout(render(uiFrames()));
  await writeAtlas({ dir, name: 'cards', palette: true, ...cards });
  await writeAtlas({ dir, name: 'ui-sprites', palette: true, ...ui });
  const favicon = renderSvg(faviconSvg());
  // The 64s must match the size faviconSvg draws, because the raw pixels carry no dimensions of
  // their own.
  writeFileSync(`${root}/assets/favicon.png`, await encodePng(favicon.data, 64, 64, false));
  await writeAppIcons(`${root}/assets`);
}

async function writeAppIcons(dir) {
  for (const { path, size, purpose } of APP_ICONS) {
    const icon = renderAppIcon(size, purpose);
    // A listed path may name a subfolder, so its parent is made first; recursive also accepts one
    // that already exists.
    mkdirSync(dirname(`${dir}/${path}`), { recursive: true });
    writeFileSync(`${dir}/${path}`, await encodePng(icon.data, size, size, false));
  }
}
