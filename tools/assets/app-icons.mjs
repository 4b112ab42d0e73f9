// The home-screen icons: the card back and a card with the V of the word mark, fanned on the
// table green. Drawn in a 512-unit box and rendered at each size.

import { BACK_H, BACK_W, backMarkup } from './cards.mjs';
import { renderSvg } from './lib/render.mjs';
import { textPath } from './lib/text.mjs';
import { pip } from './pips.mjs';

export const TABLE_GREEN = '#008040';
const BOX = 512;

/** One card face as in the favicon: a large V over a red diamond. */
function markCard() {
  return (
    `<rect x="1" y="1" width="${BACK_W - 2}" height="${BACK_H - 2}" rx="16" fill="#ffffff" stroke="#8b9099" stroke-width="2"/>` +
    `<path d="${textPath('V', { x: BACK_W / 2, y: 140, size: 190, anchor: 'middle', centreCaps: true })}" fill="#1b1d22"/>` +
    pip('diamonds', BACK_W / 2, 272, 74)
  );
}

/** The two cards, centred on the box's middle, `scale` of their natural size. */
function fannedCards(scale) {
  const card = (angle, dx, markup) =>
    `<g transform="translate(${BOX / 2 + dx * scale} ${BOX / 2}) rotate(${angle}) scale(${scale}) translate(${-BACK_W / 2} ${-BACK_H / 2})">` +
    `<rect x="6" y="10" width="${BACK_W}" height="${BACK_H}" rx="18" fill="#000" fill-opacity="0.25"/>${markup}</g>`;
  return card(-12, -58, backMarkup()) + card(9, 58, markCard());
}

/**
 * SVG of one icon. "any": a rounded green tile; "maskable": green to the edges with the cards
 * inside the central circle that every mask keeps; "full": green to the edges (the platform
 * rounds it itself).
 */
export function appIconSvg(size, purpose) {
  const tile =
    purpose === 'any'
      ? `<rect width="${BOX}" height="${BOX}" rx="96" fill="${TABLE_GREEN}"/>`
      : `<rect width="${BOX}" height="${BOX}" fill="${TABLE_GREEN}"/>`;
  const scale = purpose === 'maskable' ? 0.72 : 1;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${BOX} ${BOX}">` +
    `${tile}${fannedCards(scale)}</svg>`
  );
}

export function renderAppIcon(size, purpose) {
  return renderSvg(appIconSvg(size, purpose));
}
