// The help picture: the whole table in miniature as a match lays it out, read from the game's
// own layout, with the piles named as the help text names them.
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';
import { BACK_H, BACK_W, backMarkup, FACE_H, FACE_W, faceMarkup } from './cards.mjs';
import { svgDocument } from './lib/render.mjs';
import { textPath } from './lib/text.mjs';

// The layout is the game's TypeScript; Vite's module runner compiles it for Node.
const layoutFile = fileURLToPath(new URL('./helpLayout.ts', import.meta.url));
const { module: layout } = await runnerImport(layoutFile, { configFile: false, logLevel: 'silent' });

export const HELP_W = layout.HELP_FRAME.width;
export const HELP_H = layout.HELP_FRAME.height;

const LABEL_SIZE = 40;
/** Room between the miniature's edge and a label beside it. */
const LABEL_MARGIN = 24;
const OUTLINE = '#003b1d';
/** Cards as a match deals them: 15 left in each deck, 5 in each extra stack, one shown per play stack. */
const DECK_COUNT = 15;
const EXTRA_COUNT = 5;
const TOP_HAND = [
  [8, 'spades'],
  [2, 'diamonds'],
  [10, 'clubs'],
  [5, 'hearts'],
  [0, 'spades'],
];
const BOTTOM_HAND = [
  [5, 'clubs'],
  [7, 'diamonds'],
  [2, 'spades'],
  [12, 'hearts'],
  [4, 'diamonds'],
];
/** @type {Record<'left' | 'right', [number, string]>} */
const PLAY_TOPS = { left: [6, 'hearts'], right: [11, 'spades'] };

/** A card drawn with its centre at (x, y), scaled and turned (degrees). */
function placed(markup, w, h, { x, y }, scale, turn = 0) {
  return `<g transform="translate(${x} ${y}) rotate(${turn}) scale(${scale}) translate(${-w / 2} ${-h / 2})">${markup}</g>`;
}

/** A face-down pile as the game draws it: one back for every two cards, each a step right and down. */
function fan(at, count, turn, view) {
  let markup = '';
  for (let p = 0; p < Math.ceil(count / 2); p++) {
    const step = { x: at.x + p * view.fanStep, y: at.y + p * view.fanStep };
    markup += placed(backMarkup(), BACK_W, BACK_H, step, view.scale, turn);
  }
  return markup;
}

const face = ([rank, suit], at, view, turn = 0) =>
  placed(faceMarkup(rank, suit), FACE_W, FACE_H, at, view.scale, turn);

function label(text, x, y, anchor = 'middle') {
  const d = textPath(text, { x, y, size: LABEL_SIZE, anchor, centreCaps: true });
  return `<path d="${d}" fill="#ffffff" stroke="${OUTLINE}" stroke-width="9" stroke-linejoin="round" paint-order="stroke"/>`;
}

function lines(d) {
  const stroke = (colour, width) =>
    `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
  return stroke(OUTLINE, 11) + stroke('#ffffff', 5);
}

function table({ table: t }) {
  return `<rect x="${t.x}" y="${t.y}" width="${t.width}" height="${t.height}" rx="24" fill="#006b36" stroke="#00a352" stroke-width="4"/>`;
}

/** A seat: its hand (later slots over earlier ones) and its sideways deck. */
function seat(place, cards, view) {
  const hand = place.hand.map((at, slot) => face(cards[slot], at, view, place.handTurn)).join('');
  return hand + fan(place.deck, DECK_COUNT, 90, view);
}

/** The centre row, in the order the centre table adds its piles. */
function centre(view) {
  const c = view.centre;
  return (
    fan(c.leftExtra, EXTRA_COUNT, 0, view) +
    face(PLAY_TOPS.left, c.leftPlay, view) +
    fan(c.rightExtra, EXTRA_COUNT, 0, view) +
    face(PLAY_TOPS.right, c.rightPlay, view)
  );
}

/** The labels sit in the gaps of the rows and in the margins beside the miniature. */
function labels(view) {
  const { table: t, top, bottom, centre: c } = view;
  const cardHalfHeight = (FACE_H * view.scale) / 2;
  const left = t.x - LABEL_MARGIN;
  const right = t.x + t.width + LABEL_MARGIN;
  // Half-way between the opponent's hand and the centre row, and between that row and yours.
  const above = (top.hand[0].y + c.leftExtra.y) / 2;
  const below = (c.leftPlay.y + bottom.hand[0].y) / 2;
  const bracketEnd = above + cardHalfHeight / 4;
  const extrasBracket = lines(
    `M${c.leftExtra.x} ${bracketEnd}V${above}H${c.leftPlay.x - 40}` +
      `M${c.rightPlay.x + 40} ${above}H${c.rightExtra.x}V${bracketEnd}`,
  );
  return (
    label('Opponent', left, top.hand[0].y, 'end') +
    extrasBracket +
    label('Extra Stacks', (c.leftPlay.x + c.rightPlay.x) / 2, above) +
    label('Play Stacks', (c.leftPlay.x + c.rightPlay.x) / 2, below) +
    label('Your Hand', right, bottom.hand[0].y, 'start') +
    label('Draw Deck', right, bottom.deck.y, 'start')
  );
}

export function helpDisplaySvg() {
  const view = layout.helpTable(FACE_W);
  return svgDocument(
    HELP_W,
    HELP_H,
    table(view) +
      seat(view.top, TOP_HAND, view) +
      seat(view.bottom, BOTTOM_HAND, view) +
      centre(view) +
      labels(view),
  );
}
