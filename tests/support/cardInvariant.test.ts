/*
 * Checks the card invariant helper against hand-made lists of a three-card match. The first table
 * holds layouts that must pass, including cards in flight; the second holds one broken layout per
 * row, and its pattern must match the thrown message.
 */
import { describe, expect, test } from 'vitest';
import type { Card } from '../../src/table/Card';
import { orderedDeck } from '../../src/table/deck';
import { assertCardInvariant, type CardLists, cardInvariantFaults } from './cardInvariant';
import { generatedCardAtlas } from './tableFixtures';

/**
 * The ordered deck opens with the Ace, Two, Three and Four of Diamonds, which the patterns below
 * name. The fourth stays outside the match.
 */
const [a, b, c, stranger] = orderedDeck(generatedCardAtlas()) as [Card, Card, Card, Card];
const match = [a, b, c];

describe('card invariant', () => {
  test.each<[string, CardLists, Card[]]>([
    ['every card in one list', { deck: [a, b], hand: [c] }, []],
    ['a flying card in no list', { deck: [a, b] }, [c]],
    ['a flying card still in the list it leaves', { deck: [a, b], hand: [c] }, [c]],
  ])('holds with %s', (_name, lists, inFlight) => {
    expect(() => assertCardInvariant(match, lists, inFlight)).not.toThrow();
  });

  test.each<[string, CardLists, RegExp]>([
    ['a lost card', { deck: [a, b] }, /Three of Diamonds is lost/],
    ['a card in two lists', { deck: [a, b], hand: [c, a] }, /Ace of Diamonds is in deck and in hand/],
    ['a card twice in one list', { deck: [a, b, b], hand: [c] }, /Two of Diamonds is in deck and in deck/],
    ['a card of another match', { deck: [a, b], hand: [c, stranger] }, /Four of Diamonds in hand is not/],
  ])('names %s', (_name, lists, fault) => {
    // Exactly one fault per layout shows that a single mistake is not reported twice.
    expect(cardInvariantFaults(match, lists)).toHaveLength(1);
    expect(() => assertCardInvariant(match, lists)).toThrow(fault);
  });
});
