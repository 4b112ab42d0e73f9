/*
 * Checks how the results panel draws its moods in two ways: by reading back pixels at points on
 * and around the box, and by inspecting the panel's texts and ace sprites directly. The tests
 * share one stage, created before them and emptied after each. Pixel checks compare panels drawn
 * at the same place, so a test that draws several clears the stage in between. The sample points
 * repeat distances from the mood's rim and fans, so moving those means moving the points too.
 */
import { Rectangle, Sprite, type Text } from 'pixi.js';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { generatedCardAtlas, loadBuiltResources } from '../../tests/support/tableFixtures';
import { uiResources } from '../../tests/support/testScreens';
import { createTestStage, destroyTestStage } from '../../tests/support/testStage';
import type { AtlasSource } from '../engine/Resources';
import type { Stage } from '../engine/Stage';
import { MOOD_LOOK, type ResultsMoodKind } from './ResultsMood';
import { PANEL_CENTRE, ResultsPanel } from './ResultsPanel';

const cards = generatedCardAtlas();
const resources: AtlasSource = { atlas: (name) => (name === 'cards' ? cards : uiResources.atlas(name)) };
const CONTENT = { winner: 'You', seats: [['Computer', 7] as const, ['You', 0] as const], time: '01:02.3' };

let stage: Stage;

beforeAll(async () => {
  stage = await createTestStage();
});

afterAll(() => destroyTestStage(stage));

afterEach(() => {
  for (const child of stage.root.removeChildren()) child.destroy({ children: true });
});

/**
 * Still by default: a moving win starts its aces at scale 0, so pixels read without advancing time
 * would show no fan.
 */
function panel(mood: ResultsMoodKind | undefined, still = true, from = resources): ResultsPanel {
  const shown = new ResultsPanel(from, { ...CONTENT, mood, still });
  stage.root.addChild(shown);
  stage.render();
  return shown;
}

/** The drawn pixels of a square of `size` canvas pixels at a stage point, as 0xRRGGBB values. */
function coloursAt(at: { x: number; y: number }, size = 1): number[] {
  // The point is in stage units but the frame below is in canvas pixels, hence the conversion;
  // `size` is not scaled.
  const global = stage.root.toGlobal(at);
  const { pixels } = stage.renderer.extract.pixels({
    target: stage.top,
    frame: new Rectangle(Math.round(global.x), Math.round(global.y), size, size),
    resolution: 1,
  });
  const colours: number[] = [];
  // Four bytes per pixel, with alpha dropped: 0xff, 0xc9, 0x33 become 0xffc933.
  for (let i = 0; i < pixels.length; i += 4)
    colours.push(((pixels[i] ?? 0) << 16) | ((pixels[i + 1] ?? 0) << 8) | (pixels[i + 2] ?? 0));
  return colours;
}

const colourAt = (at: { x: number; y: number }): number => coloursAt(at)[0] ?? 0;

/** Just outside the box's top edge, and in its top left corner where a win's aces fan out. */
const RIM_AT = { x: PANEL_CENTRE.x, y: PANEL_CENTRE.y - 503 };
/** On the rim where it rounds the box's top left corner, and the square corner outside that curve. */
const ROUND_RIM_AT = { x: PANEL_CENTRE.x - 436 - 47, y: PANEL_CENTRE.y - 436 - 47 };
/**
 * 506 is inside the rim's outer reach of 496 + 14 = 510, so a rim with square corners would paint
 * this point.
 */
const SQUARE_CORNER_AT = { x: PANEL_CENTRE.x - 506, y: PANEL_CENTRE.y - 506 };
const FAN_AT = { x: PANEL_CENTRE.x - 370, y: PANEL_CENTRE.y - 400 };

