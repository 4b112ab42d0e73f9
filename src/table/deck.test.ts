/*
 * Checks that the unshuffled deck holds every rank and suit pair once in a fixed order, that each
 * face comes from the frame named for it, and that shuffling only reorders. Cards are compared by
 * text keys, because two decks consist of different card objects even when their pairs match.
 */
import { describe, expect, test } from 'vitest';
import { generatedCardAtlas } from '../../tests/support/tableFixtures';
import type { Atlas } from '../engine/Atlas';
import { buildDeck, orderedDeck } from './deck';
import { Rank } from './Rank';
import { faceFrameName } from './rules';
import { Suit } from './Suit';

const atlas = generatedCardAtlas();
const pairOf = (card: { rank: Rank; suit: Suit }): string => `${card.rank.text}/${card.suit.text}`;

describe('deck', () => {
  test('holds each of the 52 pairs once, in suit-then-rank order before the shuffle', () => {
    const cards = orderedDeck(atlas);
    expect(new Set(cards.map(pairOf)).size).toBe(52);
    expect(String(cards[0])).toBe('Ace of Diamonds');
    expect(String(cards[12])).toBe('King of Diamonds');
    // Each suit fills 13 places, so suit s and rank r lie at 13 * s + r: index 13 is the second
    // suit's Ace.
    expect(String(cards[13])).toBe('Ace of Spades');
    expect(String(cards[51])).toBe('King of Hearts');
  });

  test('each card shows the face frame of its own rank and suit', () => {
    const asked: string[] = [];
    // Records names in the order asked. The deck asks for one texture per card as it builds, so
    // `asked[i]` belongs to `cards[i]`.
    const spy: Atlas = {
      texture: (name) => {
        asked.push(name);
        return atlas.texture(name);
      },
    };
    const cards = orderedDeck(spy);
    expect(asked).toHaveLength(52);
    cards.forEach((card, i) => {
      expect(card.face.texture).toBe(atlas.texture(asked[i] as string));
      expect(asked[i]).toBe(faceFrameName(card.rank, card.suit));
    });
    expect(asked).toContain('diamonds_01');
    expect(asked).toContain('spades_13');
  });

  test.each([
    ['diamonds_01', Rank.Ace, Suit.Diamonds],
    ['hearts_10', Rank.Ten, Suit.Hearts],
    ['clubs_11', Rank.Jack, Suit.Clubs],
    ['spades_13', Rank.King, Suit.Spades],
  ])('face frame %s', (frame, rank, suit) => {
    expect(faceFrameName(rank, suit)).toBe(frame);
  });

  test('a built deck is the same 52 cards in another order', () => {
    const ordered = orderedDeck(atlas).map(pairOf);
    const shuffled = buildDeck(atlas).map(pairOf);
    // This shuffle is unseeded, so an unchanged order is possible, at odds of one in 52!.
    expect(shuffled).not.toEqual(ordered);
    expect([...shuffled].sort()).toEqual([...ordered].sort());
  });
});
