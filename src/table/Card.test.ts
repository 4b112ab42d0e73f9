/*
 * Checks a single card without a stage: its geometry and starting state, which listeners it gives
 * up, and its text. Every case builds its own card through one helper, so listeners added in one
 * test cannot reach another.
 */
import { describe, expect, test } from 'vitest';
import { generatedCardAtlas } from '../../tests/support/tableFixtures';
import { Pointer } from '../engine/pointer';
import { Card } from './Card';
import { Rank } from './Rank';
import { Suit } from './Suit';

const atlas = generatedCardAtlas();
/**
 * Rank and suit do not choose the picture: every card here wears the same texture, which is enough
 * because no test compares faces.
 */
const card = (rank: Rank, suit: Suit): Card => new Card(rank, suit, atlas.texture('diamonds_01'));

describe('Card', () => {
  test('is positioned by the centre of its face, its only child, and takes presses itself', () => {
    const ace = card(Rank.Ace, Suit.Diamonds);
    expect(ace.children).toEqual([ace.face]);
    // Half of the 247 by 346 texture, which puts the card's own origin at the centre of its face.
    expect([ace.face.pivot.x, ace.face.pivot.y]).toEqual([123.5, 173]);
    expect(ace.face.position.x).toBe(0);
    expect(ace.interactiveChildren).toBe(false);
    const bounds = ace.getBounds();
    expect([bounds.x, bounds.y, bounds.width, bounds.height]).toEqual([-123.5, -173, 247, 346]);
    expect([ace.dragging, ace.homeX, ace.homeY, ace.frozen, ace.rotation]).toEqual([
      false,
      undefined,
      undefined,
      false,
      0,
    ]);
  });

  test('clearPointerHandlers removes press and release listeners and keeps the others', () => {
    const jack = card(Rank.Jack, Suit.Spades);
    const names = [...Object.values(Pointer), 'custom'];
    // Two listeners per event, so that removing just one of them would leave a count of 1 and
    // fail.
    for (const name of names) jack.on(name, () => {}).on(name, () => {});
    jack.clearPointerHandlers();
    const left = Object.fromEntries(names.map((name) => [name, jack.listenerCount(name)]));
    expect(left).toEqual({
      [Pointer.press]: 0,
      [Pointer.release]: 0,
      [Pointer.releaseOutside]: 0,
      [Pointer.cancel]: 0,
      [Pointer.out]: 0,
      [Pointer.dragEnd]: 0,
      [Pointer.tap]: 2,
      custom: 2,
    });
  });

  test.each([
    ['Ace of Diamonds', Rank.Ace, Suit.Diamonds],
    ['Jack of Spades', Rank.Jack, Suit.Spades],
    ['Ten of Hearts', Rank.Ten, Suit.Hearts],
    ['Queen of Clubs', Rank.Queen, Suit.Clubs],
  ])('prints its value words: %s', (text, rank, suit) => {
    // `String` goes through the card's `toString`, which takes the words from `cardText`.
    expect(String(card(rank, suit))).toBe(text);
  });
});
