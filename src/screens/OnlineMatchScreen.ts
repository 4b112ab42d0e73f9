// An online match on screen: the same table as a local match (seats, hands, piles, flights),
// drawing a match that takes on the room server's latest view, this side at the bottom, the
// opponent at the top. The server referees; this side's seat plays through a port that shows a
// drop at once, sends it as an intent and takes it back if the server refuses it or says nothing
// in time. The screen takes any game that behaves as the online session does, so that it never
// loads the room client itself.
import { Container, type Text } from 'pixi.js';
import type { Animatable } from '../engine/Animatable';
import { AppEvent, dispatch } from '../engine/AppEvent';
import { stopDrag } from '../engine/drag';
import { Pointer, setMouseEnabled } from '../engine/pointer';
import type { AtlasSource } from '../engine/Resources';
import { roomDealt, roomTakesMoves, roomUnderWay, VIEWER_SEAT } from '../match';
import { HoldCountdown } from '../online/HoldCountdown';
import type { ConnectionState, Move, SessionListener } from '../online/OnlineSession';
import { OwnIntents } from '../online/OwnIntents';
import { ONLINE_TABLE_LOG } from '../online/onlineLog';
import { layoutOfSideView, RemoteSeat } from '../online/RemoteSeat';
import { IdleHint } from '../players/IdleHint';
import { OpponentSeat } from '../players/OpponentSeat';
import { Player } from '../players/Player';
import { PlayerPosition } from '../players/PlayerPosition';
import { RefereedTable } from '../players/RefereedTable';
import type { SideView, Verdict } from '../protocol/protocol';
import type { Card } from '../table/Card';
import { CenterTable } from '../table/CenterTable';
import { DrawDeck } from '../table/DrawDeck';
import { orderedDeck } from '../table/deck';
import { formatElapsed } from '../table/formatElapsed';
import { TableLines } from '../table/TableLines';
import { DROPPED_CARD, PLAY_CARD } from '../table/tableEvents';
import { CENTRE_ROW_Y } from '../table/tableLayout';
import { restoreTable, type TableMatch } from '../table/tableMatch';
import { NO_TINT } from '../ui/ButtonBase';
import { ConfirmDialog } from '../ui/ConfirmDialog';
import { type IconButton, smallIconButton } from '../ui/IconButton';
import { PANEL_BUTTON_TINT, PANEL_LEFT_BUTTON, ResultsPanel } from '../ui/ResultsPanel';
import { StatusBand } from '../ui/StatusBand';
import { BACK_TO_MENU } from '../ui/uiEvents';
import { BACK_ARROW_HOME } from '../ui/uiPlaces';
import {
  ONLINE_TABLE_TEXT,
  OPPONENT,
  onlineLineStyle,
  opponentReconnectingLine,
  YOU,
} from './online/onlineTableTexts';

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
  /** The player asked for less motion: hints tint their card instead of lifting it. */
  readonly motionReduced?: boolean;
  /**
   * Told once per match this table saw under way, at its result; answers the player's record line
   * for the results (a table that reopens on a result already shown counts nothing).
   */
  readonly onFinished?: (outcome: {
    readonly won: boolean;
    readonly seconds: number;
    readonly forfeit: boolean;
  }) => string | undefined;
}