describe('the results panel', () => {
  test('a win and a loss are drawn differently: the rim, and the aces only for a win', () => {
    const drawn = (mood: ResultsMoodKind | undefined): [number, string] => {
      panel(mood);
      const colours: [number, string] = [colourAt(RIM_AT), coloursAt(FAN_AT, 24).join()];
      // The rim lies outside the box, so one left behind would still show around the next panel.
      for (const child of stage.root.removeChildren()) child.destroy({ children: true });
      return colours;
    };
    const [won, lost, plain] = [drawn('won'), drawn('lost'), drawn(undefined)];
    expect(won[0]).not.toBe(lost[0]);
    expect(won[1]).not.toBe(lost[1]);
    // A loss leaves the box's corner as the panel without a mood draws it.
    expect(lost[1]).toBe(plain[1]);
    // Drops each channel's two lowest bits to forgive small rounding differences: 0xffc933 becomes
    // 0xfcc830.
    const tinted = (colour: number): number => colour & 0xfcfcfc;
    expect([won[0], lost[0]].map(tinted)).toEqual([MOOD_LOOK.won.rim, MOOD_LOOK.lost.rim].map(tinted));
  });

  test("the rim follows the box's rounded corners, leaving the square corner outside them untouched", async () => {
    const built = await loadBuiltResources();
    panel(undefined, true, built);
    const plainCorner = colourAt(SQUARE_CORNER_AT);
    for (const child of stage.root.removeChildren()) child.destroy({ children: true });
    panel('won', true, built);
    const tinted = (colour: number): number => colour & 0xf0f0f0;
    // The point is 47 units out on both axes from the arc's centre, about 66.5 along the diagonal,
    // midway between the ring's radii of 60 and 74.
    expect(tinted(colourAt(ROUND_RIM_AT))).toBe(tinted(MOOD_LOOK.won.rim));
    expect(colourAt(SQUARE_CORNER_AT)).toBe(plainCorner);
  });

  test('the mood lies above the specified children, which keep their texts and places', () => {
    const plain = panel(undefined);
    const texts = (shown: ResultsPanel): [string, number, number][] =>
      shown.texts.map((text: Text) => [text.text, text.x, text.y]);
    const before = texts(plain);
    const won = panel('won');
    expect(texts(won)).toEqual(before);
    expect(won.children.at(-1)).toBe(won.mood);
  });

  test("a win's aces spring into place; with less motion they are there at once", () => {
    const aces = (shown: ResultsPanel): number[] =>
      (shown.mood?.children.filter((child) => child instanceof Sprite && child.label === 'ace') ?? []).map(
        (ace) => Math.round(ace.scale.x * 100) / 100,
      );
    const moving = panel('won', false);
    const still = panel('won', true);
    expect(aces(still)).toEqual([0.32, 0.32, 0.32, 0.32]);
    expect(aces(moving)).toEqual([0, 0, 0, 0]);
    // One second in all: the last ace starts after 3 * 0.08 = 0.24 s and springs for 0.45 s, so it
    // rests by 0.69 s.
    for (let frame = 0; frame < 60; frame++) moving.advanceTime(1 / 60);
    expect(aces(moving)).toEqual([0.32, 0.32, 0.32, 0.32]);
  });

  test.each([
    { title: undefined, winner: 'Player 1' },
    { title: 'You won by forfeit!', winner: 'You' },
  ])("a win's aces stay clear of its title: $title", ({ title, winner }) => {
    const shown = new ResultsPanel(resources, {
      ...CONTENT,
      winner,
      ...(title && { title }),
      mood: 'won',
      still: true,
    });
    stage.root.addChild(shown);
    const heading = shown.texts[0]!.getBounds();
    const aces = shown.mood!.children.filter((child) => child.label === 'ace');
    // Without this count, the loop below would pass on an empty list.
    expect(aces).toHaveLength(4);
    for (const ace of aces) {
      const card = ace.getBounds();
      // Only left and right count, so an ace above or below the heading fails too if their spans
      // meet.
      const apart = card.right < heading.left || card.left > heading.right;
      expect(
        apart,
        `an ace at ${card.left}..${card.right} over the title at ${heading.left}..${heading.right}`,
      ).toBe(true);
    }
  });
});
