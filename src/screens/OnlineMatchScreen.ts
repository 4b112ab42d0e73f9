// An online match on screen: the table as the room server's latest view shows it, this side at
// the bottom, the opponent at the top. The server referees; what this side does is sent as an
// intent. A drop that fits the table as last seen lands at once and goes home if the server
// refuses it, or says nothing in time. The screen takes any game that behaves as the online
// session does, so that it never loads the room client itself.
import { Container, Sprite, type Text, Texture } from 'pixi.js';
import type { Animatable } from '../engine/Animatable';
import { AppEvent, dispatch } from '../engine/AppEvent';
import { createCaption } from '../engine/captions';
import { Pointer, setMouseEnabled } from '../engine/pointer';
import type { AtlasSource } from '../engine/Resources';
import { STAGE_SIZE } from '../engine/stageSize';
import { HAND_LIMIT } from '../match';
import { HoldCountdown } from '../online/HoldCountdown';
import type { ConnectionState, Move, SessionListener } from '../online/OnlineSession';
import type { SideView, Verdict } from '../protocol/protocol';
import type { Card } from '../table/Card';
import { orderedDeck } from '../table/deck';
import { FaceDownFan } from '../table/FaceDownFan';
import { TopCardStack } from '../table/TopCardStack';
import { PLAY_CARD } from '../table/tableEvents';
import { CENTRE_PILE_X, CENTRE_ROW_Y, SEAT_LAYOUT } from '../table/tableLayout';
import { NO_TINT } from '../ui/ButtonBase';
import { ConfirmDialog } from '../ui/ConfirmDialog';
import { type IconButton, smallIconButton } from '../ui/IconButton';
import { PANEL_BUTTON_TINT, PANEL_LEFT_BUTTON } from '../ui/ResultsPanel';
import { BACK_TO_MENU } from '../ui/uiEvents';
import { BACK_ARROW_HOME } from '../ui/uiPlaces';
import { OnlineCardLayer } from './online/OnlineCardLayer';
import { OnlineResults, type RematchState } from './online/OnlineResults';
import { OwnHandDrag } from './online/OwnHandDrag';
import { OwnIntents } from './online/OwnIntents';
import {
  ONLINE_TABLE_LOG,
  ONLINE_TABLE_TEXT,
  onlineLineStyle,
  opponentReconnectingLine,
} from './online/onlineTableTexts';
import { type StackIndex, tablePlaces, withDrops } from './online/tablePlaces';

/** What the screen needs of an online game; the online session is one. */
export interface OnlineGame {
  readonly view: SideView | undefined;
  /** Views, verdicts and the connection's state ('connected', 'reconnecting', 'closed'). */
  listen(listener: SessionListener): () => void;
  /** Sends an intent; answers its running number, which its verdict carries. */
  send(move: Move): number;
  leave(): Promise<void>;
}

export interface OnlineMatchOptions {
  /** Milliseconds of a monotonic clock, for the verdicts' deadline. */
  readonly now?: () => number;
  /** Where the table writes what is odd: the console unless given. */
  readonly log?: (line: string) => void;
}

const STATUS_BAND_HEIGHT = 170;
const STATUS_BAND_ALPHA = 0.6;
/** Above the opponent's hand, clear of the back arrow. */
const OPPONENT_NAME_Y = 50;

export class OnlineMatchScreen extends Container implements Animatable {
  /** The 52 cards, index = card id, in the order the match model numbers them. */
  readonly cards: readonly Card[];
  readonly leftPlay: TopCardStack;
  readonly rightPlay: TopCardStack;
  /** This side's deck (bottom right) and the opponent's (top left), drawn from their counts. */
  readonly ownDeck: FaceDownFan;
  readonly opponentDeck: FaceDownFan;
  readonly leftExtra: FaceDownFan;
  readonly rightExtra: FaceDownFan;
  readonly backButton: IconButton;
  /** The centred line over the table: reconnecting, connection lost; empty when all is well. */
  readonly status: Text;
  /** The opponent's name, small, over their side of the table. */
  readonly opponentName: Text;
  /** The cards as the views place them, with their flights and slides. */
  readonly cardLayer: OnlineCardLayer;
  private readonly statusBand: Sprite;
  /** This side's hand under the fingers; held cards lie in it, above the rest of the table. */
  private readonly hand: OwnHandDrag;
  private readonly intents: OwnIntents;
  private readonly stopListening: () => void;
  private readonly now: () => number;
  private readonly log: (line: string) => void;
  private latest: SideView | undefined;
  /** How long the opponent's seat is still held while they reconnect. */
  private readonly hold = new HoldCountdown();
  private connection: ConnectionState = 'connected';
  private resultsShown: OnlineResults | undefined;
  private dialog: ConfirmDialog | undefined;
  private rematchAsked = false;
  private left = false;