export class OnlineMatchScreen extends Container implements Animatable {
  /** The 52 cards, index = card id, in the order the match model numbers them. */
  readonly cards: readonly Card[];
  /** The table as shown: the server's latest view with this side's drops on it, taken on at every change. */
  readonly model: TableMatch;
  /** The opponent at the top (seat 0), this side at the bottom (seat 1), as a local match seats them. */
  readonly players: readonly [Player, Player];
  readonly centre: CenterTable;
  readonly backButton: IconButton;
  /** Each seat's name and cards left, and the match clock, beside the piles. */
  readonly lines = new TableLines([OPPONENT, YOU]);
  /** The band and line over the table: reconnecting, connection lost; hidden when all is well. */
  readonly statusBand = new StatusBand(CENTRE_ROW_Y, onlineLineStyle(64));
  private readonly intents: OwnIntents;
  /** This side's seat: its drops and taps go to the server, and it holds the latest view. */
  private readonly own: RemoteSeat<Card>;
  private readonly stopListening: () => void;
  private readonly now: () => number;
  private readonly log: (line: string) => void;
  private readonly table: RefereedTable;
  /** How long the opponent's seat is still held while they reconnect. */
  private readonly hold = new HoldCountdown();
  private connection: ConnectionState = 'connected';
  private resultsShown: ResultsPanel | undefined;
  private dialog: ConfirmDialog | undefined;
  private rematchAsked = false;
  private left = false;
  private startedAt: number | undefined;
  private readonly idleHint: IdleHint;
  private readonly onFinished: OnlineMatchOptions['onFinished'];
  /** A view of this deal under way came: its result is the player's to count. */
  private underWay = false;

  constructor(
    readonly resources: AtlasSource,
    readonly game: OnlineGame,
    options: OnlineMatchOptions = {},
  ) {
    super({ label: 'OnlineMatchScreen' });
    this.now = options.now ?? (() => performance.now());
    this.log = options.log ?? ((line) => console.warn(line));
    this.onFinished = options.onFinished;
    this.intents = new OwnIntents((move) => game.send(move), this.now, this.log);
    const atlas = resources.atlas('cards');
    this.cards = orderedDeck(atlas);
    // Empty until the first view, which then draws like any other.
    this.model = restoreTable(this.layoutOf(undefined), this.cards);
    this.own = new RemoteSeat(this.intents, {
      idOf: (card) => this.cards.indexOf(card),
      open: () => this.connection === 'connected' && !this.left,
      shownChanged: () => this.redraw(),
      notBlocked: () => this.players[VIEWER_SEAT].hand.hint(),
    });
    this.centre = new CenterTable(atlas, this.model);
    // The server opens the match; its flips come in a view.
    this.centre.opensMatch = false;
    this.centre.position.set(0, CENTRE_ROW_Y);
    const { leftPlay, rightPlay } = this.centre;
    const deck = (seat: 0 | 1): DrawDeck => new DrawDeck(atlas, this.model, seat);
    this.players = [
      new OpponentSeat(OPPONENT, deck(0), PlayerPosition.Top, leftPlay, rightPlay),
      new Player(YOU, deck(VIEWER_SEAT), PlayerPosition.Bottom, leftPlay, rightPlay, this.own),
    ];
    this.table = new RefereedTable(this.model, this.cards, this.players, this.centre, VIEWER_SEAT);
    for (const player of this.players)
      player.onLanded = (card) => this.intents.landed(this.cards.indexOf(card));
    this.centre.onLanded = (card) => this.intents.landed(this.cards.indexOf(card));
    this.backButton = smallIconButton(resources.atlas('ui-sprites'), 'back_arrow');
    this.backButton.position.copyFrom(BACK_ARROW_HOME);
    this.backButton.on(Pointer.tap, () => this.back());
    this.addChild(...this.players, this.centre, this.lines, this.statusBand, this.backButton);
    for (const extra of [this.centre.leftExtra, this.centre.rightExtra]) {
      setMouseEnabled(extra, true);
      extra.on(Pointer.tap, () => this.own.tapExtra());
    }
    const ownHand = this.players[VIEWER_SEAT].hand;
    ownHand.motionReduced = options.motionReduced ?? false;
    this.idleHint = new IdleHint(ownHand);
    this.on(DROPPED_CARD, () => {
      this.idleHint.dropped();
      dispatch(this, new AppEvent(PLAY_CARD, true));
    });
    this.stopListening = game.listen({
      view: (view) => this.onView(view),
      verdict: (verdict) => this.onVerdict(verdict),
      connection: (state) => this.onConnection(state),
    });
    if (game.view !== undefined) this.onView(game.view);
    else this.showStatus();
  }

