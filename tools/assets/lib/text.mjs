// Turns text into SVG path data with Oxanium's outlines, so the renderer needs no font files.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import opentype from 'opentype.js';

const FONT_DIR = fileURLToPath(new URL('../../../node_modules/@fontsource/oxanium/files', import.meta.url));

/** opentype.js parses WOFF but not WOFF2; both weights ship as WOFF too. */
function loadFont(weight) {
  const bytes = readFileSync(`${FONT_DIR}/oxanium-latin-${weight}-normal.woff`);
  return opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
}

export const FONTS = { bold: loadFont(700), regular: loadFont(400) };

/** Two decimals keep the files small; rounding also avoids the NaN that toPathData emits. */
function num(value) {
  const rounded = Math.round(value * 100) / 100;
  return Object.is(rounded, -0) ? '0' : String(rounded);
}

/** Path data built from the outline commands directly (toPathData mangles some coordinates). */
export function commandsToPathData(commands) {
  return commands
    .map((c) => {
      switch (c.type) {
        case 'M':
        case 'L':
          return `${c.type}${num(c.x)} ${num(c.y)}`;
        case 'Q':
          return `Q${num(c.x1)} ${num(c.y1)} ${num(c.x)} ${num(c.y)}`;
        case 'C':
          return `C${num(c.x1)} ${num(c.y1)} ${num(c.x2)} ${num(c.y2)} ${num(c.x)} ${num(c.y)}`;
        case 'Z':
          return 'Z';
        default:
          throw new Error(`unknown path command ${c.type}`);
      }
    })
    .join('');
}

/** Width of a string in pixels at a font size, with kerning. */
export function textWidth(text, size, font = FONTS.bold, letterSpacing = 0) {
  return font.getAdvanceWidth(text, size, { kerning: true }) + letterSpacing * (text.length - 1);
}

/**
 * Path data for a line of text. `anchor` is 'start', 'middle' or 'end' at x; y is the baseline,
 * or the middle of the capitals when `centreCaps` is set (handy for centring labels in boxes).
 */
export function textPath(
  text,
  { x = 0, y = 0, size, font = FONTS.bold, anchor = 'start', centreCaps = false, letterSpacing = 0 },
) {
  const width = textWidth(text, size, font, letterSpacing);
  const startX = anchor === 'middle' ? x - width / 2 : anchor === 'end' ? x - width : x;
  const baseline = centreCaps ? y + capHeight(size, font) / 2 : y;
  if (letterSpacing === 0) {
    return commandsToPathData(font.getPath(text, startX, baseline, size, { kerning: true }).commands);
  }
  let penX = startX;
  let data = '';
  for (const ch of text) {
    data += commandsToPathData(font.getPath(ch, penX, baseline, size).commands);
    penX += font.getAdvanceWidth(ch, size) + letterSpacing;
  }
  return data;
}

/** Height of the capitals at a font size. */
export function capHeight(size, font = FONTS.bold) {
  return (font.tables.os2.sCapHeight / font.unitsPerEm) * size;
}