  constructor(
    readonly resources: AtlasSource,
    readonly game: OnlineGame,
    options: OnlineMatchOptions = {},
  ) {
    super({ label: 'OnlineMatchScreen' });
    this.now = options.now ?? (() => performance.now());
    this.log = options.log ?? ((line) => console.warn(line));
    this.intents = new OwnIntents((move) => game.send(move), this.now, this.log);
    const atlas = resources.atlas('cards');
    this.cards = orderedDeck(atlas);
    this.leftPlay = new TopCardStack(atlas);
    this.rightPlay = new TopCardStack(atlas);
    this.ownDeck = new FaceDownFan(atlas, Math.PI / 2);
    this.opponentDeck = new FaceDownFan(atlas, Math.PI / 2);
    this.leftExtra = new FaceDownFan(atlas, 0);
    this.rightExtra = new FaceDownFan(atlas, 0);
    this.placePiles();
    this.cardLayer = new OnlineCardLayer(this.cards, [this.leftPlay, this.rightPlay]);
    this.cardLayer.onLanded = () => dispatch(this, new AppEvent(PLAY_CARD, true));
    this.hand = new OwnHandDrag(this.cards, this.cardLayer, [this.leftPlay, this.rightPlay]);
    this.hand.onDrop = (card, stack) => this.drop(card, stack);
    this.hand.mayGrab = () => this.resultsShown === undefined;
    [this.statusBand, this.status] = statusLine();
    this.opponentName = createCaption({
      text: '',
      anchor: 0.5,
      x: STAGE_SIZE.width / 2,
      y: OPPONENT_NAME_Y,
      style: { fontFamily: 'xoloniumregular', fontSize: 48, fill: 0xffffff, align: 'center' },
    });
    this.opponentName.eventMode = 'none';
    this.backButton = smallIconButton(resources.atlas('ui-sprites'), 'back_arrow');
    this.backButton.position.copyFrom(BACK_ARROW_HOME);
    this.backButton.on(Pointer.tap, () => this.back());
    this.addChild(
      this.cardLayer,
      this.hand,
      this.statusBand,
      this.status,
      this.opponentName,
      this.backButton,
    );
    this.listenForTaps();
    this.stopListening = game.listen({
      view: (view) => this.onView(view),
      verdict: (verdict) => this.onVerdict(verdict),
      connection: (state) => this.onConnection(state),
    });
    if (game.view !== undefined) this.onView(game.view);
    else this.showStatus();
  }

  /** The latest server view drawn. */
  get view(): SideView | undefined {
    return this.latest;
  }

  /** The table as drawn: the latest view with this side's drops that it does not show yet laid on it. */
  get shownTable(): SideView | undefined {
    return this.latest && withDrops(this.latest, this.intents.shown());
  }

  /** This side's drops shown ahead of the server (no verdict yet, or kept and not yet in a view); 0 when the table is the server's. */
  get pendingDrops(): number {
    return this.intents.ahead;
  }

  /** The results panel with its rematch button, once the match is over. */
  get results(): OnlineResults | undefined {
    return this.resultsShown;
  }

  /** The leave question, while it is asked. */
  get leaveDialog(): ConfirmDialog | undefined {
    return this.dialog;
  }

  /** The connection as last heard. */
  get connectionState(): ConnectionState {
    return this.connection;
  }

  advanceTime(seconds: number): boolean {
    if (this.destroyed) return false;
    this.cardLayer.advanceTime(seconds);
    if (this.intents.tick()) this.redraw();
    // The countdown's line changes once a second; an unchanged text is not drawn again.
    else if (this.status.text !== this.statusText()) this.showStatus();
    return true;
  }

  /**
   * Leaves the room if nobody has yet, stops listening to the game, and destroys everything the
   * screen made, its cards wherever they are. The atlases' textures stay.
   */
  override destroy(): void {
    if (this.destroyed) return;
    this.leaveRoom();
    this.cardLayer.stop();
    this.hand.stop();
    super.destroy({ children: true });
    for (const card of this.cards) card.destroy({ children: true });
  }

  // --- What the game says -------------------------------------------------------------------

  private onView(view: SideView): void {
    this.latest = view;
    this.hold.heard(view, this.now());
    this.intents.onView(view);
    if (view.result !== null) this.finished(view);
    else if (this.resultsShown !== undefined && view.phase === 'playing') this.newDeal();
    this.redraw();
  }