  /**
   * Seconds of play as this side has seen them: from the first view of the match under way, up
   * to its result (then the server's own count).
   */
  get elapsedSeconds(): number {
    const result = this.view?.result;
    if (result) return result.elapsedSeconds;
    return this.startedAt === undefined ? 0 : (this.now() - this.startedAt) / 1000;
  }

  /** The opponent's name as the table shows it. */
  get opponentName(): Text {
    return this.lines.names[0] as Text;
  }

  /** The line over the table. */
  get status(): Text {
    return this.statusBand.text;
  }

  /** The latest server view drawn. */
  get view(): SideView | undefined {
    return this.own.view;
  }

  /** The table as drawn: the latest view with this side's drops that it does not show yet laid on it. */
  get shownTable(): SideView | undefined {
    return this.own.shown;
  }

  /** This side's drops shown ahead of the server (no verdict yet, or kept and not yet in a view); 0 when the table is the server's. */
  get pendingDrops(): number {
    return this.intents.ahead;
  }

  /** The results panel with its rematch button, once the match is over. */
  get results(): ResultsPanel | undefined {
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
    // Indexed: a frame allocates nothing, not even an iterator.
    for (let i = 0; i < this.players.length; i++) this.players[i]?.advanceTime(seconds);
    this.centre.clock.advanceTime(seconds);
    if (this.intents.tick()) this.redraw();
    // The countdown's line changes once a second; an unchanged text is not drawn again.
    else if (this.status.text !== this.statusText()) this.showStatus();
    if (this.own.playing) this.idleHint.advanceTime(seconds);
    this.lines.show(this.model.cardsLeft(0), this.model.cardsLeft(1), this.elapsedSeconds);
    this.resultsShown?.advanceTime(seconds);
    return true;
  }

  /**
   * Leaves the room if nobody has yet, stops listening to the game, and destroys everything the
   * screen made, its cards wherever they are. The atlases' textures stay.
   */
  override destroy(): void {
    if (this.destroyed) return;
    this.leaveRoom();
    for (const card of this.cards) stopDrag(card);
    super.destroy({ children: true });
    for (const card of this.cards) card.destroy({ children: true });
  }

  // --- What the game says -------------------------------------------------------------------

  private onView(view: SideView): void {
    this.own.heard(view);
    if (roomTakesMoves(view.phase) && view.result === null) this.startedAt ??= this.now();
    else if (view.result !== null) this.startedAt = undefined;
    this.hold.heard(view, this.now());
    if (view.result === null) this.underWay = true;
    if (view.result !== null) this.finished(view);
    else if (this.resultsShown !== undefined && roomTakesMoves(view.phase)) this.newDeal();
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

  private layoutOf(view: SideView | undefined) {
    return layoutOfSideView(view, (id) => this.cards[id] as Card);
  }

  /** Takes on the table as shown, drawn by the table's own moves. */
  private redraw(): void {
    const shown = this.shownTable;
    if (shown !== undefined && !this.destroyed && this.table.show(this.layoutOf(shown))) {
      dispatch(this, new AppEvent(PLAY_CARD, true));
    }
    this.showStatus();
  }

  private showStatus(): void {
    // The opponent's name by their deck, once the server has sent it; "Opponent" until then.
    this.lines.showName(0, this.view?.names?.[1] ?? OPPONENT);
    this.statusBand.show(this.statusText());
  }

  private statusText(): string {
    const view = this.view;
    // Over the results, the panel's own lines say how things stand.
    if (this.resultsShown !== undefined) return '';
    if (this.connection === 'closed') return ONLINE_TABLE_TEXT.connectionLost;
    if (this.connection === 'reconnecting') return ONLINE_TABLE_TEXT.reconnecting;
    if (view === undefined || view.result !== null) return '';
    if (view.opponent === 'gone') return ONLINE_TABLE_TEXT.connectionLost;
    if (view.phase === 'paused' || view.opponent === 'reconnecting')
      return opponentReconnectingLine(this.hold.secondsLeft(this.now()));
    if (!roomDealt(view.phase)) return ONLINE_TABLE_TEXT.waiting;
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
      // Flights halt and held cards go, as at the end of a local match; the hands leave the table.
      for (const player of this.players) player.stop();
      this.centre.stop();
      const opponent = view.names?.[1] ?? OPPONENT;
      this.resultsShown = new ResultsPanel(this.resources, {
        winner: result.youWon ? YOU : opponent,
        // The opponent sits at the top: listed first, as the local table lists its top seat.
        seats: [
          [opponent, result.cardsLeft[1]],
          [YOU, result.cardsLeft[0]],
        ],
        time: formatElapsed(result.elapsedSeconds),
        record: this.counted(result),
        // A match given away says so in its title: the cards left are not why it ended.
        ...(result.forfeit && {
          title: result.youWon ? ONLINE_TABLE_TEXT.wonByForfeit : ONLINE_TABLE_TEXT.lostByForfeit,
        }),
        mood: result.youWon ? 'won' : 'lost',
        still: this.players[VIEWER_SEAT].hand.motionReduced,
        // Online, the replay button asks the room to deal again.
        more: {
          onReplay: () => this.askRematch(),
          headline: result.youWon && result.forfeit ? ONLINE_TABLE_TEXT.opponentLeft : '',
        },
      });
      this.addChild(this.resultsShown);
      this.backButton.position.set(PANEL_LEFT_BUTTON.x, PANEL_LEFT_BUTTON.y);
      this.backButton.tintAll(PANEL_BUTTON_TINT);
      // Re-adding raises the arrow above the dimmed box, where it is one of the two things to tap.
      this.addChild(this.backButton);
    }
    this.showResultsState();
  }

