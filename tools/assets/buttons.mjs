// Button faces: a light slab with a darker edge below, drawn near white so a tint colours it.

const OUTLINE = '#5f6570';

function gradients(id, pushed) {
  const [top, bottom] = pushed ? ['#e9e9e9', '#d6d6d6'] : ['#ffffff', '#dedede'];
  return (
    `<linearGradient id="${id}-face" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>` +
    `<linearGradient id="${id}-edge" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#a9a9a9"/><stop offset="1" stop-color="#828282"/></linearGradient>` +
    `<linearGradient id="${id}-shade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#000" stop-opacity="0.34"/><stop offset="1" stop-color="#000" stop-opacity="0"/></linearGradient>`
  );
}

/**
 * One face of a button `w` by `h`. The raised face stands `lift` above its edge; the pushed
 * face has sunk by `sink`, keeps a sliver of edge and a shadow along its top.
 */
export function buttonMarkup({ w, h, lift, sink, radius, pushed }) {
  const id = `${w}x${h}${pushed ? 'p' : 'r'}`;
  const inset = 2;
  const faceH = h - 2 * inset - lift;
  const faceY = inset + (pushed ? sink : 0);
  const innerW = w - 2 * inset;
  const edge = `<rect x="${inset}" y="${faceY + lift * 0.5}" width="${innerW}" height="${h - inset - faceY - lift * 0.5}" rx="${radius}" fill="url(#${id}-edge)" stroke="${OUTLINE}" stroke-width="3"/>`;
  const face = `<rect x="${inset}" y="${faceY}" width="${innerW}" height="${faceH}" rx="${radius}" fill="url(#${id}-face)" stroke="${OUTLINE}" stroke-width="3"/>`;
  const shine = pushed
    ? `<rect x="${inset + 1.5}" y="${faceY + 1.5}" width="${innerW - 3}" height="${Math.round(faceH * 0.28)}" rx="${radius - 1.5}" fill="url(#${id}-shade)"/>`
    : `<rect x="${inset + 7}" y="${faceY + 5}" width="${innerW - 14}" height="${faceH - 12}" rx="${radius - 6}" fill="none" stroke="#ffffff" stroke-width="3" stroke-opacity="0.9"/>`;
  return `<defs>${gradients(id, pushed)}</defs>${edge}${face}${shine}`;
}

export const BUTTONS = {
  btn_raised: { w: 785, h: 202, lift: 28, sink: 16, radius: 46, pushed: false },
  btn_pushed: { w: 785, h: 202, lift: 28, sink: 16, radius: 46, pushed: true },
  btn_small_raised: { w: 128, h: 128, lift: 16, sink: 10, radius: 26, pushed: false },
  btn_small_pushed: { w: 128, h: 128, lift: 16, sink: 10, radius: 26, pushed: true },
};