  private onVerdict(verdict: Verdict): void {
    const outcome = this.intents.onVerdict(verdict);
    if (outcome === 'table') this.redraw();
    if (outcome === 'rematchRefused') {
      this.rematchAsked = false;
      this.showResultsState();
    }
  }

  private onConnection(state: ConnectionState): void {
    this.connection = state;
    this.showStatus();
    this.showResultsState();
  }

  // --- Drawing ------------------------------------------------------------------------------

  private redraw(): void {
    const view = this.latest;
    const shown = this.shownTable;
    if (view !== undefined && shown !== undefined && !this.destroyed) {
      this.cardLayer.lay(tablePlaces(shown, view.result === null));
      this.hand.arm();
      this.ownDeck.show(view.decks[0]);
      this.opponentDeck.show(view.decks[1]);
      this.leftExtra.show(view.extras[0]);
      this.rightExtra.show(view.extras[1]);
    }
    this.showStatus();
  }

  private placePiles(): void {
    const centre = (pile: Container, x: number): void => {
      pile.position.set(x, CENTRE_ROW_Y);
    };
    centre(this.leftExtra, CENTRE_PILE_X.leftExtra);
    centre(this.leftPlay, CENTRE_PILE_X.leftPlay);
    centre(this.rightPlay, CENTRE_PILE_X.rightPlay);
    centre(this.rightExtra, CENTRE_PILE_X.rightExtra);
    this.ownDeck.position.copyFrom(SEAT_LAYOUT.bottom.deck);
    this.opponentDeck.position.copyFrom(SEAT_LAYOUT.top.deck);
    this.addChild(
      this.opponentDeck,
      this.ownDeck,
      this.leftExtra,
      this.leftPlay,
      this.rightExtra,
      this.rightPlay,
    );
  }

  private showStatus(): void {
    this.opponentName.text = this.latest?.names?.[1] ?? '';
    const text = this.statusText();
    this.status.text = text;
    this.status.visible = this.statusBand.visible = text !== '';
  }

  private statusText(): string {
    const view = this.latest;
    // Over the results, the panel's own lines say how things stand.
    if (this.resultsShown !== undefined) return '';
    if (this.connection === 'closed') return ONLINE_TABLE_TEXT.connectionLost;
    if (this.connection === 'reconnecting') return ONLINE_TABLE_TEXT.reconnecting;
    if (view === undefined || view.result !== null) return '';
    if (view.opponent === 'gone') return ONLINE_TABLE_TEXT.connectionLost;
    if (view.phase === 'paused' || view.opponent === 'reconnecting')
      return opponentReconnectingLine(this.hold.secondsLeft(this.now()));
    if (view.phase === 'waiting') return ONLINE_TABLE_TEXT.waiting;
    return '';
  }

  // --- The end of a match, and the next -------------------------------------------------------

  private finished(view: SideView): void {
    const result = view.result;
    if (result === null) return;
    this.intents.endMatch();
    this.dialog = closeDialog(this.dialog);
    if (result.rematch[0]) this.rematchAsked = true;
    if (this.resultsShown === undefined) {
      this.cardLayer.stop();
      this.resultsShown = new OnlineResults(this.resources, result, () => this.askRematch(), view.names?.[1]);
      this.addChild(this.resultsShown);
      this.backButton.position.set(PANEL_LEFT_BUTTON.x, PANEL_LEFT_BUTTON.y);
      this.backButton.tintAll(PANEL_BUTTON_TINT);
      // Re-adding raises the arrow above the dimmed box, where it is one of the two things to tap.
      this.addChild(this.backButton);
    }
    this.showResultsState();
  }

  private newDeal(): void {
    this.resultsShown?.destroy({ children: true });
    this.resultsShown = undefined;
    this.rematchAsked = false;
    this.backButton.position.copyFrom(BACK_ARROW_HOME);
    this.backButton.tintAll(NO_TINT);
  }

  private showResultsState(): void {
    const result = this.latest?.result;
    if (this.resultsShown === undefined || result === null || result === undefined) return;
    this.resultsShown.show(result, this.rematchState());
  }

  private rematchState(): RematchState {
    if (this.connection !== 'connected') {
      const impossibleText =
        this.connection === 'reconnecting'
          ? ONLINE_TABLE_TEXT.reconnecting
          : ONLINE_TABLE_TEXT.connectionLost;
      return { asked: this.rematchAsked, possible: false, impossibleText };
    }
    if (this.latest?.opponent === 'gone') {
      return { asked: this.rematchAsked, possible: false, impossibleText: ONLINE_TABLE_TEXT.opponentLeft };
    }
    return { asked: this.rematchAsked, possible: true };
  }

