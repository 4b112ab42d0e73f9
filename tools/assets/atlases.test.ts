// Both atlases load through PixiJS and hold every frame the game asks for, at its exact size.
import { Assets, type Spritesheet } from 'pixi.js';
import { beforeAll, describe, expect, test } from 'vitest';

const SUIT_WORDS = ['diamonds', 'spades', 'clubs', 'hearts'];

/**
 * Four suits of 13 give names from diamonds_01 (i = 0, the Ace) to hearts_13, so with the last two
 * entries the sheet must hold 54 frames. The back and the empty pile are 3 pixels wider than a
 * face.
 */
const CARD_FRAMES: Array<[string, number, number]> = [
  ...SUIT_WORDS.flatMap((suit) =>
    Array.from({ length: 13 }, (_, i): [string, number, number] => [
      `${suit}_${String(i + 1).padStart(2, '0')}`,
      247,
      346,
    ]),
  ),
  ['back', 250, 346],
  ['empty_stack', 250, 346],
];

const UI_FRAMES: Array<[string, number, number]> = [
  ['btn_raised', 785, 202],
  ['btn_pushed', 785, 202],
  ['btn_small_raised', 128, 128],
  ['btn_small_pushed', 128, 128],
  ['back_arrow', 100, 100],
  ['replay', 100, 100],
  ['ok', 100, 100],
  ['cancel', 100, 100],
  ['help', 100, 100],
  ['mail', 100, 100],
  ['volume_on', 100, 100],
  ['volume_off', 100, 100],
  ['logo', 944, 289],
  ['modal_box', 1000, 1000],
  ['help_display', 1080, 992],
  ['share', 100, 100],
  ['copy', 100, 100],
  ['rim_corner', 74, 74],
  ['plate_corner', 40, 40],
];

interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

interface FrameRecord {
  frame: Rect;
  rotated: boolean;
  trimmed: boolean;
  spriteSourceSize: Rect;
  sourceSize: { w: number; h: number };
}

interface AtlasFile {
  frames: Record<string, FrameRecord>;
  meta: {
    image: string;
    size: { w: number; h: number };
    scale: number | string;
    app: string;
    version: string;
  };
}

/**
 * Strict comparisons let frames share an edge: with a at x 0 and 100 wide and b at x 100, the test
 * 100 < 100 fails, so they count as apart.
 */
function overlaps(a: Rect, b: Rect): boolean {
  return a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
}

describe.each([
  { atlas: 'cards', frames: CARD_FRAMES, image: 'cards.png' },
  { atlas: 'ui-sprites', frames: UI_FRAMES, image: 'ui-sprites.png' },
])('atlas $atlas', ({ atlas, frames, image }) => {
  const url = `/assets/images/${atlas}.json`;
  let sheet: Spritesheet;
  let file: AtlasFile;

  // The atlas is read twice: PixiJS yields the textures the game draws, while the raw JSON keeps
  // the packing fields that the later tests check.
  beforeAll(async () => {
    sheet = await Assets.load<Spritesheet>(url);
    file = (await (await fetch(url)).json()) as AtlasFile;
  });

  test.each(frames)('has frame %s of %i x %i', (name, w, h) => {
    const texture = sheet.textures[name];
    expect(texture, `frame ${name}`).toBeDefined();
    // The check above has already thrown for a missing frame, so the optional chaining only
    // satisfies the type checker.
    expect([texture?.width, texture?.height], `size of ${name}`).toEqual([w, h]);
  });

  test('holds no frame beyond those, each stored upright, untrimmed and inside the sheet', () => {
    // Sorting both lists makes packing order irrelevant, while a missing, extra or renamed frame
    // still fails.
    expect(Object.keys(file.frames).sort()).toEqual(frames.map(([name]) => name).sort());
    const { w: sheetW, h: sheetH } = file.meta.size;
    for (const [name, record] of Object.entries(file.frames)) {
      const { x, y, w, h } = record.frame;
      expect({ rotated: record.rotated, trimmed: record.trimmed }, name).toEqual({
        rotated: false,
        trimmed: false,
      });
      expect(record.spriteSourceSize, name).toEqual({ x: 0, y: 0, w, h });
      expect(record.sourceSize, name).toEqual({ w, h });
      // A frame may end exactly on the sheet's border, so x + w may equal the sheet's width.
      expect(x >= 0 && y >= 0 && x + w <= sheetW && y + h <= sheetH, `${name} inside the sheet`).toBe(true);
    }
  });

  test('frames do not overlap', () => {
    const entries = Object.entries(file.frames);
    for (const [i, [a, ra]] of entries.entries()) {
      // Starting after i compares each pair once, and never a frame with itself, which would count
      // as an overlap.
      for (const [b, rb] of entries.slice(i + 1))
        expect(overlaps(ra.frame, rb.frame), `${a} and ${b}`).toBe(false);
    }
  });

  test('meta names the sheet, its real size within 4096, and scale 1', async () => {
    expect(file.meta.image).toBe(image);
    // Scale may be stored as a number or as text, so "1" and 1 both pass.
    expect(Number(file.meta.scale)).toBe(1);
    const bitmap = await createImageBitmap(await (await fetch(`/assets/images/${image}`)).blob());
    // The decoded picture gives the true size, so a PNG and JSON from different builds fail here
    // if their dimensions differ.
    expect([bitmap.width, bitmap.height]).toEqual([file.meta.size.w, file.meta.size.h]);
    expect(Math.max(bitmap.width, bitmap.height)).toBeLessThanOrEqual(4096);
  });
});
