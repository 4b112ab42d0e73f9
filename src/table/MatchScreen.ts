// One match: deals the deck, seats the two players, drives the match's clocks, decides when
// the table is blocked, detects the winner and shows the results panel.
import { Container, Text } from 'pixi.js';
import type { Animatable } from '../engine/Animatable';
import { AppEvent, dispatch } from '../engine/AppEvent';
import type { Atlas } from '../engine/Atlas';
import { Pointer, setMouseEnabled } from '../engine/pointer';
import type { AtlasSource } from '../engine/Resources';
import { ADDED_TO_STAGE } from '../engine/stageMembership';
import { ComputerPlayer } from '../players/ComputerPlayer';
import { moveDelayFor } from '../players/Difficulty';
import { Player } from '../players/Player';
import { PlayerPosition } from '../players/PlayerPosition';
import { BackButton } from '../ui/BackButton';
import { ConfirmDialog } from '../ui/ConfirmDialog';
import type { Card } from './Card';
import { CenterTable } from './CenterTable';
import { DrawDeck } from './DrawDeck';
import { buildDeck } from './deck';
import { formatElapsed } from './formatElapsed';
import type { PlayStack } from './PlayStack';
import { DROPPED_CARD, PLAY_CARD } from './tableEvents';

/**
 * Two seats of 20 and two extra stacks of 6 use up the 52 cards exactly; raise one number without
 * lowering the other and the last splices come up short.
 */
export const DEAL_PER_SEAT = 20;
export const DEAL_PER_EXTRA_STACK = 6;
const CENTRE_Y = 960;
const RESULTS_BACK_TINT = 0xff73cd4b;

export interface MatchOptions {
  /** The uniform random source of the shuffle and the computer's coin. */
  readonly random?: () => number;
  /** Milliseconds of a monotonic clock, for the stopwatch. */
  readonly now?: () => number;
}

/**
 * The constructor deals and wires everything, but the stopwatch waits for the stage. From then on
 * the match is driven from outside: advanceTime moves the clocks, a tap on an extra stack may
 * re-seed the play stacks, and a dropped card may end the match.
 */
