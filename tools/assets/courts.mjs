// Stylised Jack, Queen and King: a bust in a notched frame, mirrored about the card's centre.
import { BLACK, isRed, pip, RED, suitColour } from './pips.mjs';

/**
 * Half of the 247 by 346 card, so a half turn about (CX, CY) sends (x, y) to (247 - x, 346 - y).
 * The frame maps onto itself that way: its corner (64, 14) lands on its corner (183, 332).
 */
const CX = 123.5;
const CY = 173;
const FX = 138; // the bust sits right of centre, clear of the corner index
const GOLD = '#e6ad2e';
const GOLD_DARK = '#9c6b0e';
const BLUE = '#2d5ba5';
const SKIN = '#f4cda6';
const LINE = '#3a2a1e';
const CREAM = '#fbf4e2';

/** The frame leaves the top-left and bottom-right corners free for the indices. */
const FRAME = 'M64 14H233V228H183V332H14V118H64Z';

/**
 * The robe follows the suit's colour, while collar and hem are the same for both. The jack also
 * takes his cap, stripes and buttons from here; king and queen just hand the palette on to robe().
 */
function palette(suit) {
  return isRed(suit)
    ? { robe: RED, robeDark: '#8f1119', collar: BLUE, hem: GOLD }
    : { robe: '#2a2f3b', robeDark: BLACK, collar: BLUE, hem: GOLD };
}

/**
 * Features are painted from the neck up, and extra goes on last, so the king's beard and the
 * queen's fringe lie over the skin.
 */
function face(extra = '') {
  return (
    `<rect x="${FX - 6}" y="104" width="12" height="16" fill="${SKIN}" stroke="${LINE}" stroke-width="1.5"/>` +
    `<ellipse cx="${FX}" cy="90" rx="17" ry="20" fill="${SKIN}" stroke="${LINE}" stroke-width="1.8"/>` +
    `<circle cx="${FX - 6.5}" cy="88" r="2.3" fill="${LINE}"/><circle cx="${FX + 6.5}" cy="88" r="2.3" fill="${LINE}"/>` +
    `<circle cx="${FX - 10}" cy="97" r="3.6" fill="#e88f7a" opacity="0.45"/><circle cx="${FX + 10}" cy="97" r="3.6" fill="#e88f7a" opacity="0.45"/>` +
    `<path d="M${FX} 90L${FX - 2} 96L${FX + 1.5} 96.5" fill="none" stroke="${LINE}" stroke-width="1.5" stroke-linecap="round"/>` +
    `<path d="M${FX - 5} 101.5Q${FX} 105 ${FX + 5} 101.5" fill="none" stroke="#a0443a" stroke-width="2" stroke-linecap="round"/>` +
    extra
  );
}

/**
 * The neckline markup is painted after the collar, so ermine, pearls or stripes lie on top of the
 * cloth. The body runs to y 176, three units past the cut at CY, which keeps its bottom outline
 * outside the clip.
 */
function robe(colours, neckline) {
  const { robe: main, robeDark, collar, hem } = colours;
  return (
    `<path d="M${FX - 86} 176V162C${FX - 86} 138 ${FX - 66} 126 ${FX - 20} 117H${FX + 20}C${FX + 66} 126 ${FX + 86} 138 ${FX + 86} 162V176Z" fill="${main}" stroke="${robeDark}" stroke-width="2"/>` +
    `<path d="M${FX - 58} 127C${FX - 66} 142 ${FX - 64} 160 ${FX - 56} 176M${FX + 58} 127C${FX + 66} 142 ${FX + 64} 160 ${FX + 56} 176" fill="none" stroke="${robeDark}" stroke-width="2" opacity="0.6"/>` +
    `<path d="M${FX - 20} 117L${FX} 148L${FX + 20} 117" fill="${collar}" stroke="${hem}" stroke-width="3" stroke-linejoin="round"/>` +
    neckline
  );
}

