// One match: deals the deck, seats the two players, drives the match's clocks, decides when
// the table is blocked, detects the winner and shows the results panel.
import { Container, type Text } from 'pixi.js';
import type { Animatable } from '../engine/Animatable';
import { AppEvent, dispatch } from '../engine/AppEvent';
import type { Atlas } from '../engine/Atlas';
import { createCaption } from '../engine/captions';
import { Pointer, setMouseEnabled } from '../engine/pointer';
import type { AtlasSource } from '../engine/Resources';
import { ADDED_TO_STAGE } from '../engine/stageMembership';
import { ComputerPlayer } from '../players/ComputerPlayer';
import { moveDelayFor } from '../players/Difficulty';
import { Player } from '../players/Player';
import { PlayerPosition } from '../players/PlayerPosition';
import type { Card } from '../table/Card';
import { CenterTable } from '../table/CenterTable';
import { DrawDeck } from '../table/DrawDeck';
import { buildDeck } from '../table/deck';
import { formatElapsed } from '../table/formatElapsed';
import type { PlayStack } from '../table/PlayStack';
import { DROPPED_CARD, PLAY_CARD } from '../table/tableEvents';
import { CENTRE_ROW_Y } from '../table/tableLayout';
import { BackButton } from '../ui/BackButton';
import { ConfirmDialog } from '../ui/ConfirmDialog';

export const DEAL_PER_SEAT = 20;
export const DEAL_PER_EXTRA_STACK = 6;
const RESULTS_BACK_TINT = 0xff73cd4b;

export interface MatchOptions {
  /** The uniform random source of the shuffle and the computer's coin. */
  readonly random?: () => number;
  /** Milliseconds of a monotonic clock, for the stopwatch. */
  readonly now?: () => number;
}

export class MatchScreen extends Container implements Animatable {
  /** All 52 cards of the match, in the shuffled order they were dealt from. */
  readonly cards: readonly Card[];
  readonly players: Player[] = [];
  readonly centre: CenterTable;
  readonly backButton: BackButton;
  finished = false;
  private startedAt: number | undefined;
  private stoppedAt: number | undefined;
  private readonly random: () => number;
  private readonly now: () => number;

  constructor(
    readonly resources: AtlasSource,
    readonly speed: number | undefined,
    options: MatchOptions = {},
  ) {
    super({ label: 'MatchScreen' });
    this.random = options.random ?? Math.random;
    this.now = options.now ?? (() => performance.now());
    const atlas = resources.atlas('cards');
    const deck = buildDeck(atlas, this.random);
    this.cards = [...deck];
    this.centre = new CenterTable(atlas, this.random);
    this.centre.position.set(0, CENTRE_ROW_Y);
    this.listenForExtraStackTaps();
    for (const seat of [0, 1] as const) this.seat(seat, atlas, deck);
    this.dealExtraStacks(deck);
    this.addChild(this.centre);
    this.backButton = new BackButton(resources);
    this.addChild(this.backButton);
    this.on(DROPPED_CARD, this.onDroppedCard);
    this.on(ADDED_TO_STAGE, this.onAddedToStage);
  }

  /** Seconds since the match went on the stage, up to the winning drop. */
  get elapsedSeconds(): number {
    if (this.startedAt === undefined) return 0;
    return ((this.stoppedAt ?? this.now()) - this.startedAt) / 1000;
  }

  advanceTime(seconds: number): boolean {
    for (const player of this.players) {
      player.hand.clock.advanceTime(seconds);
      player.clock.advanceTime(seconds);
    }
    this.centre.clock.advanceTime(seconds);
    return true;
  }

  /** Whether any seat can still refill or play a card from its hand. */
  anyMovePossible(): boolean {
    return this.players.some(
      (player) => player.canRefill() || player.hand.cards.some((card) => this.fitsAPlayStack(card)),
    );
  }

  hasWon(player: Player): boolean {
    if (player.canRefill() || player.cardsInFlight > 0 || this.finished) return false;
    return player.hand.count === 0;
  }

  /** The play stack the computer should aim a card at: either one, at random, when both fit. */
  findTarget(card: Card): PlayStack | undefined {
    const { leftPlay, rightPlay } = this.centre;
    const left = leftPlay.canAccept(card);
    const right = rightPlay.canAccept(card);
    if (left && right) return this.random() < 0.5 ? leftPlay : rightPlay;
    if (left) return leftPlay;
    return right ? rightPlay : undefined;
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
    this.addChild(new ConfirmDialog(this.resources));
    for (const text of this.resultTexts(winner)) this.addChild(text);
    this.backButton.position.set(340, 1335);
    this.backButton.button.tintAll(RESULTS_BACK_TINT);
    // Re-adding raises the arrow above the dimmed box, where it is the one thing to tap.
    this.addChild(this.backButton);
  }

