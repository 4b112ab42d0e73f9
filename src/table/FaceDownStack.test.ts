/*
 * Checks how the two kinds of face-down stack draw themselves: how many backs a card count gives,
 * where they sit, how they are turned, and what an empty stack shows. A case builds a stack on an
 * empty table, puts any cards straight into its list, and then sends the update event, because the
 * stack draws nothing until that event arrives.
 */
import { Sprite } from 'pixi.js';
import { describe, expect, test } from 'vitest';
import { boundsOf, emptyTable, generatedCardAtlas, mutable } from '../../tests/support/tableFixtures';
import { AppEvent, dispatch } from '../engine/AppEvent';
import { Card } from './Card';
import { DrawDeck } from './DrawDeck';
import { ExtraStack } from './ExtraStack';
import type { FaceDownStack } from './FaceDownStack';
import { Rank } from './Rank';
import { Suit } from './Suit';
import { UPDATE_CARDS } from './tableEvents';

const atlas = generatedCardAtlas();
const update = new AppEvent(UPDATE_CARDS);

function filled<T extends FaceDownStack>(stack: T, count: number): T {
  // The same ace over and over will do, since the stack draws from the count and ignores which
  // cards it holds.
  for (let i = 0; i < count; i++)
    mutable(stack.cards).push(new Card(Rank.Ace, Suit.Clubs, atlas.texture('clubs_01')));
  return stack;
}
const drawDeck = (): DrawDeck => new DrawDeck(atlas, emptyTable(), 0);
const extraStack = (): ExtraStack => new ExtraStack(atlas, emptyTable(), 1);

describe('FaceDownStack', () => {
  test('draws nothing before its first update, even holding cards', () => {
    const deck = filled(drawDeck(), 20);
    expect(deck.children).toHaveLength(0);
    expect(boundsOf(deck)).toEqual([0, 0, 0, 0]);
  });

  test.each([
    [1, 1],
    [2, 1],
    [3, 2],
    [4, 2],
    [20, 10],
  ])('%i cards show %i backs, two units apart', (count, backs) => {
    const stack = filled(extraStack(), count);
    dispatch(stack, update);
    expect(stack.children).toHaveLength(backs);
    stack.children.forEach((back, p) => {
      expect(back).toBeInstanceOf(Sprite);
      expect((back as Sprite).texture).toBe(atlas.texture('back'));
      expect([back.x, back.y, back.rotation]).toEqual([2 * p, 2 * p, 0]);
    });
    const spread = 2 * (backs - 1);
    // For 20 cards, 10 backs reach an offset of 18, so the 250 by 346 picture grows to 268 by 364
    // while its top left corner stays put.
    expect(boundsOf(stack)).toEqual([-125, -173, 250 + spread, 346 + spread]);
  });

  test('a draw deck lies sideways, and a redraw starts from scratch', () => {
    const deck = filled(drawDeck(), 20);
    dispatch(deck, update);
    expect(deck.children.every((back) => back.rotation === Math.PI / 2)).toBe(true);
    expect(boundsOf(deck)).toEqual([-173, -125, 346 + 18, 250 + 18]);
    // Three cards need two backs, so eight of the ten drawn before must go.
    mutable(deck.cards).length = 3;
    dispatch(deck, update);
    expect(deck.children).toHaveLength(2);
  });

  test.each([
    ['draw deck', drawDeck, Math.PI / 2, [-173, -125, 346, 250]],
    ['extra stack', extraStack, 0, [-125, -173, 250, 346]],
  ])('an empty %s shows the outline turned like its backs', (_name, make, rotation, bounds) => {
    const stack = make();
    dispatch(stack, update);
    expect(stack.children).toEqual([stack.emptyPicture]);
    expect(stack.emptyPicture.rotation).toBe(rotation);
    expect(boundsOf(stack)).toEqual(bounds);
  });
});
