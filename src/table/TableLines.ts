// What the table tells beside its cards: each seat's cards left (hand, deck and refill cards in
// the air, the count the results give) by its draw deck, the match clock in whole seconds, and
// where the seats have names to show (online) the names. A layer above the table's own piles
// that covers no card; it redraws a line only when what it says has changed, so a still table
// redraws at most once a second, for the clock.
import { Container, type Text } from 'pixi.js';
import { createCaption } from '../engine/captions';
import type { SeatIndex } from '../match';
import { SEAT_LAYOUT } from './tableLayout';

/** Right of the top seat's sideways deck, left of the bottom seat's: the felt beside each. */
export const SEAT_COUNT_AT: Readonly<Record<SeatIndex, { x: number; y: number; anchorX: number }>> = {
  0: { x: SEAT_LAYOUT.top.deck.x + 215, y: SEAT_LAYOUT.top.deck.y, anchorX: 0 },
  1: { x: SEAT_LAYOUT.bottom.deck.x - 215, y: SEAT_LAYOUT.bottom.deck.y, anchorX: 1 },
};
/** The clock: between the top seat's count and the back arrow. */
export const CLOCK_AT = { x: 700, y: SEAT_LAYOUT.top.deck.y } as const;

const LINE_STYLE = { fontFamily: 'xoloniumbold', fontSize: 64, fill: 0xffffff } as const;
const NAME_STYLE = { fontFamily: 'xoloniumregular', fontSize: 40, fill: 0xffffff } as const;

/** "1:05" for 65.9 seconds: whole minutes and seconds, never tenths. */
export function clockText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

export class TableLines extends Container {
  /** Each seat's cards left, seat 0 first. */
  readonly counts: readonly [Text, Text];
  readonly clock: Text;
  /** The seats' names, where given. */
  readonly names: readonly Text[];
  private shownCounts: [number, number] = [-1, -1];
  private shownSeconds = -1;

  constructor(names?: readonly [string, string]) {
    super({ label: 'TableLines', eventMode: 'none' });
    this.counts = [line(0, LINE_STYLE), line(1, LINE_STYLE)];
    this.clock = createCaption({ text: '', anchor: 0.5, ...CLOCK_AT, style: LINE_STYLE });
    this.names = (names ?? []).map((name, seat) => {
      const text = line(seat as SeatIndex, NAME_STYLE, -60);
      text.text = name;
      return text;
    });
    this.addChild(...this.counts, this.clock, ...this.names);
  }

  /** Shows the seats' cards left and the match's seconds; only what changed is drawn again. */
  show(seat0: number, seat1: number, seconds: number): void {
    this.showCount(0, seat0);
    this.showCount(1, seat1);
    const whole = Math.floor(seconds);
    if (whole === this.shownSeconds) return;
    this.shownSeconds = whole;
    this.clock.text = clockText(whole);
  }

  private showCount(seat: SeatIndex, count: number): void {
    if (count === this.shownCounts[seat]) return;
    this.shownCounts[seat] = count;
    this.counts[seat].text = String(count);
  }
}

function line(seat: SeatIndex, style: typeof LINE_STYLE | typeof NAME_STYLE, dy = 0): Text {
  const { x, y, anchorX } = SEAT_COUNT_AT[seat];
  // The top seat's name sits below its count, the bottom seat's above: both towards the table's middle.
  const offset = seat === 0 ? -dy : dy;
  const text = createCaption({ text: '', x, y: y + offset, style });
  text.anchor.set(anchorX, 0.5);
  return text;
}