  private askRematch(): void {
    if (this.rematchAsked || this.left || this.connection !== 'connected') return;
    this.rematchAsked = true;
    this.intents.tap('rematch');
    this.showResultsState();
  }

  // --- Input ----------------------------------------------------------------------------------

  private listenForTaps(): void {
    setMouseEnabled(this.ownDeck, true);
    this.ownDeck.on(Pointer.tap, () => this.deckTapped());
    for (const extra of [this.leftExtra, this.rightExtra]) {
      setMouseEnabled(extra, true);
      extra.on(Pointer.tap, () => this.extraTapped());
    }
  }

  /** Whether a move of this side's may go to the server now. */
  private get playing(): boolean {
    const view = this.latest;
    return (
      view !== undefined &&
      view.phase === 'playing' &&
      view.result === null &&
      this.connection === 'connected' &&
      !this.left
    );
  }

  /** A refill is asked only when the model would give one: room in the hand, cards in the deck, none flying. */
  private deckTapped(): void {
    const view = this.latest;
    if (view === undefined || !this.playing) return;
    const shown = withDrops(view, this.intents.shown());
    const flying = view.flights.some((flight) => flight.kind === 'refill' && flight.mine);
    if (flying || shown.decks[0] === 0 || shown.hands[0].length >= HAND_LIMIT) return;
    this.intents.tap('deck');
  }

  /** The server re-seeds only while the table is blocked; this side cannot always know. */
  private extraTapped(): void {
    if (this.playing) this.intents.tap('extra');
  }

  /** Plays a card let go over a stack if it fits the table as this side sees it, and tells the server. */
  private drop(card: Card, stack: StackIndex): boolean {
    const view = this.latest;
    if (view === undefined || !this.playing) return false;
    if (!this.intents.play(view, this.cards.indexOf(card), stack)) return false;
    this.redraw();
    return true;
  }

  // --- Leaving --------------------------------------------------------------------------------

  /**
   * The way back, for the back arrow and the phone's back button: during a match it asks first,
   * for leaving gives the match away; while the question shows, it answers Cancel.
   */
  back(): void {
    if (this.left) return;
    if (this.dialog !== undefined) {
      this.dialog = closeDialog(this.dialog);
      return;
    }
    if (!this.leavingLoses()) {
      this.exit();
      return;
    }
    this.dialog = new ConfirmDialog(
      this.resources,
      ONLINE_TABLE_TEXT.leaveQuestion,
      () => {
        // Off the screen first: the dialog destroys itself once this returns, the screen goes with the shell.
        this.dialog?.removeFromParent();
        this.dialog = undefined;
        if (this.connection === 'connected') this.game.send({ kind: 'leave' });
        this.exit();
      },
      () => {
        this.dialog = undefined;
      },
      { fitted: true },
    );
    this.addChild(this.dialog);
  }

  private leavingLoses(): boolean {
    const view = this.latest;
    if (view === undefined || view.result !== null || this.connection === 'closed') return false;
    return (view.phase === 'playing' || view.phase === 'paused') && view.opponent !== 'gone';
  }

  private exit(): void {
    this.leaveRoom();
    dispatch(this, new AppEvent(BACK_TO_MENU, true));
  }

  private leaveRoom(): void {
    if (this.left) return;
    this.left = true;
    this.stopListening();
    try {
      this.game.leave().catch((error: unknown) => this.log(ONLINE_TABLE_LOG.leaveFailed(error)));
    } catch (error) {
      this.log(ONLINE_TABLE_LOG.leaveFailed(error));
    }
  }
}

/** A dark band across the stage's middle and its line of text; neither takes a pointer. */
function statusLine(): [Sprite, Text] {
  const band = new Sprite({
    texture: Texture.WHITE,
    tint: 0x000000,
    alpha: STATUS_BAND_ALPHA,
    x: 0,
    y: CENTRE_ROW_Y - STATUS_BAND_HEIGHT / 2,
    width: STAGE_SIZE.width,
    height: STATUS_BAND_HEIGHT,
  });
  band.eventMode = 'none';
  const text = createCaption({
    text: '',
    anchor: 0.5,
    x: STAGE_SIZE.width / 2,
    y: CENTRE_ROW_Y,
    style: onlineLineStyle(64),
  });
  text.eventMode = 'none';
  return [band, text];
}

function closeDialog(dialog: ConfirmDialog | undefined): undefined {
  dialog?.destroy({ children: true });
  return undefined;
}
