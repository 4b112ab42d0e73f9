/*
 * Runs parseIntent over messages it must accept and messages it must refuse. Accepted ones come
 * back equal to what went in; refused ones give undefined rather than an exception.
 */
import { describe, expect, it } from 'vitest';
import { parseIntent } from './intents';

describe('the shape of an intent', () => {
  // The play rows sit on the edges: cards 0 and 51 are the lowest and highest taken, and 0 is a
  // valid running number and counter.
  it.each([
    { kind: 'play', n: 0, card: 51, stack: 'left', counter: 0 },
    { kind: 'play', n: 7, card: 0, stack: 'right', counter: 12 },
    { kind: 'deck', n: 1 },
    { kind: 'extra', n: 2 },
    { kind: 'rematch', n: 3 },
    { kind: 'leave', n: 4 },
  ])('takes %o', (message) => {
    expect(parseIntent(message)).toEqual(message);
  });

  // A kind must be an own key of the field table, so an inherited name such as toString fails. The
  // extra field fails on the key count, three against two, and infinity fails because it is not a
  // safe integer.
  it.each([
    ['nothing', undefined],
    ['a number', 3],
    ['a list', [{ kind: 'deck', n: 1 }]],
    ['an unknown kind', { kind: 'shuffle', n: 1 }],
    ['a kind from the prototype', { kind: 'toString', n: 1 }],
    ['no running number', { kind: 'deck' }],
    ['a negative running number', { kind: 'deck', n: -1 }],
    ['a fractional running number', { kind: 'deck', n: 1.5 }],
    ['a running number as text', { kind: 'deck', n: '1' }],
    ['an extra field', { kind: 'deck', n: 1, card: 3 }],
    ['a card past the deck', { kind: 'play', n: 1, card: 52, stack: 'left', counter: 0 }],
    ['a card as text', { kind: 'play', n: 1, card: '3', stack: 'left', counter: 0 }],
    ['a stack that is not there', { kind: 'play', n: 1, card: 3, stack: 'middle', counter: 0 }],
    ['no counter', { kind: 'play', n: 1, card: 3, stack: 'left' }],
    [
      'an infinite counter',
      { kind: 'play', n: 1, card: 3, stack: 'left', counter: Number.POSITIVE_INFINITY },
    ],
  ])('refuses %s', (_name, message) => {
    expect(parseIntent(message)).toBeUndefined();
  });
});
