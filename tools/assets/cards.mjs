// Draws the 52 card faces, the back and the empty-pile outline as SVG documents.

import { courtArt } from './courts.mjs';
import { svgDocument } from './lib/render.mjs';
import { textPath, textWidth } from './lib/text.mjs';
import { pip, suitColour } from './pips.mjs';

export const FACE_W = 247;
export const FACE_H = 346;
export const BACK_W = 250;
export const BACK_H = 346;

const CX = FACE_W / 2;
const CY = FACE_H / 2;
const RANK_TEXT = ['A', '2', '3', '4', '5', '6', '7', '8', '9', '10', 'J', 'Q', 'K'];

/** Pip positions as (column, row): columns -1, 0, 1; rows from -1 (top) to 1 (bottom). */
// biome-ignore format: one card per line reads like the card
const LAYOUTS = {
  2: [[0, -1], [0, 1]],
  3: [[0, -1], [0, 0], [0, 1]],
  4: [[-1, -1], [1, -1], [-1, 1], [1, 1]],
  5: [[-1, -1], [1, -1], [0, 0], [-1, 1], [1, 1]],
  6: [[-1, -1], [1, -1], [-1, 0], [1, 0], [-1, 1], [1, 1]],
  7: [[-1, -1], [1, -1], [0, -0.5], [-1, 0], [1, 0], [-1, 1], [1, 1]],
  8: [[-1, -1], [1, -1], [0, -0.5], [-1, 0], [1, 0], [0, 0.5], [-1, 1], [1, 1]],
  9: [[-1, -1], [1, -1], [-1, -1 / 3], [1, -1 / 3], [0, 0], [-1, 1 / 3], [1, 1 / 3], [-1, 1], [1, 1]],
  10: [[-1, -1], [1, -1], [0, -2 / 3], [-1, -1 / 3], [1, -1 / 3], [-1, 1 / 3], [1, 1 / 3], [0, 2 / 3], [-1, 1], [1, 1]],
};

const PIP_DX = 41;
const PIP_DY = 112;
const PIP_SIZE = 46;
const INDEX_X = 32;
const INDEX_SIZE = 66;

/** A face's frame name: the suit and the rank from 1 (Ace) to 13 (King), as "hearts_07". */
export function faceName(suit, rank) {
  return `${suit}_${String(rank).padStart(2, '0')}`;
}

/** 180-degree turn about the card's centre: the lower half of a face mirrors the upper. */
function turned(markup) {
  return `<g transform="rotate(180 ${CX} ${CY})">${markup}</g>`;
}

/** Rank and suit in one corner; "10" is drawn tighter so it fits the same column. */
function cornerIndex(rankIndex, suit) {
  const text = RANK_TEXT[rankIndex];
  const colour = suitColour(suit);
  const spacing = text === '10' ? -3 : 0;
  const width = textWidth(text, INDEX_SIZE, undefined, spacing);
  const squeeze = text === '10' ? 0.7 : 1;
  const path = textPath(text, { x: 0, y: 0, size: INDEX_SIZE, anchor: 'start', letterSpacing: spacing });
  const rank = `<path transform="translate(${INDEX_X - (width * squeeze) / 2} 64) scale(${squeeze} 1)" d="${path}" fill="${colour}"/>`;
  return rank + pip(suit, INDEX_X, 93, 38);
}

function pips(rankIndex, suit) {
  const count = rankIndex + 1;
  if (count === 1) return pip(suit, CX, CY, suit === 'spades' ? 128 : 112);
  return LAYOUTS[count]
    .map(([col, row]) =>
      pip(suit, CX + col * PIP_DX, CY + row * PIP_DY, PIP_SIZE, { turn: row > 0 ? 180 : 0 }),
    )
    .join('');
}

function faceOutline() {
  return `<rect x="1" y="1" width="${FACE_W - 2}" height="${FACE_H - 2}" rx="16" fill="#ffffff" stroke="#8b9099" stroke-width="2"/>`;
}

/** A card face; rankIndex 0 is the Ace, 12 the King. */
export function faceMarkup(rankIndex, suit) {
  const centre = rankIndex >= 10 ? courtArt(rankIndex, suit) : pips(rankIndex, suit);
  const index = cornerIndex(rankIndex, suit);
  return faceOutline() + centre + index + turned(index);
}

export function faceSvg(rankIndex, suit) {
  return svgDocument(FACE_W, FACE_H, faceMarkup(rankIndex, suit));
}

/** The back: a lattice of small diamonds on blue with a medallion, the same both ways up. */
export function backMarkup() {
  const inset = 11;
  const w = BACK_W - 2 * inset;
  const h = BACK_H - 2 * inset;
  const pattern =
    '<pattern id="lattice" width="26" height="26" patternUnits="userSpaceOnUse" patternTransform="translate(125 173) rotate(45)">' +
    '<rect width="26" height="26" fill="#1f4f99"/>' +
    '<path d="M0 0H26M0 0V26" stroke="#3d6fc0" stroke-width="3"/>' +
    '<rect x="9" y="9" width="8" height="8" fill="#2b5fae"/></pattern>';
  const star = 'M0-34L9-9L34 0L9 9L0 34L-9 9L-34 0L-9-9Z';
  const medallion =
    `<circle cx="125" cy="173" r="54" fill="#1f4f99" stroke="#f4f1e8" stroke-width="6"/>` +
    `<circle cx="125" cy="173" r="44" fill="none" stroke="#e3b341" stroke-width="3"/>` +
    `<path transform="translate(125 173)" d="${star}" fill="#f4f1e8"/>` +
    `<path transform="translate(125 173) rotate(45) scale(0.62)" d="${star}" fill="#e3b341"/>`;
  return (
    `<defs>${pattern}</defs>` +
    `<rect x="1" y="1" width="${BACK_W - 2}" height="${BACK_H - 2}" rx="16" fill="#f4f1e8" stroke="#8b9099" stroke-width="2"/>` +
    `<rect x="${inset}" y="${inset}" width="${w}" height="${h}" rx="9" fill="url(#lattice)"/>` +
    `<rect x="${inset + 7}" y="${inset + 7}" width="${w - 14}" height="${h - 14}" rx="5" fill="none" stroke="#e3b341" stroke-width="3"/>` +
    medallion
  );
}

export function backSvg() {
  return svgDocument(BACK_W, BACK_H, backMarkup());
}

/** The place of a missing pile: a dashed white outline, open inside so the table shows through. */
export function emptyStackSvg() {
  const marks = ['spades', 'hearts', 'clubs', 'diamonds']
    .map((suit, i) => pip(suit, 125 + (i % 2 ? 26 : -26), 173 + (i < 2 ? -26 : 26), 34, { fill: '#ffffff' }))
    .join('');
  return svgDocument(
    BACK_W,
    BACK_H,
    `<rect x="6" y="6" width="${BACK_W - 12}" height="${BACK_H - 12}" rx="16" fill="none" stroke="#ffffff" stroke-opacity="0.85" stroke-width="7" stroke-dasharray="22 12"/>` +
      `<g opacity="0.35">${marks}</g>`,
  );
}