  private seat(index: 0 | 1, atlas: Atlas, deck: Card[]): void {
    const drawDeck = new DrawDeck(atlas);
    drawDeck.cards.push(...deck.splice(0, DEAL_PER_SEAT));
    const player = this.createPlayer(index, drawDeck);
    this.addChild(player);
    player.refillHand();
    this.players.push(player);
  }

  private createPlayer(index: 0 | 1, drawDeck: DrawDeck): Player {
    const { leftPlay, rightPlay } = this.centre;
    const position = index === 0 ? PlayerPosition.Top : PlayerPosition.Bottom;
    if (this.speed === undefined) {
      return new Player(`Player ${index + 1}`, drawDeck, position, leftPlay, rightPlay);
    }
    if (index === 1) return new Player('You', drawDeck, position, leftPlay, rightPlay);
    const delay = moveDelayFor(this.speed);
    const computer = new ComputerPlayer('Computer', drawDeck, position, delay, leftPlay, rightPlay);
    computer.findTarget = (card) => this.findTarget(card);
    return computer;
  }

  private dealExtraStacks(deck: Card[]): void {
    this.centre.leftExtra.cards.push(...deck.splice(0, DEAL_PER_EXTRA_STACK));
    this.centre.rightExtra.cards.push(...deck.splice(0, DEAL_PER_EXTRA_STACK));
  }

  private listenForExtraStackTaps(): void {
    for (const stack of [this.centre.leftExtra, this.centre.rightExtra]) {
      setMouseEnabled(stack, true);
      stack.on(Pointer.tap, this.extraStackTapped);
    }
  }

  private fitsAPlayStack(card: Card): boolean {
    return this.centre.leftPlay.canAccept(card) || this.centre.rightPlay.canAccept(card);
  }

  private readonly extraStackTapped = (): void => {
    if (!this.anyMovePossible()) this.centre.reseed();
  };

  private readonly onAddedToStage = (): void => {
    this.startedAt ??= this.now();
  };

  private readonly onDroppedCard = (event: AppEvent): void => {
    const seat = event.target;
    if (seat instanceof Player && this.hasWon(seat)) {
      if (this.startedAt !== undefined) this.stoppedAt ??= this.now();
      this.stop();
      this.showResults(seat);
      this.finished = true;
    }
    dispatch(this, new AppEvent(PLAY_CARD, true));
  };

  private resultTexts(winner: Player): Text[] {
    const lines: ResultLine[] = [
      { text: `${winner.name} won!`, font: 'xoloniumbold', size: 100, align: 'center', dx: 0, dy: -350 },
      { text: 'Cards Left', font: 'xoloniumbold', size: 80, align: 'center', dx: 0, dy: -200 },
    ];
    this.players.forEach((player, seat) => {
      const dy = seat === 0 ? -100 : 0;
      lines.push({ text: player.name, font: 'xoloniumregular', size: 70, align: 'left', dx: -100, dy });
      lines.push({
        text: String(cardsLeft(player)),
        font: 'xoloniumregular',
        size: 70,
        align: 'right',
        dx: 250,
        dy,
      });
    });
    const time = `Time:  ${formatElapsed(this.elapsedSeconds)}`;
    lines.push({ text: time, font: 'xoloniumregular', size: 80, align: 'center', dx: 0, dy: 200 });
    return lines.map(resultText);
  }
}

/** One text of the results panel, placed by its centre relative to the panel's centre. */
interface ResultLine {
  readonly text: string;
  readonly font: 'xoloniumbold' | 'xoloniumregular';
  readonly size: number;
  readonly align: 'center' | 'left' | 'right';
  readonly dx: number;
  readonly dy: number;
}

const PANEL_CENTRE = { x: 540, y: 960 } as const;

function resultText(line: ResultLine): Text {
  const style = { fontFamily: line.font, fontSize: line.size, align: line.align, fill: 0x000000 };
  const field = createCaption({ text: line.text, style });
  field.anchor.set(0.5);
  field.position.set(PANEL_CENTRE.x + line.dx, PANEL_CENTRE.y + line.dy);
  return field;
}

function cardsLeft(player: Player): number {
  return player.hand.count + player.drawDeck.count;
}
