// The seven 100x100 button icons, drawn bold and dark so they read on the light button face.
import { svgDocument } from './lib/render.mjs';

const INK = '#272b33';
const stroke = (width) =>
  `fill="none" stroke="${INK}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
const SPEAKER = `<path d="M12 39H28L50 19V81L28 61H12Z" fill="${INK}" stroke="${INK}" stroke-width="6" stroke-linejoin="round"/>`;

const ICONS = {
  help:
    `<circle cx="50" cy="50" r="42" ${stroke(8)}/>` +
    `<path d="M35 39C35 21 65 20 65 38C65 50 50 50 50 62" ${stroke(11)}/>` +
    `<circle cx="50" cy="77" r="7" fill="${INK}"/>`,
  mail: `<rect x="10" y="22" width="80" height="56" rx="8" ${stroke(9)}/><path d="M14 28L50 55L86 28" ${stroke(9)}/>`,
  volume_on: `${SPEAKER}<path d="M63 37C69 44 69 56 63 63M73 25C85 38 85 62 73 75" ${stroke(8)}/>`,
  volume_off: `${SPEAKER}<path d="M64 38L88 62M88 38L64 62" ${stroke(9)}/>`,
  ok: `<path d="M16 52L39 75L84 27" ${stroke(15)}/>`,
  cancel: `<path d="M24 24L76 76M76 24L24 76" ${stroke(15)}/>`,
  back_arrow: `<path d="M82 50H22M46 24L20 50L46 76" ${stroke(14)}/>`,
};

export const ICON_NAMES = Object.keys(ICONS);

export function iconSvg(name) {
  return svgDocument(100, 100, ICONS[name]);
}
