// The built help picture shows each pile where a match puts it: read from the sheet's pixels at
// the table layout's own places, mapped into the miniature.
import { beforeAll, describe, expect, test } from 'vitest';
import { PlayerPosition } from '../../src/players/PlayerPosition';
import { slotX } from '../../src/players/slots';
import { CENTRE_PILE_X, CENTRE_ROW_Y, SEAT_LAYOUT, type TablePoint } from '../../src/table/tableLayout';
import { MINIATURE_SCALE, toPicture } from './helpLayout';

const FACE_W = 247;
const CARD_H = 346;
/** Inside a card's long half-side in the picture (83), outside its short one (60). */
const REACH = 0.4 * CARD_H * MINIATURE_SCALE;

type Look = 'face' | 'back' | 'felt' | 'other';

/** Light card faces, the backs' blue lattice, the green of the table. */
function lookOf([r, g, b]: readonly number[]): Look {
  if (r! > 200 && g! > 200 && b! > 200) return 'face';
  if (b! > 120 && b! > r! + 50 && b! > g! + 20) return 'back';
  if (g! > r! + 40 && g! > b! + 20) return 'felt';
  return 'other';
}

let pixels: ImageData;

function lookAt({ x, y }: TablePoint): Look {
  const i = (Math.round(y) * pixels.width + Math.round(x)) * 4;
  return lookOf([...pixels.data.subarray(i, i + 3)]);
}

/** Shares of each look over a grid across the middle of a card lying at `at`. */
function looksAround(at: TablePoint): Record<Look, number> {
  const shares: Record<Look, number> = { face: 0, back: 0, felt: 0, other: 0 };
  const half = 0.3 * FACE_W * MINIATURE_SCALE;
  const steps = 8;
  for (let i = 0; i <= steps; i++) {
    for (let j = 0; j <= steps; j++) {
      const x = at.x - half + (2 * half * i) / steps;
      const y = at.y - half + (2 * half * j) / steps;
      shares[lookAt({ x, y })] += 1 / (steps + 1) ** 2;
    }
  }
  return shares;
}

const place = (x: number, y: number): TablePoint => toPicture({ x, y });
const handSlots = (position: PlayerPosition): TablePoint[] =>
  [0, 1, 2, 3, 4].map((slot) => place(slotX(slot, 5, position, FACE_W), SEAT_LAYOUT[position].handRowY));

const FACE_UP: Array<[string, TablePoint]> = [
  ...handSlots(PlayerPosition.Top).map((at, slot): [string, TablePoint] => [
    `the opponent's hand, slot ${slot}`,
    at,
  ]),
  ...handSlots(PlayerPosition.Bottom).map((at, slot): [string, TablePoint] => [
    `your hand, slot ${slot}`,
    at,
  ]),
  ['the left play stack', place(CENTRE_PILE_X.leftPlay, CENTRE_ROW_Y)],
  ['the right play stack', place(CENTRE_PILE_X.rightPlay, CENTRE_ROW_Y)],
];

/** Face-down piles, and whether they lie sideways (a deck) or upright (an extra stack). */
const FACE_DOWN: Array<[string, TablePoint, 'sideways' | 'upright']> = [
  ["the opponent's deck", toPicture(SEAT_LAYOUT.top.deck), 'sideways'],
  ['your deck', toPicture(SEAT_LAYOUT.bottom.deck), 'sideways'],
  ['the left extra stack', place(CENTRE_PILE_X.leftExtra, CENTRE_ROW_Y), 'upright'],
  ['the right extra stack', place(CENTRE_PILE_X.rightExtra, CENTRE_ROW_Y), 'upright'],
];

beforeAll(async () => {
  const atlas = (await (await fetch('/assets/images/ui-sprites.json')).json()) as {
    frames: Record<string, { frame: { x: number; y: number; w: number; h: number } }>;
  };
  const { x, y, w, h } = atlas.frames.help_display!.frame;
  const sheet = await createImageBitmap(await (await fetch('/assets/images/ui-sprites.png')).blob());
  const canvas = new OffscreenCanvas(w, h);
  const context = canvas.getContext('2d')!;
  context.drawImage(sheet, x, y, w, h, 0, 0, w, h);
  pixels = context.getImageData(0, 0, w, h);
});

describe('the help picture', () => {
  test.each(FACE_UP)('shows a card face up at %s', (_, at) => {
    const looks = looksAround(at);
    // A court card is busy in the middle, with touches of blue and green; a back is nearly all
    // blue, and the table all green.
    expect(looks.face).toBeGreaterThan(0.15);
    expect(looks.back).toBeLessThan(0.1);
    expect(looks.felt).toBeLessThan(0.1);
  });

  test.each(FACE_DOWN)('shows %s face down, lying %s', (_, at, lie) => {
    expect(looksAround(at).back).toBeGreaterThan(0.6);
    // Past a card's short half-side but within its long one: only the way its long side runs.
    const along = lie === 'sideways' ? { x: REACH, y: 0 } : { x: 0, y: REACH };
    expect(lookAt({ x: at.x + along.x, y: at.y + along.y })).toBe('back');
    expect(lookAt({ x: at.x - along.x, y: at.y - along.y })).toBe('back');
  });

  test('shows the table between the rows', () => {
    const between = (a: number, b: number): number => (a + b) / 2;
    expect(lookAt(place(540, between(SEAT_LAYOUT.top.deck.y, SEAT_LAYOUT.top.handRowY)))).toBe('felt');
    expect(lookAt(place(205, between(SEAT_LAYOUT.bottom.handRowY, SEAT_LAYOUT.bottom.deck.y)))).toBe('felt');
  });

  // The opponent's slot 4 is the ace of spades, on top of its row. Upright, a spade's weight (its
  // two lobes and the stem) lies below the middle of its outline; turned, above it.
  test("turns the opponent's cards by a half turn, as the table does: its ace's spade points down", () => {
    const ace = handSlots(PlayerPosition.Top)[4]!;
    const half = { x: 0.2 * FACE_W * MINIATURE_SCALE, y: 0.2 * CARD_H * MINIATURE_SCALE };
    const rows: number[] = [];
    for (let y = Math.round(ace.y - half.y); y <= ace.y + half.y; y++) {
      for (let x = Math.round(ace.x - half.x); x <= ace.x + half.x; x++) {
        const i = (y * pixels.width + x) * 4;
        if (Math.max(...pixels.data.subarray(i, i + 3)) < 90) rows.push(y);
      }
    }
    const top = Math.min(...rows);
    const bottom = Math.max(...rows);
    const weight = rows.reduce((sum, y) => sum + y, 0) / rows.length;
    expect(rows.length).toBeGreaterThan(100);
    expect(weight).toBeLessThan((top + bottom) / 2);
  });
});
