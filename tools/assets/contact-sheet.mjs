// Lays the shipped atlas frames out as the game shows them, for people to look at (screenshots/).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { DIALOG_PLACES, HELP_PLACES, MENU_PLACES } from '../../harness/places.mjs';
import { faceName } from './cards.mjs';
import { ICON_NAMES } from './icons.mjs';
import { renderSvg, svgDocument } from './lib/render.mjs';
import { textPath } from './lib/text.mjs';
import { SUITS } from './pips.mjs';
import { peakOf, SAMPLE_RATE, SOUNDS } from './sounds.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));
const OUT = `${root}/screenshots`;
const TABLE = '#008040';

/** Every frame of an atlas as a PNG data URI, cut from the shipped sheet. */
async function loadAtlas(name) {
  const atlas = JSON.parse(readFileSync(`${root}/assets/images/${name}.json`, 'utf8'));
  const sheet = readFileSync(`${root}/assets/images/${atlas.meta.image}`);
  const frames = {};
  for (const [key, { frame }] of Object.entries(atlas.frames)) {
    const png = await sharp(sheet)
      .extract({ left: frame.x, top: frame.y, width: frame.w, height: frame.h })
      .png()
      .toBuffer();
    frames[key] = { w: frame.w, h: frame.h, uri: `data:image/png;base64,${png.toString('base64')}` };
  }
  return frames;
}

/** Multiplies red, green and blue by a colour, the way the game's tint does. */
function tintFilter(id, hex) {
  const [r, g, b] = [0, 2, 4].map((i) => Number.parseInt(hex.slice(i, i + 2), 16) / 255);
  return `<filter id="${id}" color-interpolation-filters="sRGB"><feColorMatrix type="matrix" values="${r} 0 0 0 0 0 ${g} 0 0 0 0 0 ${b} 0 0 0 0 0 1 0"/></filter>`;
}

/**
 * A frame with its centre at (x, y), scaled and turned (degrees), optionally tinted.
 * @param {{ uri: string, w: number, h: number }} frame
 * @param {number} x
 * @param {number} y
 * @param {{ scale?: number, turn?: number, filter?: string }} [look]
 */
function sprite(frame, x, y, { scale = 1, turn = 0, filter } = {}) {
  const f = filter ? ` filter="url(#${filter})"` : '';
  return `<g transform="translate(${x} ${y}) rotate(${turn}) scale(${scale})"><image href="${frame.uri}" x="${-frame.w / 2}" y="${-frame.h / 2}" width="${frame.w}" height="${frame.h}"${f}/></g>`;
}

function caption(text, x, y, size, fill = '#000') {
  return `<path d="${textPath(text, { x, y, size, anchor: 'middle', centreCaps: true })}" fill="${fill}"/>`;
}

async function save(name, width, height, body, defs = '') {
  const image = renderSvg(
    svgDocument(width, height, `<rect width="100%" height="100%" fill="${TABLE}"/>${body}`, defs),
  );
  const png = await sharp(image.data, { raw: { width, height, channels: 4, premultiplied: true } })
    .png()
    .toBuffer();
  writeFileSync(`${OUT}/${name}`, png);
}

/** The whole deck at 60 %, one suit a row, then the back and the empty pile. */
function deckSheet(cards) {
  let body = '';
  for (const [row, suit] of SUITS.entries()) {
    for (let rank = 1; rank <= 13; rank++)
      body += sprite(cards[faceName(suit, rank)], 90 + (rank - 1) * 160, 130 + row * 225, { scale: 0.6 });
  }
  body += sprite(cards.back, 90, 1030, { scale: 0.6 }) + sprite(cards.empty_stack, 250, 1030, { scale: 0.6 });
  body +=
    sprite(cards.hearts_12, 410, 1030, { scale: 0.6, turn: 180 }) +
    sprite(cards.spades_10, 570, 1030, { scale: 0.6, turn: 180 });
  body += caption('back, empty_stack, and two cards as the top seat holds them', 1300, 1030, 34, '#fff');
  return body;
}

/** A phone-sized table: the stage is 1080 units wide, a phone shows it about 390 pixels wide. */
function phoneTable(cards, ui) {
  const s = 390 / 1080;
  /** @type {(x: number, y: number) => [number, number]} */
  const at = (x, y) => [x * s, y * s];
  const hand = (y, turn, picks) =>
    picks
      .map(([suit, rank], i) =>
        sprite(cards[faceName(suit, rank)], ...at(540 + (i - 2) * 200, y), { scale: s, turn }),
      )
      .join('');
  let body = '';
  body += hand(260, 180, [
    ['spades', 4],
    ['hearts', 9],
    ['clubs', 13],
    ['diamonds', 1],
    ['hearts', 11],
  ]);
  body += sprite(cards.back, ...at(540, 560), { scale: s, turn: 90 });
  body +=
    sprite(cards.back, ...at(130, 960), { scale: s }) +
    sprite(cards.empty_stack, ...at(950, 960), { scale: s });
  body +=
    sprite(cards.diamonds_07, ...at(400, 960), { scale: s }) +
    sprite(cards.clubs_12, ...at(680, 960), { scale: s, turn: 180 });
  body += sprite(cards.back, ...at(540, 1360), { scale: s, turn: 90 });
  body += hand(1660, 0, [
    ['clubs', 6],
    ['diamonds', 8],
    ['spades', 12],
    ['hearts', 13],
    ['clubs', 10],
  ]);
  body +=
    sprite(ui.btn_small_raised, ...at(900, 1800), { scale: s }) +
    sprite(ui.back_arrow, ...at(900, 1792), { scale: s });
  return body;
}

