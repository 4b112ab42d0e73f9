// The home-screen icons: each at its size, green to the edges where the platform masks or
// rounds it, and the maskable one with its picture inside the circle that every mask keeps.
import { describe, expect, test } from 'vitest';
import { APP_ICONS } from './app-icon-list.mjs';

const TABLE_GREEN = [0x00, 0x80, 0x40];
/** The maskable safe zone: a centred circle of 40% of the icon's size. */
const SAFE_RADIUS = 0.4;

async function pixelsOf(path: string): Promise<ImageData> {
  const bitmap = await createImageBitmap(await (await fetch(`/assets/${path}`)).blob());
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D canvas');
  context.drawImage(bitmap, 0, 0);
  return context.getImageData(0, 0, bitmap.width, bitmap.height);
}

function isGreen(image: ImageData, x: number, y: number): boolean {
  const at = (y * image.width + x) * 4;
  const [r, g, b, a] = image.data.slice(at, at + 4);
  return a === 255 && [r, g, b].every((value, i) => Math.abs((value ?? 0) - (TABLE_GREEN[i] ?? 0)) <= 2);
}

const FULL_BLEED = APP_ICONS.filter((icon) => icon.purpose !== 'any');
const MASKABLE = APP_ICONS.filter((icon) => icon.purpose === 'maskable');

describe('home-screen icons', () => {
  test.each(APP_ICONS)('$path is $size x $size', async ({ path, size }) => {
    const image = await pixelsOf(path);
    expect([image.width, image.height]).toEqual([size, size]);
  });

  test.each(FULL_BLEED)('$path is table green to its corners', async ({ path, size }) => {
    const image = await pixelsOf(path);
    const corners: Array<[number, number]> = [
      [0, 0],
      [size - 1, 0],
      [0, size - 1],
      [size - 1, size - 1],
    ];
    expect(corners.filter(([x, y]) => !isGreen(image, x, y))).toEqual([]);
  });

  test.each(MASKABLE)('$path draws nothing outside the safe zone', async ({ path, size }) => {
    const image = await pixelsOf(path);
    const centre = size / 2;
    const outside: string[] = [];
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        const inZone = Math.hypot(x + 0.5 - centre, y + 0.5 - centre) <= SAFE_RADIUS * size;
        if (!inZone && !isGreen(image, x, y)) outside.push(`${x},${y}`);
      }
    }
    expect(outside.slice(0, 5)).toEqual([]);
  });
});
