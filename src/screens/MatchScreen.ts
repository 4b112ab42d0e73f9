// One match on screen: deals the deck into the match model, seats the two players, drives the
// match's clocks, asks the model whether the table is blocked and who has won, and shows the
// results panel.
import { Container } from 'pixi.js';
import type { Animatable } from '../engine/Animatable';
import { AppEvent, dispatch } from '../engine/AppEvent';
import type { Atlas } from '../engine/Atlas';
import { Pointer, setMouseEnabled } from '../engine/pointer';
import type { AtlasSource } from '../engine/Resources';
import { ADDED_TO_STAGE } from '../engine/stageMembership';
import { LocalSeat } from '../match';
import { ComputerPlayer } from '../players/ComputerPlayer';
import { moveDelayFor } from '../players/Difficulty';
import { IdleHint } from '../players/IdleHint';
import { Player } from '../players/Player';
import { PlayerPosition } from '../players/PlayerPosition';
import type { Card } from '../table/Card';
import { CenterTable } from '../table/CenterTable';
import { DrawDeck } from '../table/DrawDeck';
import { buildDeck } from '../table/deck';
import { formatElapsed } from '../table/formatElapsed';
import type { PlayStack } from '../table/PlayStack';
import { TableLines } from '../table/TableLines';
import { DROPPED_CARD, PLAY_CARD } from '../table/tableEvents';
import { CENTRE_ROW_Y } from '../table/tableLayout';
import { dealTable, type TableMatch } from '../table/tableMatch';
import { BackButton } from '../ui/BackButton';
import { PANEL_LEFT_BUTTON, ResultsPanel } from '../ui/ResultsPanel';

export { DEAL_PER_EXTRA_STACK, DEAL_PER_SEAT } from '../match';

const RESULTS_BACK_TINT = 0xff73cd4b;

export interface MatchOptions {
  /** The uniform random source of the shuffle and the computer's coin. */
  readonly random?: () => number;
  /** Milliseconds of a monotonic clock, for the stopwatch. */
  readonly now?: () => number;
  /**
   * The player asked for less motion: hints tint their card instead of lifting it, and the
   * results' celebration shows still.
   */
  readonly motionReduced?: boolean;
  /**
   * Told at the win whether the bottom seat won and in what time; answers the player's record
   * line for the results, if there is one.
   */
  readonly onFinished?: (outcome: { readonly won: boolean; readonly seconds: number }) => string | undefined;
}

export class MatchScreen extends Container implements Animatable {
  /** All 52 cards of the match, in the shuffled order they were dealt from. */
  readonly cards: readonly Card[];
  /** The match itself: every pile, flight and decision; the pictures only show it. */
  readonly model: TableMatch;
  readonly players: Player[] = [];
  readonly centre: CenterTable;
  readonly backButton: BackButton;
  /** Each seat's cards left and the match clock, beside the piles. */
  readonly lines = new TableLines();
  /** The results panel, once somebody has won. */
  results: ResultsPanel | undefined;
  private startedAt: number | undefined;
  private stoppedAt: number | undefined;
  private readonly random: () => number;
  private readonly now: () => number;
  /** One per person's seat: a computer needs no hint. */
  private readonly hints: IdleHint[] = [];
  private readonly onFinished: MatchOptions['onFinished'];
  private readonly motionReduced: boolean;

  constructor(
    readonly resources: AtlasSource,
    readonly speed: number | undefined,
    options: MatchOptions = {},
  ) {
    super({ label: 'MatchScreen' });
    this.random = options.random ?? Math.random;
    this.now = options.now ?? (() => performance.now());
    this.onFinished = options.onFinished;
    this.motionReduced = options.motionReduced ?? false;
    const atlas = resources.atlas('cards');
    this.cards = buildDeck(atlas, this.random);
    // 20 to each deck, then 6 to each extra stack, from the front of the shuffled deck.
    this.model = dealTable(this.cards);
    this.centre = new CenterTable(atlas, this.model, this.random);
    this.centre.position.set(0, CENTRE_ROW_Y);
    this.listenForExtraStackTaps();
    for (const seat of [0, 1] as const) this.seat(seat, atlas);
    for (const player of this.players) {
      player.hand.motionReduced = this.motionReduced;
      if (!player.isComputer) this.hints.push(new IdleHint(player.hand));
    }
    this.addChild(this.centre, this.lines);
    this.backButton = new BackButton(resources);
    this.addChild(this.backButton);
    this.on(DROPPED_CARD, this.onDroppedCard);
    this.on(ADDED_TO_STAGE, this.onAddedToStage);
  }

  /** The match's one stopped state: set once a winner is known. */
  get finished(): boolean {
    return this.model.isOver;
  }

  /** Seconds since the match went on the stage, up to the winning drop. */
  get elapsedSeconds(): number {
    if (this.startedAt === undefined) return 0;
    return ((this.stoppedAt ?? this.now()) - this.startedAt) / 1000;
  }

