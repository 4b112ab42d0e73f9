/*
 * Checks the rule for laying a card on a play stack and the order in which the stack changes its
 * picture. Cards reach a stack through layOnStack, but the picture follows only when the update
 * event is dispatched, so the drawing case looks both before and after it. The last case covers
 * what stopping does to the match's cards.
 */
import { describe, expect, test } from 'vitest';
import { boundsOf, emptyTable, generatedCardAtlas, layOnStack } from '../../tests/support/tableFixtures';
import { AppEvent, dispatch } from '../engine/AppEvent';
import { Pointer } from '../engine/pointer';
import { Card } from './Card';
import { PlayStack } from './PlayStack';
import { Rank } from './Rank';
import { faceFrameName } from './rules';
import { Suit } from './Suit';
import { UPDATE_CARDS } from './tableEvents';

const atlas = generatedCardAtlas();
const card = (rank: Rank, suit: Suit = Suit.Hearts): Card =>
  new Card(rank, suit, atlas.texture(faceFrameName(rank, suit)));
const update = new AppEvent(UPDATE_CARDS);

describe('PlayStack', () => {
  // Tops are Diamonds and offered cards Hearts: suits never matter.
  test.each([
    ['none', 'Ace', false],
    ['none', 'King', false],
    ['King', 'Ace', true],
    ['King', 'Queen', true],
    ['King', 'King', false],
    ['King', 'Jack', false],
    ['Ace', 'Two', true],
    ['Ace', 'King', true],
    ['Ace', 'Ace', false],
    ['Ace', 'Queen', false],
    ['Seven', 'Six', true],
    ['Seven', 'Eight', true],
    ['Seven', 'Seven', false],
    ['Seven', 'Nine', false],
  ] as const)('top %s, offered %s: %s', (top, offered, accepted) => {
    const stack = new PlayStack(atlas, emptyTable(), 0);
    // With 'none' the stack stays empty and refuses both cards tried on it. King and Ace count as
    // neighbours in both directions.
    if (top !== 'none') layOnStack(stack, card(Rank[top], Suit.Diamonds));
    expect(stack.canAccept(card(Rank[offered], Suit.Hearts))).toBe(accepted);
  });

  test('shows its outline until told, then only its top card, which keeps its turn', () => {
    const stack = new PlayStack(atlas, emptyTable(), 1);
    expect(stack.children).toEqual([stack.emptyPicture]);
    expect(boundsOf(stack)).toEqual([-125, -173, 250, 346]);

    const first = card(Rank.Five);
    // Moved, turned and given listeners first, so the checks below can tell what laying resets
    // (position, press) from what it leaves alone (rotation, tap).
    first.position.set(300, 400);
    first.rotation = Math.PI;
    first.on(Pointer.press, () => {}).on(Pointer.tap, () => {});
    layOnStack(stack, first);
    expect([first.x, first.y, first.rotation]).toEqual([0, 0, Math.PI]);
    expect(first.listenerCount(Pointer.press)).toBe(0);
    expect(first.listenerCount(Pointer.tap)).toBe(1);
    expect(stack.children).toEqual([stack.emptyPicture]);

    dispatch(stack, update);
    expect(stack.children).toEqual([first]);
    // The face is 247 wide against the outline's 250, hence a left edge at -123.5 instead of -125.
    expect(boundsOf(stack)).toEqual([-123.5, -173, 247, 346]);

    const second = card(Rank.Six);
    layOnStack(stack, second);
    dispatch(stack, update);
    expect(stack.children).toEqual([second]);
    // The covered card leaves the picture but stays in the list, below the new top.
    expect(first.parent).toBeNull();
    expect(stack.cards).toEqual([first, second]);
    expect(stack.top).toBe(second);
  });

  test("stop freezes the match's cards and leaves the picture alone", () => {
    const held = card(Rank.Two);
    // This card is handed to the table and the later one is not, which is why stopping freezes the
    // first alone.
    const stack = new PlayStack(atlas, emptyTable([held]), 0);
    layOnStack(stack, held);
    dispatch(stack, update);
    const later = card(Rank.Three);
    stack.stop();
    expect([stack.stopped, held.frozen, later.frozen]).toEqual([true, true, false]);
    expect(stack.children).toEqual([held]);
  });
});
