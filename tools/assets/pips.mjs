// The four suit symbols as SVG paths in a 100-unit box centred on the origin, and their colours.

export const SUITS = ['diamonds', 'spades', 'clubs', 'hearts'];

const SHAPES = {
  hearts:
    'M0 46C-9 34-50 12-50-17C-50-37-36-48-23-48C-11-48-3-40 0-30C3-40 11-48 23-48C36-48 50-37 50-17C50 12 9 34 0 46Z',
  diamonds: 'M0-50C9-33 24-14 38 0C24 14 9 33 0 50C-9 33-24 14-38 0C-24-14-9-33 0-50Z',
  spades:
    'M0-49C-9-34-48-14-48 11C-48 29-35 38-22 38C-13 38-6 34-2 28C-3 37-8 44-17 50L17 50C8 44 3 37 2 28C6 34 13 38 22 38C35 38 48 29 48 11C48-14 9-34 0-49Z',
  clubs:
    'M0-47A21 21 0 1 1 0-5A21 21 0 1 1 0-47Z' +
    'M-25-13A21 21 0 1 1-25 29A21 21 0 1 1-25-13Z' +
    'M25-13A21 21 0 1 1 25 29A21 21 0 1 1 25-13Z' +
    'M-9-14L9-14L13 12L-13 12Z' +
    'M-3 8C-4 30-9 42-18 50L18 50C9 42 4 30 3 8Z',
};

export const RED = '#d21f2b';
export const BLACK = '#1b1d22';

export function isRed(suit) {
  return suit === 'hearts' || suit === 'diamonds';
}

export function suitColour(suit) {
  return isRed(suit) ? RED : BLACK;
}

export function suitPath(suit) {
  const shape = SHAPES[suit];
  if (!shape) throw new Error(`unknown suit ${suit}`);
  return shape;
}

/** A suit symbol `size` units tall centred at (x, y), turned by `turn` degrees. */
export function pip(suit, x, y, size, { turn = 0, fill = suitColour(suit), extra = '' } = {}) {
  const s = size / 100;
  const rotate = turn ? ` rotate(${turn})` : '';
  return `<path transform="translate(${x} ${y})${rotate} scale(${s})" d="${suitPath(suit)}" fill="${fill}"${extra}/>`;
}