  advanceTime(seconds: number): boolean {
    // Indexed: a frame allocates nothing, not even an iterator.
    for (let i = 0; i < this.players.length; i++) this.players[i]?.advanceTime(seconds);
    this.centre.clock.advanceTime(seconds);
    for (let i = 0; i < this.hints.length; i++) this.hints[i]?.advanceTime(seconds);
    this.lines.show(this.model.cardsLeft(0), this.model.cardsLeft(1), this.elapsedSeconds);
    this.results?.advanceTime(seconds);
    return true;
  }

  /** Whether any seat can still refill or play a card from its hand. */
  anyMovePossible(): boolean {
    return !this.model.isBlocked();
  }

  hasWon(player: Player): boolean {
    return this.model.hasWon(player.seat);
  }

  /** The play stack the computer should aim a card at: either one, at random, when both fit. */
  findTarget(card: Card): PlayStack | undefined {
    const side = this.model.chooseTarget(card, this.random);
    if (side === undefined) return undefined;
    return side === 0 ? this.centre.leftPlay : this.centre.rightPlay;
  }

  stop(): void {
    for (const player of this.players) player.stop();
    this.centre.stop();
  }

  /**
   * Destroys everything the match built: its tree, and its cards wherever they are (in a deck,
   * flying, held on the stage). The atlases' textures stay; the results texts' go with them.
   */
  override destroy(): void {
    if (this.destroyed) return;
    super.destroy({ children: true });
    for (const card of this.cards) card.destroy({ children: true });
  }

  showResults(winner: Player): void {
    const seats = this.players.map((player) => [player.name, this.model.cardsLeft(player.seat)] as const);
    const seconds = this.elapsedSeconds;
    const bottomWon = winner.hand.playerPosition === PlayerPosition.Bottom;
    this.results = new ResultsPanel(this.resources, {
      winner: winner.name,
      seats,
      time: formatElapsed(seconds),
      record: this.onFinished?.({ won: bottomWon, seconds }),
      // Against the computer a loss is the player's; between two people somebody always wins.
      mood: bottomWon || this.speed === undefined ? 'won' : 'lost',
      still: this.motionReduced,
    });
    this.addChild(this.results);
    this.backButton.position.set(PANEL_LEFT_BUTTON.x, PANEL_LEFT_BUTTON.y);
    this.backButton.button.tintAll(RESULTS_BACK_TINT);
    // Re-adding raises the arrow above the dimmed box, where it is the one thing to tap.
    this.addChild(this.backButton);
  }

  private seat(index: 0 | 1, atlas: Atlas): void {
    const drawDeck = new DrawDeck(atlas, this.model, index);
    const player = this.createPlayer(index, drawDeck);
    this.addChild(player);
    player.refillHand();
    this.players.push(player);
  }

  private createPlayer(index: 0 | 1, drawDeck: DrawDeck): Player {
    const { leftPlay, rightPlay } = this.centre;
    const position = index === 0 ? PlayerPosition.Top : PlayerPosition.Bottom;
    if (this.speed === undefined) {
      return new Player(`Player ${index + 1}`, drawDeck, position, leftPlay, rightPlay, this.port(index));
    }
    if (index === 1) return new Player('You', drawDeck, position, leftPlay, rightPlay, this.port(index));
    const delay = moveDelayFor(this.speed);
    const computer = new ComputerPlayer('Computer', drawDeck, position, delay, leftPlay, rightPlay);
    computer.findTarget = (card) => this.findTarget(card);
    return computer;
  }

  /** A seat of this device's match: the match decides its moves at once, with the match's random source. */
  private port(index: 0 | 1): LocalSeat<Card> {
    return new LocalSeat(this.model, index, this.random);
  }

  private listenForExtraStackTaps(): void {
    for (const stack of [this.centre.leftExtra, this.centre.rightExtra]) {
      setMouseEnabled(stack, true);
      stack.on(Pointer.tap, this.extraStackTapped);
    }
  }

  /** The extra stacks are no seat's: any seat's port asks for the re-seed, granted while the table is blocked. */
  private readonly extraStackTapped = (): void => {
    const seat = this.players[1];
    if (!seat) return;
    const flights = seat.port.tapExtra();
    this.centre.flyAll(flights);
    // Refused while a move is possible: each person is shown a card that fits.
    if (flights.length === 0) for (const hint of this.hints) hint.hand.hint();
  };

  private readonly onAddedToStage = (): void => {
    this.startedAt ??= this.now();
  };

  /** The match has ended with the play that sent this event, if its seat won: stop and show it. */
  private readonly onDroppedCard = (event: AppEvent): void => {
    const seat = event.target;
    if (seat instanceof Player) this.hints.find((hint) => hint.hand === seat.hand)?.dropped();
    if (seat instanceof Player && this.model.winner === seat.seat && !this.results) {
      if (this.startedAt !== undefined) this.stoppedAt ??= this.now();
      this.stop();
      this.showResults(seat);
    }
    dispatch(this, new AppEvent(PLAY_CARD, true));
  };
}