function king(suit, colours) {
  // The band spans y 66 to 76 and hides the base of the points at 74, so it has to follow them;
  // the jewels then sit on its middle line, 71.
  const crown =
    `<path d="M${FX - 21} 74L${FX - 25} 44L${FX - 11} 58L${FX} 36L${FX + 11} 58L${FX + 25} 44L${FX + 21} 74Z" fill="${GOLD}" stroke="${GOLD_DARK}" stroke-width="2" stroke-linejoin="round"/>` +
    `<circle cx="${FX - 25}" cy="43" r="4" fill="${GOLD}" stroke="${GOLD_DARK}" stroke-width="1.5"/>` +
    `<circle cx="${FX}" cy="35" r="4.5" fill="${GOLD}" stroke="${GOLD_DARK}" stroke-width="1.5"/>` +
    `<circle cx="${FX + 25}" cy="43" r="4" fill="${GOLD}" stroke="${GOLD_DARK}" stroke-width="1.5"/>` +
    `<rect x="${FX - 22}" y="66" width="44" height="10" rx="2" fill="${GOLD}" stroke="${GOLD_DARK}" stroke-width="2"/>` +
    `<circle cx="${FX}" cy="71" r="3.5" fill="${RED}"/><circle cx="${FX - 13}" cy="71" r="2.5" fill="${BLUE}"/><circle cx="${FX + 13}" cy="71" r="2.5" fill="${BLUE}"/>`;
  const hair = `<path d="M${FX - 18} 78C${FX - 24} 92 ${FX - 22} 104 ${FX - 16} 110H${FX + 16}C${FX + 22} 104 ${FX + 24} 92 ${FX + 18} 78Z" fill="#ece7dc" stroke="#8d877a" stroke-width="1.5"/>`;
  // The beard's upper edge dips to about y 103.5, just under the middle of the mouth at 103.25, so
  // the smile shows between beard and moustache.
  const beard =
    `<path d="M${FX - 16} 96C${FX - 16} 126 ${FX + 16} 126 ${FX + 16} 96C${FX + 9} 106 ${FX - 9} 106 ${FX - 16} 96Z" fill="#ece7dc" stroke="#8d877a" stroke-width="1.5"/>` +
    `<path d="M${FX - 10} 99Q${FX} 95 ${FX + 10} 99" fill="none" stroke="#8d877a" stroke-width="3" stroke-linecap="round"/>`;
  // Two mirrored fur panels, then the black tails. Each pair is an offset from FX and a height:
  // [-62, 134] gives a triangle with its tip at (76, 131) and a base 4 wide at y 135.
  const ermine =
    `<path d="M${FX - 84} 146C${FX - 76} 126 ${FX - 50} 119 ${FX - 20} 117L${FX - 12} 131C${FX - 40} 133 ${FX - 66} 140 ${FX - 78} 160Z" fill="#f7f5ef" stroke="#8d877a" stroke-width="1.5"/>` +
    `<path d="M${FX + 84} 146C${FX + 76} 126 ${FX + 50} 119 ${FX + 20} 117L${FX + 12} 131C${FX + 40} 133 ${FX + 66} 140 ${FX + 78} 160Z" fill="#f7f5ef" stroke="#8d877a" stroke-width="1.5"/>` +
    [
      [-62, 134],
      [-40, 127],
      [-72, 146],
      [62, 134],
      [40, 127],
      [72, 146],
    ]
      .map(([dx, y]) => `<path d="M${FX + dx} ${y - 3}l2 4h-4z" fill="${BLACK}"/>`)
      .join('');
  // Blade, guard and grip share the centre line FX - 47.5, which is also the x given to hand()
  // below; move them together.
  const sword =
    `<path d="M${FX - 51} 138V46L${FX - 47.5} 38L${FX - 44} 46V138Z" fill="#dfe5ec" stroke="#5f6b78" stroke-width="1.5" stroke-linejoin="round"/>` +
    `<rect x="${FX - 61}" y="136" width="27" height="7" rx="3" fill="${GOLD}" stroke="${GOLD_DARK}" stroke-width="1.5"/>` +
    `<rect x="${FX - 51}" y="143" width="7" height="18" fill="${GOLD_DARK}"/>`;
  // Later pieces cover earlier ones: the hand closes over the grip, the face lies on the hair, and
  // the crown hides the top of the head at y 70.
  return robe(colours, ermine) + sword + hand(FX - 47.5, 150) + hair + face(beard) + crown + chest(suit);
}

