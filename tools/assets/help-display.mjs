// The help picture: the table seen from the player's seat, with the piles named as the help text names them.
import { BACK_H, BACK_W, backMarkup, FACE_H, FACE_W, faceMarkup } from './cards.mjs';
import { svgDocument } from './lib/render.mjs';
import { textPath } from './lib/text.mjs';

export const HELP_W = 1080;
export const HELP_H = 992;

const LABEL_SIZE = 40;
const ARROW = '#ffd54a';

/** A card drawn with its centre at (x, y), scaled and turned (degrees). */
function placed(markup, w, h, x, y, scale, turn = 0) {
  return `<g transform="translate(${x} ${y}) rotate(${turn}) scale(${scale}) translate(${-w / 2} ${-h / 2})">${markup}</g>`;
}

const face = (rank, suit, x, y, scale, turn = 0) =>
  placed(faceMarkup(rank, suit), FACE_W, FACE_H, x, y, scale, turn);
const back = (x, y, scale, turn = 0) => placed(backMarkup(), BACK_W, BACK_H, x, y, scale, turn);

/** A face-down pile: a few backs, each a little higher than the one below. */
function pile(x, y, scale, turn, count) {
  let markup = '';
  for (let i = count - 1; i >= 0; i--) markup += back(x + i * 3, y + i * 4, scale, turn);
  return markup;
}

function label(text, x, y, anchor = 'middle') {
  const d = textPath(text, { x, y, size: LABEL_SIZE, anchor, centreCaps: true });
  return `<path d="${d}" fill="#ffffff" stroke="#003b1d" stroke-width="9" stroke-linejoin="round" paint-order="stroke"/>`;
}

function arrow(x1, y1, x2, y2) {
  const angle = Math.atan2(y2 - y1, x2 - x1);
  const head = (a) => `${x2 - 22 * Math.cos(angle + a)} ${y2 - 22 * Math.sin(angle + a)}`;
  const stroke = (colour, width) =>
    `<path d="M${x1} ${y1}L${x2} ${y2}M${head(0.6)}L${x2} ${y2}L${head(-0.6)}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
  // a dark outline under the yellow line
  return stroke('#003b1d', 15) + stroke(ARROW, 7);
}

function table() {
  return '<rect x="16" y="46" width="1048" height="930" rx="34" fill="#006b36" stroke="#00a352" stroke-width="4"/>';
}

function opponent() {
  let hand = '';
  for (let i = 0; i < 5; i++) hand += back(225 + i * 60, 135, 0.36, 180);
  return hand + label('Opponent', 548, 135, 'start');
}

function centre() {
  const extras = pile(130, 372, 0.5, 0, 3) + pile(950, 372, 0.5, 0, 3);
  const plays =
    face(2, 'clubs', 394, 376, 0.5, -8) +
    face(6, 'hearts', 400, 372, 0.5, 3) +
    face(4, 'diamonds', 684, 376, 0.5, 7) +
    face(11, 'spades', 680, 372, 0.5, -3);
  const extrasLabel =
    label('Extra Stacks', 540, 240) +
    '<path d="M395 240H135V270M685 240H945V270" fill="none" stroke="#ffffff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>';
  return extras + plays + extrasLabel + label('Play Stacks', 540, 512);
}

function seat() {
  const cards = [
    [5, 'clubs'],
    [7, 'diamonds'],
    [2, 'spades'],
    [12, 'hearts'],
    [4, 'diamonds'],
  ];
  const hand = cards.map(([rank, suit], i) => face(rank, suit, 260 + i * 140, 680, 0.5)).join('');
  const moves = arrow(400, 584, 400, 478) + arrow(680, 584, 680, 478);
  const deck = pile(470, 872, 0.5, 90, 4);
  return (
    hand +
    moves +
    label('Your', 965, 656) +
    label('Hand', 965, 704) +
    deck +
    label('Draw Deck', 600, 872, 'start')
  );
}

export function helpDisplaySvg() {
  return svgDocument(HELP_W, HELP_H, table() + opponent() + centre() + seat());
}
