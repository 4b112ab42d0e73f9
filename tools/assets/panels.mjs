// The word mark, the dialog panel, the corners of rims and plates drawn around it, and the favicon.

import { svgDocument } from './lib/render.mjs';
import { FONTS, textPath, textWidth } from './lib/text.mjs';
import { pip } from './pips.mjs';

export const LOGO_W = 944;
export const LOGO_H = 289;

/** "Vixo" in Oxanium Bold with a red diamond for the dot of the i, outlined for the green table. */
export function logoSvg() {
  const size = 340;
  const spacing = 18;
  const word = 'V\u0131xo';
  const width = textWidth(word, size, FONTS.bold, spacing);
  const x = (LOGO_W - width) / 2;
  const baseline = 268;
  const letters = textPath(word, { x, y: baseline, size, letterSpacing: spacing });
  const dotX = x + textWidth('V', size) + spacing + textWidth('\u0131', size) / 2;
  const dotY = baseline - 0.665 * size;
  const defs =
    '<linearGradient id="logo-fill" x1="0" y1="0" x2="0" y2="1">' +
    '<stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#ffe9a8"/></linearGradient>';
  return svgDocument(
    LOGO_W,
    LOGO_H,
    `<path d="${letters}" transform="translate(7 9)" fill="#000" fill-opacity="0.3" stroke="#000" stroke-opacity="0.3" stroke-width="16" stroke-linejoin="round"/>` +
      `<path d="${letters}" fill="url(#logo-fill)" stroke="#0a3a1f" stroke-width="14" stroke-linejoin="round" paint-order="stroke"/>` +
      pip('diamonds', dotX, dotY, 68, {
        extra: ' stroke="#0a3a1f" stroke-width="14" stroke-linejoin="round" paint-order="stroke"',
      }),
    defs,
  );
}

/** A light rounded panel with a darker lip along its bottom. */
export function modalBoxSvg() {
  const defs =
    '<linearGradient id="panel" x1="0" y1="0" x2="0" y2="1">' +
    '<stop offset="0" stop-color="#fdfcf8"/><stop offset="1" stop-color="#ebe7dc"/></linearGradient>';
  return svgDocument(
    1000,
    1000,
    '<rect x="4" y="14" width="992" height="982" rx="60" fill="#9a968c" stroke="#4d525c" stroke-width="6"/>' +
      '<rect x="4" y="4" width="992" height="974" rx="60" fill="url(#panel)" stroke="#4d525c" stroke-width="6"/>' +
      '<rect x="22" y="22" width="956" height="938" rx="44" fill="none" stroke="#d8d2c3" stroke-width="4"/>',
    defs,
  );
}

/**
 * The dialog panel's outline, for what is drawn around it: its corners' radius and the rim's width.
 * A rim of four bars and four of these corners hugs the panel's rounded edge all the way round.
 */
export const PANEL_CORNER = Object.freeze({ radius: 60, rim: 14 });

/** The top left quarter of a white ring just outside the panel's corner (tinted by the game). */
export function rimCornerSvg() {
  const { radius, rim } = PANEL_CORNER;
  const outer = radius + rim;
  return svgDocument(
    outer,
    outer,
    `<path d="M0 ${outer}A${outer} ${outer} 0 0 1 ${outer} 0V${rim}A${radius} ${radius} 0 0 0 ${rim} ${outer}Z" fill="#ffffff"/>`,
  );
}

/** The top left quarter of a white disc of radius 40: the corner of a plate (tinted by the game). */
export const PLATE_CORNER = 40;
export function plateCornerSvg() {
  const r = PLATE_CORNER;
  return svgDocument(r, r, `<path d="M0 ${r}A${r} ${r} 0 0 1 ${r} 0V${r}Z" fill="#ffffff"/>`);
}

/** 64x64: a small card with the V of the word mark. */
export function faviconSvg() {
  return svgDocument(
    64,
    64,
    '<rect x="11" y="3" width="42" height="58" rx="6" fill="#ffffff" stroke="#0a3a1f" stroke-width="3"/>' +
      `<path d="${textPath('V', { x: 32, y: 30, size: 38, anchor: 'middle', centreCaps: true })}" fill="#1b1d22"/>` +
      pip('diamonds', 32, 50, 13),
  );
}