function queen(suit, colours) {
  const hair = `<path d="M${FX} 64C${FX - 30} 64 ${FX - 28} 96 ${FX - 26} 124H${FX + 26}C${FX + 28} 96 ${FX + 30} 64 ${FX} 64Z" fill="#c9862a" stroke="#7d4f14" stroke-width="1.5"/>`;
  const fringe = `<path d="M${FX - 17} 86C${FX - 14} 70 ${FX + 14} 70 ${FX + 17} 86C${FX + 8} 78 ${FX - 8} 78 ${FX - 17} 86Z" fill="#c9862a" stroke="#7d4f14" stroke-width="1.2"/>`;
  // The stone is blue on red suits and red on black ones, so it contrasts with the robe.
  const tiara =
    `<path d="M${FX - 18} 70Q${FX - 12} 52 ${FX - 6} 66Q${FX} 46 ${FX + 6} 66Q${FX + 12} 52 ${FX + 18} 70Z" fill="${GOLD}" stroke="${GOLD_DARK}" stroke-width="2" stroke-linejoin="round"/>` +
    `<circle cx="${FX}" cy="50" r="3.5" fill="${GOLD}" stroke="${GOLD_DARK}" stroke-width="1.2"/>` +
    `<circle cx="${FX}" cy="63" r="3.5" fill="${isRed(suit) ? BLUE : RED}"/>`;
  // The string sags towards the middle: dx 0 gives y 127, 7 gives 125.25 and 14 gives 123.5.
  const pearls = [-14, -7, 0, 7, 14]
    .map(
      (dx) =>
        `<circle cx="${FX + dx}" cy="${124 + Math.abs(dx) * -0.25 + 3}" r="2.8" fill="#fdfbf5" stroke="#9a948a" stroke-width="1"/>`,
    )
    .join('');
  const flower =
    `<path d="M${FX - 50} 168C${FX - 48} 150 ${FX - 50} 140 ${FX - 52} 126" fill="none" stroke="#3f8a3a" stroke-width="3.5"/>` +
    `<path d="M${FX - 51} 150C${FX - 62} 146 ${FX - 64} 140 ${FX - 64} 136C${FX - 56} 138 ${FX - 52} 142 ${FX - 51} 150Z" fill="#4f9d45"/>` +
    `<path d="M${FX - 62} 112C${FX - 62} 124 ${FX - 58} 128 ${FX - 52} 128C${FX - 46} 128 ${FX - 42} 124 ${FX - 42} 112L${FX - 47} 118L${FX - 52} 110L${FX - 57} 118Z" fill="${isRed(suit) ? GOLD : RED}" stroke="${LINE}" stroke-width="1.2" stroke-linejoin="round"/>`;
  // Her hair falls to y 124, so it goes down before the robe, whose shoulders and collar cover its
  // ends. The shorter hair of king and jack is painted over the robe instead.
  return hair + robe(colours, pearls) + flower + hand(FX - 50, 150) + face(fringe) + tiara + chest(suit);
}