  /** The match joins the player's record once, if this table saw it under way. */
  private counted(result: NonNullable<SideView['result']>): string | undefined {
    if (!this.underWay) return undefined;
    this.underWay = false;
    return this.onFinished?.({ won: result.youWon, seconds: result.elapsedSeconds, forfeit: result.forfeit });
  }

  private newDeal(): void {
    for (const card of this.cards) card.flying = false;
    this.resultsShown?.destroy({ children: true });
    this.resultsShown = undefined;
    this.rematchAsked = false;
    this.backButton.position.copyFrom(BACK_ARROW_HOME);
    this.backButton.tintAll(NO_TINT);
  }

  private showResultsState(): void {
    const result = this.view?.result;
    if (this.resultsShown === undefined || result === null || result === undefined) return;
    const { playAgain, headline, note } = this.resultsShown;
    const impossible = this.rematchImpossible();
    playAgain.visible = impossible === undefined;
    if (note === undefined) return;
    // The line above may say it already: the opponent left.
    if (impossible !== undefined) note.text = impossible === headline?.text ? '' : impossible;
    else if (this.rematchAsked) note.text = ONLINE_TABLE_TEXT.rematchAsked;
    else note.text = result.rematch[1] ? ONLINE_TABLE_TEXT.rematchOffered : '';
  }

  /** Why no rematch can come now (not both connected and in the room); undefined while one can. */
  private rematchImpossible(): string | undefined {
    if (this.connection === 'reconnecting') return ONLINE_TABLE_TEXT.reconnecting;
    if (this.connection === 'closed') return ONLINE_TABLE_TEXT.connectionLost;
    return this.view?.opponent === 'gone' ? ONLINE_TABLE_TEXT.opponentLeft : undefined;
  }

  private askRematch(): void {
    if (this.rematchAsked || this.left || this.connection !== 'connected') return;
    this.rematchAsked = true;
    this.intents.tap('rematch');
    this.showResultsState();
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
    const view = this.view;
    if (view === undefined || view.result !== null || this.connection === 'closed') return false;
    return roomUnderWay(view.phase) && view.opponent !== 'gone';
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

function closeDialog(dialog: ConfirmDialog | undefined): undefined {
  dialog?.destroy({ children: true });
  return undefined;
}
