// The ten 100x100 button icons, drawn bold and dark so they read on the light button face.
import { svgDocument } from './lib/render.mjs';

const INK = '#272b33';
const stroke = (width) =>
  `fill="none" stroke="${INK}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
const SPEAKER = `<path d="M6 36H25L49 13V87L25 64H6Z" fill="${INK}" stroke="${INK}" stroke-width="6" stroke-linejoin="round"/>`;

const ICONS = {
  help:
    `<circle cx="50" cy="50" r="44" ${stroke(9)}/>` +
    `<path d="M35 39C35 21 65 20 65 38C65 50 50 50 50 62" ${stroke(12)}/>` +
    `<circle cx="50" cy="77" r="7" fill="${INK}"/>`,
  mail: `<rect x="6" y="18" width="88" height="64" rx="9" ${stroke(10)}/><path d="M11 25L50 55L89 25" ${stroke(10)}/>`,
  volume_on: `${SPEAKER}<path d="M63 35C71 44 71 56 63 65M75 21C90 37 90 63 75 79" ${stroke(9)}/>`,
  volume_off: `${SPEAKER}<path d="M63 35L91 63M91 35L63 63" ${stroke(10)}/>`,
  ok: `<path d="M16 52L39 75L84 27" ${stroke(15)}/>`,
  cancel: `<path d="M24 24L76 76M76 24L24 76" ${stroke(15)}/>`,
  back_arrow: `<path d="M82 50H22M46 24L20 50L46 76" ${stroke(14)}/>`,
  // Round once clockwise: the arc in the back arrow's weight, its head a filled wedge at the top left.
  replay:
    `<path d="M73.28 31.02A30 30 0 1 1 25.02 46.24" ${stroke(14)}/>` +
    `<path d="M30.71 24.99L42.34 55.02L5.63 45.19Z" fill="${INK}" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>`,
  // A box with an arrow leaving it upwards: the system's share sheet.
  share: `<path d="M30 42H22V88H78V42H70" ${stroke(10)}/><path d="M50 62V10M32 27L50 9L68 27" ${stroke(10)}/>`,
  // Two sheets, one over the other: a copy.
  copy: `<rect x="34" y="8" width="52" height="62" rx="8" ${stroke(10)}/><path d="M22 30H18A4 4 0 0 0 14 34V86A4 4 0 0 0 18 90H58A4 4 0 0 0 62 86V82" ${stroke(10)}/>`,
};

export const ICON_NAMES = Object.keys(ICONS);

/** Drawn on a 100 grid, then shrunk so a margin of face shows around the icon on a 128 button. */
export function iconSvg(name) {
  return svgDocument(
    100,
    100,
    `<g transform="translate(50 50) scale(0.8) translate(-50 -50)">${ICONS[name]}</g>`,
  );
}
