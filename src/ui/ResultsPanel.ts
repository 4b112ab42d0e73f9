// The end of a match: the table dimmed behind the results box, who won, each seat's cards
// left and the time, the replay button, and a line above and below the box for whatever else
// a match has to say (online: that the opponent left, how a rematch stands). One panel for every
// match. A widget: it shows what it is given and knows no rule of the game.
import { Container, type Text } from 'pixi.js';
import { createCaption } from '../engine/captions';
import type { AtlasSource } from '../engine/Resources';
import { ConfirmDialog } from './ConfirmDialog';
import { PlayAgainButton } from './PlayAgainButton';
import { ResultsMood, type ResultsMoodKind, TITLE_CLEAR_OF_FANS } from './ResultsMood';
import { DIALOG_PLACES } from './uiPlaces';

export interface ResultsContent {
  /** The winner's name: the title reads "<name> won!". */
  readonly winner: string;
  /** Each seat's name and cards left, seat 0 first. */
  readonly seats: readonly (readonly [name: string, cardsLeft: number])[];
  /** The elapsed time as it is shown, "01:23.3". */
  readonly time: string;
  /**
   * A panel with more to say (online): what its replay button does instead of asking the shell for
   * another match (a rematch), and the line above the box (empty for none).
   */
  readonly more?: { readonly onReplay: () => void; readonly headline: string };
  /** A title of the match's own instead of "<winner> won!" (online: a win by forfeit), fitted to the box. */
  readonly title?: string;
  /** The player's own record at this kind of match, shown under the cards left. */
  readonly record?: string | undefined;
  /** How the match ended for this device's player: a win is celebrated, a loss is quiet. */
  readonly mood?: ResultsMoodKind | undefined;
  /** Less motion: the mood shows at once as it ends. */
  readonly still?: boolean | undefined;
}

/** The widest the title may be: inside the box, clear of its edges. */
const TITLE_WIDTH = 820;

/** Lines outside the box, in the dimmed band above and below it, from the panel's centre. */
const ABOVE_BOX = -580;
const BELOW_BOX = 600;

/** The panel's centre on the stage: the centre of the box behind it. */
export const PANEL_CENTRE = { x: 540, y: 960 } as const;
/** Where a dialog puts its left button: the back arrow's place on the panel. */
export const PANEL_LEFT_BUTTON = { x: PANEL_CENTRE.x - 200, y: PANEL_CENTRE.y + 375 } as const;
/** Where a dialog puts its right button: the replay button's place, beside the back arrow. */
export const PANEL_RIGHT_BUTTON = DIALOG_PLACES.cancel;
/** The panel's buttons are green, as a dialog's OK. */
export const PANEL_BUTTON_TINT = 0xff73cd4b;

/** One text of the panel, placed by its centre relative to the panel's centre. */
interface ResultLine {
  readonly text: string;
  readonly font: 'xoloniumbold' | 'xoloniumregular';
  readonly size: number;
  readonly align: 'center' | 'left' | 'right';
  readonly dx: number;
  readonly dy: number;
}

export class ResultsPanel extends Container {
  /** Dims the stage, shows the box and takes every tap on what lies behind it. */
  readonly dialog: ConfirmDialog;
  /** Title, heading, each seat's name and count, time: in that order, drawn above the box. */
  readonly texts: readonly Text[];
  /** Asks for another match of the same kind; the back arrow beside it is the match's own. */
  readonly playAgain: PlayAgainButton;
  /** Above and below the box, on a panel with more to say: the headline, and a note that is told (`note.text`). */
  readonly headline: Text | undefined;
  readonly note: Text | undefined;
  /** The player's record line, in a layer of its own above the rest; empty without one. */
  readonly recordLayer = new Container({ label: 'record' });
  /** Above everything of the panel's own: how the match ended, at a glance. */
  readonly mood: ResultsMood | undefined;

