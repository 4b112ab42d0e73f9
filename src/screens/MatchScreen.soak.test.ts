// Whole matches at "Impossible" under random touches (two fingers, cancels, releases off the
// canvas, deck and extra-stack taps): no card is ever lost, doubled or left stranded.
import { updateRenderGroupTransforms } from 'pixi.js';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { assertCardInvariant, type CardLists, centerTableLists } from '../../tests/support/cardInvariant';
import { loadBuiltAtlas, seeded } from '../../tests/support/tableFixtures';
import { type PointerEventType, sendPointer } from '../../tests/support/testPointer';
import { createTestStage, destroyTestStage } from '../../tests/support/testStage';
import type { Atlas } from '../engine/Atlas';
import type { Stage } from '../engine/Stage';
import { Card } from '../table/Card';
import { MatchScreen } from './MatchScreen';

const STACKS = [
  { x: 415, y: 960 },
  { x: 675, y: 960 },
];
const MAX_FRAMES = 60 * 120;

let stage: Stage;
let resources: { atlas(name: string): Atlas };

beforeAll(async () => {
  stage = await createTestStage();
  const atlases = { cards: await loadBuiltAtlas('cards'), ui: await loadBuiltAtlas('ui-sprites') };
  resources = { atlas: (name) => (name === 'cards' ? atlases.cards : atlases.ui) };
});

afterAll(() => destroyTestStage(stage));

function touch(type: PointerEventType, pointerId: number, x: number, y: number, target?: EventTarget): void {
  sendPointer(stage, type, { x, y }, { pointerId }, target);
}

function lists(match: MatchScreen): CardLists {
  const [top, bottom] = match.players;
  return {
    ...centerTableLists(match.centre),
    topDeck: top?.drawDeck.cards ?? [],
    topHand: top?.hand.cards ?? [],
    bottomDeck: bottom?.drawDeck.cards ?? [],
    bottomHand: bottom?.hand.cards ?? [],
  };
}

/** Cards that fly or are held: children of a seat, of the centre table or of the stage. */
function loose(match: MatchScreen): Card[] {
  return [stage.root, match.centre, ...match.players].flatMap((node) =>
    node.children.filter((child): child is Card => child instanceof Card),
  );
}

/** A person with at most two fingers on the glass, each doing something random every frame. */
function fidget(
  match: MatchScreen,
  random: () => number,
  fingers: Map<number, { x: number; y: number }>,
): void {
  const hand = match.players[1]?.hand;
  const roll = random();
  const [first] = fingers;
  if (roll < 0.05 && fingers.size < 2 && hand) {
    const card = hand.children[Math.floor(random() * hand.children.length)];
    if (!card) return;
    const id = 500 + Math.floor(random() * 1e6);
    touch('pointerdown', id, card.x, card.y);
    fingers.set(id, { x: card.x, y: card.y });
  } else if (roll < 0.5) {
    for (const [id, at] of fingers) {
      const goal = STACKS[random() < 0.5 ? 0 : 1] ?? { x: 0, y: 0 };
      at.x += (goal.x - at.x) * 0.3 + (random() - 0.5) * 40;
      at.y += (goal.y - at.y) * 0.3;
      touch('pointermove', id, at.x, at.y);
    }
  } else if (roll < 0.55 && first) {
    const [id, at] = first;
    const how = random();
    if (how < 0.6) touch('pointerup', id, at.x, at.y);
    else if (how < 0.8) touch('pointercancel', id, at.x, at.y);
    else touch('pointerup', id, 1500, at.y, document.body);
    fingers.delete(id);
  } else if (roll < 0.565) {
    const [x, y] = roll < 0.56 ? [870, 1750] : [150, 960];
    touch('pointerdown', 9, x, y);
    touch('pointerup', 9, x, y);
  }
}

test.each([1, 2, 3, 4])('match %d at "Impossible" against a fidgeting person', (seed) => {
  const random = seeded(seed);
  stage.root.removeChildren();
  const match = new MatchScreen(resources, 2, { random });
  stage.root.addChild(match);
  const cards = [...Object.values(lists(match)).flat(), ...loose(match)];
  expect(new Set(cards).size).toBe(52);
  const fingers = new Map<number, { x: number; y: number }>();
  for (let frame = 0; frame < MAX_FRAMES && !match.finished; frame++) {
    match.advanceTime(1 / 60);
    // Drawing settles the transforms that pointer hit tests read. A software GPU queues every
    // frame and only catches up when the context is lost, so draw for real now and then.
    if (frame % 30 === 0) stage.render();
    else updateRenderGroupTransforms(stage.top.renderGroup, true);
    fidget(match, random, fingers);
    assertCardInvariant(cards, lists(match), loose(match));
    for (const card of match.players.flatMap((player) => player.hand.cards)) {
      if (!card.parent && !card.frozen) throw new Error(`${card} is in a hand but nowhere on the table`);
    }
  }
  expect(match.finished).toBe(true);
  for (const id of fingers.keys()) expect(stage.root.drags.draggedBy(id)).toBeUndefined();
  expect(loose(match).every((card) => !card.dragging)).toBe(true);
});
