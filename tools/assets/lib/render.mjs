// Renders SVG documents to raw pixels with resvg, without touching the system's fonts.
import { Resvg } from '@resvg/resvg-js';

/** An SVG document of the given size around some markup. */
export function svgDocument(width, height, body, defs = '') {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>`
  );
}

/** Premultiplied RGBA pixels of an SVG document (resvg's pixel getter copies, so read it once). */
export function renderSvg(svg) {
  const image = new Resvg(svg, { font: { loadSystemFonts: false }, shapeRendering: 2 }).render();
  return { width: image.width, height: image.height, data: image.pixels };
}
