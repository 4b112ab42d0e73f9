// The end of an online match: the results panel with "You" and "Opponent", and in the replay
// button's place a rematch button that asks the room for another deal. Lines above and below
// the box say whether the opponent left, and how the rematch stands.
import { Container, type Text } from 'pixi.js';
import { createCaption } from '../../engine/captions';
import { Pointer } from '../../engine/pointer';
import type { AtlasSource } from '../../engine/Resources';
import type { ResultView } from '../../protocol/protocol';
import { formatElapsed } from '../../table/formatElapsed';
import { type IconButton, smallIconButton } from '../../ui/IconButton';
import { PANEL_BUTTON_TINT, PANEL_CENTRE, PANEL_RIGHT_BUTTON, ResultsPanel } from '../../ui/ResultsPanel';
import { ONLINE_TABLE_TEXT, onlineLineStyle } from './onlineTableTexts';

export const YOU = 'You';
export const OPPONENT = 'Opponent';

/** Lines outside the box, in the dimmed band above and below it. */
// From the panel's centre; read when a panel is built, never as this module loads (online play's
// chunk and the later screens' load as one, in an order of the bundler's choosing).
const ABOVE_BOX = -580;
const BELOW_BOX = 600;

/** How the rematch stands, as the screen knows it. */
export interface RematchState {
  /** This side has asked (the view says so, or the player has just tapped). */
  readonly asked: boolean;
  /** A rematch can still come: both are connected and in the room. */
  readonly possible: boolean;
  /** Why not, when it cannot ("The connection to the game was lost."). */
  readonly impossibleText?: string;
}

export class OnlineResults extends Container {
  readonly panel: ResultsPanel;
  readonly rematchButton: IconButton;
  /** Above the box: that the opponent left, on a win by forfeit. */
  readonly headline: Text;
  /** Below the box: how the rematch stands. */
  readonly note: Text;

  constructor(resources: AtlasSource, result: ResultView, onRematch: () => void, opponentName?: string) {
    super({ label: 'OnlineResults' });
    const opponent = opponentName ?? OPPONENT;
    this.panel = new ResultsPanel(resources, {
      winner: result.youWon ? YOU : opponent,
      // The opponent sits at the top: listed first, as the local table lists its top seat.
      seats: [
        [opponent, result.cardsLeft[1]],
        [YOU, result.cardsLeft[0]],
      ],
      time: formatElapsed(result.elapsedSeconds),
    });
    // A match given away says so in its title: the cards left are not why it ended.
    if (result.forfeit) forfeitTitle(this.panel, result.youWon);
    // The panel's replay button asks the shell for a local match; online, the room deals again.
    this.panel.playAgain.destroy({ children: true });
    this.rematchButton = smallIconButton(resources.atlas('ui-sprites'), 'replay');
    this.rematchButton.position.set(PANEL_RIGHT_BUTTON.x, PANEL_RIGHT_BUTTON.y);
    this.rematchButton.tintAll(PANEL_BUTTON_TINT);
    this.rematchButton.on(Pointer.tap, onRematch);
    this.headline = line(
      result.youWon && result.forfeit ? ONLINE_TABLE_TEXT.opponentLeft : '',
      PANEL_CENTRE.y + ABOVE_BOX,
    );
    this.note = line('', PANEL_CENTRE.y + BELOW_BOX);
    this.addChild(this.panel, this.rematchButton, this.headline, this.note);
  }

  show(result: ResultView, rematch: RematchState): void {
    this.rematchButton.visible = rematch.possible;
    // The line above may say it already: the opponent left.
    if (!rematch.possible)
      this.note.text = rematch.impossibleText === this.headline.text ? '' : (rematch.impossibleText ?? '');
    else if (rematch.asked) this.note.text = ONLINE_TABLE_TEXT.rematchAsked;
    else this.note.text = result.rematch[1] ? ONLINE_TABLE_TEXT.rematchOffered : '';
  }
}

/** The widest the title may be: inside the box, clear of its edges. */
const TITLE_WIDTH = 820;

function forfeitTitle(panel: ResultsPanel, youWon: boolean): void {
  const [title] = panel.texts;
  if (title === undefined) return;
  title.text = youWon ? ONLINE_TABLE_TEXT.wonByForfeit : ONLINE_TABLE_TEXT.lostByForfeit;
  if (title.width > TITLE_WIDTH) title.scale.set(TITLE_WIDTH / title.width);
}

function line(text: string, y: number): Text {
  return createCaption({
    text,
    anchor: 0.5,
    x: PANEL_CENTRE.x,
    y,
    style: onlineLineStyle(60),
  });
}