/** A wide button with its caption, which rides the face: high when raised, low when pushed. */
function textButton(ui, x, y, text, filter, pushed = false) {
  const frame = pushed ? ui.btn_pushed : ui.btn_raised;
  return sprite(frame, x, y, { filter }) + caption(text, x, y + (pushed ? 1 : -15), 100);
}

/** A small button with its icon, which rides the face like a caption. */
function iconButton(ui, icon, x, y, filter, pushed = false) {
  const frame = pushed ? ui.btn_small_pushed : ui.btn_small_raised;
  return sprite(frame, x, y, { filter }) + sprite(ui[icon], x, y + (pushed ? 2 : -8), { filter });
}

/** Buttons as the menus use them: white and tinted faces, raised and pushed, with icon or caption. */
function buttonSheet(ui) {
  const tints = [undefined, 'orange', 'green', 'blue'];
  let body = '';
  for (const [row, tint] of tints.entries()) {
    const y = 130 + row * 240;
    body += textButton(ui, 420, y, '1 Player', tint) + textButton(ui, 1240, y, '1 Player', tint, true);
  }
  for (const [i, icon] of ICON_NAMES.entries()) {
    const x = 90 + i * 300;
    const filter = icon === 'ok' ? 'green' : icon === 'cancel' ? 'orange' : undefined;
    body += iconButton(ui, icon, x, 1100, filter) + iconButton(ui, icon, x + 140, 1100, filter, true);
  }
  return body;
}

/** One 1080 by 1920 stage at half size, its content placed in stage units. */
function stage(left, body) {
  return `<g transform="translate(${left} 0) scale(0.5)"><rect width="1080" height="1920" fill="${TABLE}" stroke="#fff" stroke-width="4"/>${body}</g>`;
}

/** The title menu, a dialog over a match, and the help screen, as their layouts place the frames. */
function screenSheet(cards, ui) {
  const { logo, onePlayer, twoPlayers, help: helpAt, mail, sound } = MENU_PLACES;
  const menu =
    sprite(ui.logo, logo.x, logo.y) +
    textButton(ui, onePlayer.x, onePlayer.y, '1 Player', 'orange') +
    textButton(ui, twoPlayers.x, twoPlayers.y, '2 Players', 'green') +
    iconButton(ui, 'help', helpAt.x, helpAt.y) +
    iconButton(ui, 'mail', mail.x, mail.y) +
    iconButton(ui, 'volume_on', sound.x, sound.y);
  const { box, messageY, ok, cancel } = DIALOG_PLACES;
  const match =
    sprite(cards.diamonds_07, 400, 960) +
    sprite(cards.clubs_12, 680, 960) +
    sprite(cards.back, 130, 960) +
    sprite(cards.back, 950, 960) +
    '<rect width="1080" height="1920" fill="#000" opacity="0.5"/>' +
    sprite(ui.modal_box, box.x, box.y) +
    caption('Leave this match?', box.x, messageY + 40, 80) +
    iconButton(ui, 'ok', ok.x, ok.y, 'green') +
    iconButton(ui, 'cancel', cancel.x, cancel.y, 'orange');
  const help =
    sprite(ui.help_display, 540, 466) +
    iconButton(ui, 'back_arrow', HELP_PLACES.back.x, HELP_PLACES.back.y) +
    '<rect x="10" y="960" width="1030" height="900" fill="#fff" opacity="0.15"/>' +
    caption('(help text)', 540, 1400, 60, '#fff');
  return stage(0, menu) + stage(570, match) + stage(1140, help);
}

/** Each synthesised sound as a waveform over a 0.3 s ruler (the card limit; clicks stop by 0.1 s). */
function soundSheet() {
  const pxPerSecond = 3000;
  let body = '';
  for (const [row, [name, make]] of Object.entries(SOUNDS).entries()) {
    const samples = make();
    const peak = peakOf(samples);
    const mid = 70 + row * 120;
    let points = '';
    for (let i = 0; i < samples.length; i += 4)
      points += `${40 + (i / SAMPLE_RATE) * pxPerSecond},${mid - (samples[i] / peak) * 45} `;
    body += `<polyline points="${points}" fill="none" stroke="#fff" stroke-width="1"/>`;
    body += caption(name, 1000, mid, 30, '#fff');
  }
  for (const t of [0.1, 0.2, 0.3]) {
    const x = 40 + t * pxPerSecond;
    body +=
      `<path d="M${x} 10V860" stroke="#ffd54a" stroke-dasharray="6 6"/>` +
      caption(`${t} s`, x, 880, 24, '#ffd54a');
  }
  return body;
}

mkdirSync(OUT, { recursive: true });
const cards = await loadAtlas('cards');
const ui = await loadAtlas('ui-sprites');
const tints = tintFilter('orange', 'E86A17') + tintFilter('green', '73CD4B') + tintFilter('blue', '3C78D8');
await save('contact-cards.png', 2100, 1140, deckSheet(cards));
await save('contact-phone.png', 390, 693, phoneTable(cards, ui));
await save('contact-buttons.png', 2200, 1200, buttonSheet(ui), tints);
await save('contact-screens.png', 1680, 960, screenSheet(cards, ui), tints);
await save('contact-sounds.png', 1100, 900, soundSheet());
console.log(`contact sheets written to ${OUT}`);
