// Lays rendered frames into one sheet image and writes it with its JSON-hash atlas.
import { writeFileSync } from 'node:fs';
import sharp from 'sharp';

/** Copies a premultiplied RGBA image into the sheet buffer at (left, top). */
function blit(sheet, sheetWidth, image, left, top) {
  const rowBytes = image.width * 4;
  for (let row = 0; row < image.height; row++) {
    const from = row * rowBytes;
    image.data.copy(sheet, ((top + row) * sheetWidth + left) * 4, from, from + rowBytes);
  }
}

function frameRecord({ x, y, image }) {
  const w = image.width;
  const h = image.height;
  return {
    frame: { x, y, w, h },
    rotated: false,
    trimmed: false,
    spriteSourceSize: { x: 0, y: 0, w, h },
    sourceSize: { w, h },
  };
}

function assertInside(placed, width, height) {
  for (const { name, x, y, image } of placed) {
    if (x < 0 || y < 0 || x + image.width > width || y + image.height > height) {
      throw new Error(`frame ${name} does not fit the ${width}x${height} sheet`);
    }
  }
}

/** PNG bytes of a premultiplied RGBA buffer, as a palette image or full colour. */
export function encodePng(data, width, height, palette) {
  const options = palette
    ? { palette: true, quality: 100, effort: 10, compressionLevel: 9, dither: 0.5 }
    : { compressionLevel: 9, adaptiveFiltering: true, palette: false };
  return sharp(data, { raw: { width, height, channels: 4, premultiplied: true } })
    .png(options)
    .toBuffer();
}

/**
 * Writes `<dir>/<name>.png` and `<dir>/<name>.json`. `placed` lists { name, x, y, image };
 * frame records keep that order.
 */
export async function writeAtlas({ dir, name, width, height, placed, palette }) {
  assertInside(placed, width, height);
  const sheet = Buffer.alloc(width * height * 4);
  for (const frame of placed) blit(sheet, width, frame.image, frame.x, frame.y);
  const png = await encodePng(sheet, width, height, palette);
  writeFileSync(`${dir}/${name}.png`, png);
  const frames = Object.fromEntries(placed.map((frame) => [frame.name, frameRecord(frame)]));
  const meta = {
    app: 'Vixo asset tools',
    version: '1.0',
    image: `${name}.png`,
    size: { w: width, h: height },
    scale: 1,
  };
  writeFileSync(`${dir}/${name}.json`, `${JSON.stringify({ frames, meta }, null, 1)}\n`);
}
