// The leaderboard and this player's last matches, on the online screen: a scrolling page element
// over the stage (fifty rows and twenty matches do not fit a phone's stage at a readable size).
// Names and ratings only; every text is set as text, never as markup.
import { Container, type DestroyOptions } from 'pixi.js';
import { PageElement } from '../engine/PageElement';
import type { BoardAnswer } from '../protocol/playerProtocol';
import { COMPUTER_NAME } from '../protocol/playerProtocol';

export const BOARD_TEXT = {
  title: 'Leaderboard',
  loading: 'Loading…',
  failed: 'The leaderboard cannot be reached now.',
  empty: 'Nobody has played a rated match yet.',
  // Only undefined counts as having no place, so a place of 0 would still be printed. A rating of
  // 1499.6 without a place reads "You: 1500, no rated match yet".
  you: (place: number | undefined, rating: number): string =>
    place === undefined
      ? `You: ${Math.round(rating)}, no rated match yet`
      : `You: place ${place}, rating ${Math.round(rating)}`,
  newPlayer: 'Play a quick match to get a rating.',
  history: 'Your last matches',
  noHistory: 'No online match yet.',
  removed: 'A removed player',
  won: 'Won',
  lost: 'Lost',
  /** A forfeit: the side that left, and the side that stayed. */
  left: ' (left)',
  theyLeft: ' (they left)',
} as const;

const SIZE = { width: 900, height: 1180 } as const;

/** "+12", "−8", "±0", "unrated" */
export function ratingChangeText(rated: boolean, change: number): string {
  // Tested first, so an unrated match never shows a number, whatever its change holds.
  if (!rated) return 'unrated';
  // Rounding comes before the sign is chosen: a change of -0.4 becomes -0, which equals 0, and
  // reads "±0" rather than "−0".
  const rounded = Math.round(change);
  if (rounded === 0) return '±0';
  // The amount is made positive because the text supplies its own minus sign: -7.6 rounds to -8
  // and reads "−8".
  return rounded > 0 ? `+${rounded}` : `−${Math.abs(rounded)}`;
}

/** The time of a match as the player's own clock says it: "2 Jan, 15:04". */
export function matchTimeText(iso: string, locale?: string): string {
  const time = new Date(iso);
  // An unreadable time gives an empty string, where toLocaleString would print "Invalid Date"; the
  // match keeps its four cells.
  if (Number.isNaN(time.getTime())) return '';
  return time.toLocaleString(locale, { day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit' });
}

/**
 * One scrolling div whose whole content is replaced by each call of say or show. It fetches
 * nothing itself: the owner passes in the answer, and checks that the board is not destroyed
 * before doing so.
 */
export class PlayersBoard extends Container {
  readonly element: HTMLDivElement;

  constructor() {
    super({ label: 'PlayersBoard' });
    this.element = document.createElement('div');
    this.element.setAttribute('aria-label', BOARD_TEXT.title);
    Object.assign(this.element.style, {
      position: 'absolute',
      left: '0px',
      top: '0px',
      width: `${SIZE.width}px`,
      height: `${SIZE.height}px`,
      boxSizing: 'border-box',
      transformOrigin: '0% 0% 0',
      overflowY: 'auto',
      padding: '24px 36px',
      fontFamily: 'xoloniumregular',
      fontSize: '40px',
      lineHeight: '1.45',
      color: '#ffffff',
      background: 'rgba(0, 0, 0, 0.3)',
      borderRadius: '24px',
      visibility: 'hidden',
    });
    const overlay = new PageElement(this.element);
    // The origin is the middle of the top edge: placed at x 540, the 900 wide panel spans 90 to
    // 990 and hangs down from its y.
    overlay.pivot.set(SIZE.width / 2, 0);
    this.addChild(overlay);
    this.say(BOARD_TEXT.loading);
  }

  override destroy(options?: DestroyOptions): void {
    // The div belongs to the page, not to the display tree, so it is removed here by hand.
    this.element.remove();
    super.destroy(options);
  }

  say(line: string): void {
    this.element.replaceChildren(row(line));
  }

  show(board: BoardAnswer): void {
    const parts: HTMLElement[] = [];
    parts.push(
      row(
        board.you === null ? BOARD_TEXT.newPlayer : BOARD_TEXT.you(board.you.place, board.you.rating),
        'you',
      ),
    );
    if (board.top.length === 0) parts.push(row(BOARD_TEXT.empty));
    for (const entry of board.top) {
      // Place and name must both match. Without a rating of one's own, the undefined place matches
      // no numbered entry, and the second test is never reached when you is null.
      const mine = board.you?.place === entry.place && board.you.name === entry.name;
      parts.push(columns([`${entry.place}.`, entry.name, String(Math.round(entry.rating))], mine));
    }
    parts.push(heading(BOARD_TEXT.history));
    if (board.history.length === 0) parts.push(row(BOARD_TEXT.noHistory));
    for (const match of board.history) {
      // A player whose name is null or undefined is shown as removed; an empty name would stay
      // empty.
      const opponent =
        match.opponent.kind === 'computer' ? COMPUTER_NAME : (match.opponent.name ?? BOARD_TEXT.removed);
      // The forfeit is told from this player's side: a win means the opponent left, a loss that
      // this player did.
      const forfeit = match.forfeit ? (match.won ? BOARD_TEXT.theyLeft : BOARD_TEXT.left) : '';
      const result = (match.won ? BOARD_TEXT.won : BOARD_TEXT.lost) + forfeit;
      parts.push(
        columns([
          opponent,
          result,
          matchTimeText(match.endedAt),
          ratingChangeText(match.rated, match.ratingChange),
        ]),
      );
    }
    this.element.replaceChildren(...parts);
  }
}

function row(text: string, kind = 'line'): HTMLElement {
  const line = document.createElement('div');
  line.dataset.kind = kind;
  line.textContent = text;
  if (kind === 'you') line.style.fontFamily = 'xoloniumbold';
  return line;
}

function heading(text: string): HTMLElement {
  const line = row(text, 'heading');
  Object.assign(line.style, { fontFamily: 'xoloniumbold', marginTop: '28px' });
  return line;
}

/**
 * The number of cells decides the layout: three are a ranking entry, whose second cell stretches;
 * otherwise, as with a match's four, the first does. Adding a column to either means changing that
 * test too.
 */
function columns(cells: readonly string[], mine = false): HTMLElement {
  const line = document.createElement('div');
  line.dataset.kind = 'entry';
  Object.assign(line.style, { display: 'flex', gap: '20px', whiteSpace: 'nowrap' });
  if (mine) line.style.color = '#ffe86a';
  for (const [i, text] of cells.entries()) {
    const cell = document.createElement('span');
    cell.textContent = text;
    // The name (or the opponent) takes the room that is left, and is cut short if it must.
    if (i === (cells.length === 3 ? 1 : 0))
      Object.assign(cell.style, { flex: '1', overflow: 'hidden', textOverflow: 'ellipsis' });
    line.append(cell);
  }
  return line;
}