export class MatchScreen extends Container implements Animatable {
  /** All 52 cards of the match, in the shuffled order they were dealt from. */
  readonly cards: readonly Card[];
  readonly players: Player[] = [];
  readonly centre: CenterTable;
  readonly backButton: BackButton;
  /**
   * Set last in the winning drop; from then on hasWon answers false, so the results can't be shown
   * twice.
   */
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
    super();
    this.random = options.random ?? Math.random;
    this.now = options.now ?? (() => performance.now());
    const atlas = resources.atlas('cards');
    const deck = buildDeck(atlas, this.random);
    // Copied before dealing, because the deals below splice cards out of the deck itself.
    this.cards = [...deck];
    this.centre = new CenterTable(atlas, this.random);
    this.centre.position.set(0, CENTRE_Y);
    this.listenForExtraStackTaps();
    // The centre has to exist by now, since createPlayer hands its play stacks to each player. It
    // joins the display list after the seats, so it is drawn above them.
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
    // Both stamps are in milliseconds: a start at 5000 and a stop at 65000 give 60. Without a stop
    // stamp the value keeps growing with the clock.
    return ((this.stoppedAt ?? this.now()) - this.startedAt) / 1000;
  }

  advanceTime(seconds: number): boolean {
    for (const player of this.players) {
      player.hand.clock.advanceTime(seconds);
      player.clock.advanceTime(seconds);
    }
    // The re-seed flights move after both seats, so a flipped card that lands in this step does so
    // once the players' clocks have run.
    this.centre.clock.advanceTime(seconds);
    return true;
  }

  /** Whether any seat can still refill or play a card from its hand. */
  anyMovePossible(): boolean {
    // A seat that can refill counts as able to move whatever it holds, because the new cards might
    // fit. One seat with a move is enough to keep the extra stacks from answering a tap.
    return this.players.some(
      (player) => player.canRefill() || player.hand.cards.some((card) => this.fitsAPlayStack(card)),
    );
  }

  hasWon(player: Player): boolean {
    // An empty hand alone is no win: the deck may still refill it, or the last card may still be
    // in the air.
    if (player.canRefill() || player.cardsInFlight > 0 || this.finished) return false;
    return player.hand.count === 0;
  }

  /** The play stack the computer should aim a card at: either one, at random, when both fit. */
  findTarget(card: Card): PlayStack | undefined {
    const { leftPlay, rightPlay } = this.centre;
    const left = leftPlay.canAccept(card);
    const right = rightPlay.canAccept(card);
    // The random source is drawn from only when both stacks fit, so a repeatable source gives the
    // same later choices only if this order of checks stays. A draw of 0.49 picks the left stack,
    // 0.5 the right.
    if (left && right) return this.random() < 0.5 ? leftPlay : rightPlay;
    if (left) return leftPlay;
    return right ? rightPlay : undefined;
  }

  stop(): void {
    for (const player of this.players) player.stop();
    // This clears the re-seed flights and ends the match, so flipped cards halt where they are.
    this.centre.stop();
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
    // Seats are pushed in index order, and resultTexts relies on it: the first is the top player,
    // the second the bottom one.
    this.players.push(player);
  }

  private createPlayer(index: 0 | 1, drawDeck: DrawDeck): Player {
    const { leftPlay, rightPlay } = this.centre;
    const position = index === 0 ? PlayerPosition.Top : PlayerPosition.Bottom;
    // No speed means two people share the table. With a speed, seat 0 at the top is the computer
    // and seat 1 at the bottom is "You".
    if (this.speed === undefined) {
      return new Player(`Player ${index + 1}`, drawDeck, position, leftPlay, rightPlay);
    }
    if (index === 1) return new Player('You', drawDeck, position, leftPlay, rightPlay);
    const delay = moveDelayFor(this.speed);
    const computer = new ComputerPlayer('Computer', drawDeck, position, delay, leftPlay, rightPlay);
    // The stacks are looked at when the computer asks, not now, so its aim follows whatever cards
    // are on top at that moment.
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
    // Taps do nothing while either seat can still move; the re-seed is kept for a blocked table.
    if (!this.anyMovePossible()) this.centre.reseed();
  };

  private readonly onAddedToStage = (): void => {
    // Keeps the first stamp if the screen is taken off the stage and added again.
    this.startedAt ??= this.now();
  };

  private readonly onDroppedCard = (event: AppEvent): void => {
    const seat = event.target;
    if (seat instanceof Player && this.hasWon(seat)) {
      // Stamped before the results are built, so their time row shows the moment of the winning
      // drop. A match that was not yet on the stage gets no stamp and reads 0.
      if (this.startedAt !== undefined) this.stoppedAt ??= this.now();
      this.stop();
      this.showResults(seat);
      this.finished = true;
    }
    // Sent for a winning drop as well as an ordinary one, after the win has been dealt with.
    dispatch(this, new AppEvent(PLAY_CARD, true));
  };

  private resultTexts(winner: Player): Text[] {
    const [top, bottom] = this.players;
    const cx = 540;
    const cy = 960;
    // Each row holds text, font, size, alignment, x and y. Around the centre at 540, 960, the
    // title lands at y 610, the heading at 760, the players at 860 and 960, and the time at 1160.
    const rows: [string, string, number, 'center' | 'left' | 'right', number, number][] = [
      [`${winner.name} won!`, 'xoloniumbold', 100, 'center', cx, cy - 350],
      ['Cards Left', 'xoloniumbold', 80, 'center', cx, cy - 200],
    ];
    for (const [player, y] of [
      [top, cy - 100],
      [bottom, cy],
    ] as const) {
      if (!player) continue;
      rows.push([player.name, 'xoloniumregular', 70, 'left', cx - 100, y]);
      rows.push([String(cardsLeft(player)), 'xoloniumregular', 70, 'right', cx + 250, y]);
    }
    rows.push([
      `Time:  ${formatElapsed(this.elapsedSeconds)}`,
      'xoloniumregular',
      80,
      'center',
      cx,
      cy + 200,
    ]);
    return rows.map(([text, fontFamily, fontSize, align, x, y]) =>
      centredText(text, fontFamily, fontSize, align, x, y),
    );
  }
}

function cardsLeft(player: Player): number {
  // Cards on the play and extra stacks belong to neither seat and are not counted.
  return player.hand.count + player.drawDeck.count;
}

function centredText(
  text: string,
  fontFamily: string,
  fontSize: number,
  align: 'center' | 'left' | 'right',
  x: number,
  y: number,
): Text {
  const field = new Text({ text, style: { fontFamily, fontSize, align, fill: 0x000000 } });
  // x and y mark the middle of the text whatever its alignment, so a "left" name at x 440 is
  // centred there and a longer one spreads both ways.
  field.anchor.set(0.5);
  field.position.set(x, y);
  return field;
}