function jack(suit, colours) {
  const hair = `<path d="M${FX - 19} 76C${FX - 26} 92 ${FX - 24} 106 ${FX - 18} 108H${FX + 18}C${FX + 24} 106 ${FX + 26} 92 ${FX + 19} 76Z" fill="#7b4a2a" stroke="#4a2a14" stroke-width="1.5"/>`;
  // The feather's tip reaches (184, 22), inside the frame's top edge at y 14; anything beyond the
  // frame would be clipped away.
  const cap =
    `<path d="M${FX - 27} 78C${FX - 30} 58 ${FX + 14} 46 ${FX + 30} 66C${FX + 24} 74 ${FX - 10} 80 ${FX - 27} 78Z" fill="${colours.collar}" stroke="#1a355f" stroke-width="2"/>` +
    `<path d="M${FX - 25} 76C${FX - 8} 78 ${FX + 18} 72 ${FX + 28} 66" fill="none" stroke="${GOLD}" stroke-width="4"/>` +
    `<path d="M${FX + 16} 64C${FX + 18} 44 ${FX + 30} 30 ${FX + 46} 22C${FX + 44} 38 ${FX + 36} 54 ${FX + 22} 68Z" fill="${isRed(suit) ? GOLD : RED}" stroke="${LINE}" stroke-width="1.4"/>` +
    `<path d="M${FX + 20} 66C${FX + 26} 50 ${FX + 34} 36 ${FX + 44} 25" fill="none" stroke="${LINE}" stroke-width="1.2"/>`;
  // The outer stripes start at y 128 and the inner ones at 122, roughly following the shoulder
  // line as it falls outwards.
  const stripes =
    `<path d="M${FX - 34} 122V176M${FX + 34} 122V176M${FX - 64} 128V176M${FX + 64} 128V176" stroke="${colours.hem}" stroke-width="5"/>` +
    [
      [-26, 160],
      [26, 160],
    ]
      .map(([dx, y]) => `<circle cx="${FX + dx}" cy="${y}" r="3.5" fill="${colours.hem}"/>`)
      .join('');
  // The shaft is centred on FX - 55, the x passed to hand(). The blade reaches down to y 58, past
  // the shaft's top at 54, and so hides the join.
  const staff =
    `<rect x="${FX - 58}" y="54" width="6" height="108" rx="2" fill="#8a5a2b" stroke="#4a2a14" stroke-width="1.2"/>` +
    `<path d="M${FX - 55} 36L${FX - 47} 58H${FX - 63}Z" fill="#cfd6de" stroke="#5f6b78" stroke-width="1.5" stroke-linejoin="round"/>`;
  return robe(colours, stripes) + staff + hand(FX - 55, 148) + hair + face() + cap + chest(suit);
}

/** The suit, in gold, on the chest below the collar. */
function chest(suit) {
  // At y 161 the pip sits between the collar's tip at 148 and the gold band's top edge at 170.
  return pip(suit, FX, 161, 17, { fill: GOLD, extra: ` stroke="${GOLD_DARK}" stroke-width="4"` });
}

function hand(x, y) {
  return `<circle cx="${x}" cy="${y}" r="6.5" fill="${SKIN}" stroke="${LINE}" stroke-width="1.5"/>`;
}

/**
 * Keyed by rank index; any other index finds no function, and the call in courtArt throws.
 */
const FIGURES = { 10: jack, 11: queen, 12: king };

/** The centre of a court card; rankIndex 10 to 12 (Jack, Queen, King). */
export function courtArt(rankIndex, suit) {
  const colours = palette(suit);
  const half = FIGURES[rankIndex](suit, colours);
  // Suit and rank keep the clip ids of different courts apart when several stand in one SVG
  // document, where url(#...) looks ids up.
  const id = `court-${suit}-${rankIndex}`;
  // The same half is painted twice. The top clip sits inside the rotated group, so it turns with
  // the art and admits the lower half; outside the rotation it would hide the copy. The band, y
  // 170 to 176, covers the seam. The outline follows the clipped group, or the frame clip would
  // cut off the outer half of its stroke. The second pip mirrors the first: (206, 42) goes to (41,
  // 304).
  return (
    `<defs><clipPath id="${id}-top"><rect x="0" y="0" width="247" height="${CY}"/></clipPath>` +
    `<clipPath id="${id}-frame"><path d="${FRAME}"/></clipPath></defs>` +
    `<path d="${FRAME}" fill="${CREAM}"/>` +
    `<g clip-path="url(#${id}-frame)">` +
    `<g clip-path="url(#${id}-top)">${half}</g>` +
    `<g transform="rotate(180 ${CX} ${CY})"><g clip-path="url(#${id}-top)">${half}</g></g>` +
    `<rect x="0" y="${CY - 3}" width="247" height="6" fill="${GOLD}" stroke="${GOLD_DARK}" stroke-width="1.2"/>` +
    `</g>` +
    `<path d="${FRAME}" fill="none" stroke="${suitColour(suit)}" stroke-width="3" stroke-linejoin="round"/>` +
    pip(suit, 206, 42, 34) +
    pip(suit, CX * 2 - 206, CY * 2 - 42, 34, { turn: 180 })
  );
}
