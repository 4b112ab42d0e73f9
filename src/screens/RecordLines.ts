// A few lines of quiet text at given places, for the player's record beside what a screen
// specifies. The same texts are used again at every showing, so nothing piles up.
import { Container, type PointData, type Text } from 'pixi.js';
import { createCaption } from '../engine/captions';
import { DIFFICULTY_PLACES } from './difficultyPlaces';

/** The difficulty list's buttons are 202 high, 62 apart: a row's record line sits in the gap below it. */
const BELOW_ROW = 101 + 31;

/** Where the player's record for the difficulty list's row at `index` is centred (kept out of the list's own places, whose code comes before the first frame). */
export function recordLinePlace(index: number): PointData {
  const row = DIFFICULTY_PLACES.row(index);
  return { x: row.x, y: row.y + BELOW_ROW };
}

/** Light on the felt, smaller than any button's caption. */
export const RECORD_LINE_STYLE = { fontFamily: 'xoloniumregular', fontSize: 40, fill: 0xffffff } as const;
const RECORD_LINE_ALPHA = 0.85;

export class RecordLines extends Container {
  private readonly texts: Text[] = [];

  constructor(private readonly places: readonly PointData[]) {
    super({ label: 'record' });
  }

  show(lines: readonly string[]): void {
    this.places.forEach((at, index) => {
      const line = lines[index] ?? '';
      const text = this.texts[index] ?? this.made(at);
      this.texts[index] = text;
      text.text = line;
      text.visible = line !== '';
    });
  }

  private made(at: PointData): Text {
    const text = createCaption({ text: '', style: RECORD_LINE_STYLE });
    text.anchor.set(0.5);
    text.position.copyFrom(at);
    text.alpha = RECORD_LINE_ALPHA;
    this.addChild(text);
    return text;
  }
}