  constructor(resources: AtlasSource, content: ResultsContent) {
    super({ label: 'ResultsPanel' });
    this.dialog = new ConfirmDialog(resources);
    this.texts = lines(content).map(resultText);
    const [title] = this.texts;
    const widest = content.mood === 'won' ? Math.min(TITLE_WIDTH, TITLE_CLEAR_OF_FANS) : TITLE_WIDTH;
    if (content.title !== undefined && title && title.width > widest) title.scale.set(widest / title.width);
    this.playAgain = new PlayAgainButton(resources, content.more?.onReplay);
    this.playAgain.position.set(PANEL_RIGHT_BUTTON.x, PANEL_RIGHT_BUTTON.y);
    this.playAgain.button.tintAll(PANEL_BUTTON_TINT);
    this.addChild(this.dialog, ...this.texts, this.playAgain, this.recordLayer);
    if (content.record) this.recordLayer.addChild(recordText(content.record));
    const { more } = content;
    this.headline = more && this.addChild(outsideLine(more.headline, PANEL_CENTRE.y + ABOVE_BOX));
    this.note = more && this.addChild(outsideLine('', PANEL_CENTRE.y + BELOW_BOX));
    if (content.mood) {
      this.mood = new ResultsMood(resources, PANEL_CENTRE, content.mood, content.still ?? false);
      this.addChild(this.mood);
    }
  }

  advanceTime(seconds: number): void {
    this.mood?.advanceTime(seconds);
  }
}

function outsideLine(text: string, y: number): Text {
  return createCaption({
    text,
    anchor: 0.5,
    x: PANEL_CENTRE.x,
    y,
    // A long line breaks in two rather than run off a phone's stage.
    style: {
      fontFamily: 'xoloniumregular',
      fontSize: 60,
      fill: 0xffffff,
      align: 'center',
      wordWrap: true,
      wordWrapWidth: 1000,
    },
  });
}

/**
 * Between the seats' counts and the time, in a smaller, quieter face than the panel's own texts;
 * a line too long for the box's inside is made smaller to fit it.
 */
export const RECORD_LINE = { dy: 100, size: 44, fill: 0x3a3a3a, widest: 860 } as const;

function recordText(record: string): Text {
  const style = { fontFamily: 'xoloniumregular', fontSize: RECORD_LINE.size, fill: RECORD_LINE.fill };
  const field = createCaption({ text: record, style });
  field.anchor.set(0.5);
  field.position.set(PANEL_CENTRE.x, PANEL_CENTRE.y + RECORD_LINE.dy);
  if (field.width > RECORD_LINE.widest) field.scale.set(RECORD_LINE.widest / field.width);
  return field;
}

function lines(content: ResultsContent): ResultLine[] {
  const result: ResultLine[] = [
    {
      text: content.title ?? `${content.winner} won!`,
      font: 'xoloniumbold',
      size: 100,
      align: 'center',
      dx: 0,
      dy: -350,
    },
    { text: 'Cards Left', font: 'xoloniumbold', size: 80, align: 'center', dx: 0, dy: -200 },
  ];
  content.seats.forEach(([name, left], seat) => {
    const dy = -100 + 100 * seat;
    result.push({ text: name, font: 'xoloniumregular', size: 70, align: 'left', dx: -100, dy });
    result.push({ text: String(left), font: 'xoloniumregular', size: 70, align: 'right', dx: 250, dy });
  });
  const time = `Time:  ${content.time}`;
  result.push({ text: time, font: 'xoloniumregular', size: 80, align: 'center', dx: 0, dy: 200 });
  return result;
}

function resultText(line: ResultLine): Text {
  const style = { fontFamily: line.font, fontSize: line.size, align: line.align, fill: 0x000000 };
  const field = createCaption({ text: line.text, style });
  field.anchor.set(0.5);
  field.position.set(PANEL_CENTRE.x + line.dx, PANEL_CENTRE.y + line.dy);
  return field;
}
