// What the table tells beside its cards: each seat's cards left (hand, deck and refill cards in
// the air, the count the results give) by its draw deck, the match clock in whole seconds, and
// where the seats have names to show (online) the names. A layer above the table's own piles
// that covers no card; its digits change without a new texture or any garbage, and only when
// what they say has changed, so a still table redraws at most once a second, for the clock.
import { Container, type Text } from 'pixi.js';
import { createCaption } from '../engine/captions';
import { GlyphLine, type GlyphStyle } from '../engine/GlyphLine';
import type { SeatIndex } from '../match';
import { SEAT_LAYOUT } from './tableLayout';

/** Right of the top seat's sideways deck, left of the bottom seat's: the felt beside each. */
export const SEAT_COUNT_AT: Readonly<Record<SeatIndex, { x: number; y: number; anchorX: number }>> = {
  0: { x: SEAT_LAYOUT.top.deck.x + 215, y: SEAT_LAYOUT.top.deck.y, anchorX: 0 },
  1: { x: SEAT_LAYOUT.bottom.deck.x - 215, y: SEAT_LAYOUT.bottom.deck.y, anchorX: 1 },
};
/** The clock: between the top seat's count and the back arrow. */
export const CLOCK_AT = { x: 700, y: SEAT_LAYOUT.top.deck.y } as const;

/** The counts and the clock: digits cut from one strip, so that a change allocates nothing. */
const LINE_STYLE: GlyphStyle = { font: '64px xoloniumbold', fill: '#ffffff', height: 80 };
const NAME_STYLE = { fontFamily: 'xoloniumregular', fontSize: 40, fill: 0xffffff } as const;

/** "1:05" for 65.9 seconds: whole minutes and seconds, never tenths. */
export function clockText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

export class TableLines extends Container {
  /** Each seat's cards left, seat 0 first. */
  readonly counts: readonly [GlyphLine, GlyphLine];
  readonly clock: GlyphLine;
  /** The seats' names, where given. */
  readonly names: readonly Text[];

  constructor(names?: readonly [string, string]) {
    super({ label: 'TableLines', eventMode: 'none' });
    this.counts = [count(0), count(1)];
    this.clock = new GlyphLine(LINE_STYLE, 0.5);
    this.clock.position.set(CLOCK_AT.x, CLOCK_AT.y);
    this.names = (names ?? []).map((name, seat) => nameLine(seat as SeatIndex, name));
    this.addChild(...this.counts, this.clock, ...this.names);
  }

  /** A seat's name as it is now known (online, once the server sends it); an unchanged one is left alone. */
  showName(seat: SeatIndex, name: string): void {
    const line = this.names[seat];
    if (line !== undefined && line.text !== name) line.text = name;
  }

  /** Shows the seats' cards left and the match's seconds; a line whose glyphs are unchanged is left alone. */
  show(seat0: number, seat1: number, seconds: number): void {
    this.counts[0].showNumber(seat0);
    this.counts[1].showNumber(seat1);
    this.clock.showClock(seconds);
  }
}

function count(seat: SeatIndex): GlyphLine {
  const { x, y, anchorX } = SEAT_COUNT_AT[seat];
  const line = new GlyphLine(LINE_STYLE, anchorX);
  line.position.set(x, y);
  return line;
}

/** The top seat's name sits below its count, the bottom seat's above: both towards the table's middle. */
function nameLine(seat: SeatIndex, name: string): Text {
  const { x, y, anchorX } = SEAT_COUNT_AT[seat];
  const text = createCaption({ text: name, x, y: seat === 0 ? y + 60 : y - 60, style: NAME_STYLE });
  text.anchor.set(anchorX, 0.5);
  return text;
}
