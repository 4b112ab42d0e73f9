// The computer opponent: a seat that tries its cards one after another, one move delay per step.
import { easeOutCubic } from '../engine/eases';
import { stageOf } from '../engine/StageRoot';
import type { TweenProps } from '../engine/Tween';
import { HAND_LIMIT } from '../match';
import type { Card } from '../table/Card';
import type { DrawDeck } from '../table/DrawDeck';
import type { PlayStack } from '../table/PlayStack';
import { Player } from './Player';
import type { PlayerPosition } from './PlayerPosition';

/** How far a tried card is lifted, towards the centre of the table from the Top seat. */
const LIFT = 40;
/** A zero delay would fire in the same advance that scheduled it; keep every wait a step. */
const MIN_DELAY = 0.0001;

export class ComputerPlayer extends Player {
  /** Which play stack would take this card, if any; set by the match. */
  findTarget: (card: Card) => PlayStack | undefined = () => undefined;
  /** Index in the hand's list of the next card to try. */
  scanIndex = 0;

  constructor(
    name: string,
    drawDeck: DrawDeck,
    position: PlayerPosition,
    /** Seconds of every move step and of every wait. */
    readonly moveDelay: number,
    leftPlay: PlayStack,
    rightPlay: PlayStack,
  ) {
    super(name, drawDeck, position, leftPlay, rightPlay);
    this.scheduleTick();
  }

  override get isComputer(): boolean {
    return true;
  }

  /** The match's one stopped state: every step looks at it first. */
  get halted(): boolean {
    return this.stopped;
  }

  private scheduleTick(): void {
    this.clock.delayCall(() => this.tick(), Math.max(this.moveDelay, MIN_DELAY));
  }

  /** Chooses the next card to try, refilling once the scan has passed the end of the hand. */
  private tick(): void {
    if (this.halted) return;
    const count = this.hand.count;
    if (this.scanIndex >= count) {
      this.scanIndex = 0;
      if (count < HAND_LIMIT && this.drawDeck.count > 0) {
        this.refillHand();
        this.scheduleTick();
        return;
      }
    }
    const card = this.hand.cards[this.scanIndex];
    if (!card) {
      // Hand and deck are empty: wait for cards still flying in, or rest for good.
      if (this.cardsInFlight > 0) this.scheduleTick();
      return;
    }
    this.liftCard(card);
    this.scanIndex += 1;
  }

  private liftCard(card: Card): void {
    if (this.halted) return;
    const homeY = card.y;
    this.move(card, { y: homeY + LIFT }, () => this.aimCard(card, homeY));
  }

  private aimCard(card: Card, homeY: number): void {
    const stack = this.findTarget(card);
    if (!stack) {
      this.returnCard(card, homeY);
      return;
    }
    const homeX = card.x;
    const stage = stageOf(this);
    const target = stage ? stage.toLocal({ x: 0, y: 0 }, stack) : stack.getGlobalPosition();
    // Thrown cards pass over everything; the card stays in the hand's list until it lands.
    stage?.addChild(card);
    this.move(card, { x: target.x, y: target.y }, () => this.landCard(card, stack, homeY, homeX));
  }

  private landCard(card: Card, stack: PlayStack, homeY: number, homeX: number): void {
    if (this.halted) {
      card.removeFromParent();
      return;
    }
    // Someone may have played on the stack during the flight.
    if (!stack.canAccept(card)) {
      this.returnCard(card, homeY, homeX);
      return;
    }
    // The cards after the played one have moved up a place.
    if (this.hand.playCard(card, stack)) this.scanIndex -= 1;
    this.tick();
  }

  private returnCard(card: Card, homeY: number, homeX?: number): void {
    if (this.halted) {
      card.removeFromParent();
      return;
    }
    const to: TweenProps = homeX === undefined ? { y: homeY } : { x: homeX, y: homeY };
    this.move(card, to, () => this.tick());
  }

  private move(card: Card, to: TweenProps, onComplete: () => void): void {
    this.clock.tween(card, this.moveDelay, to, easeOutCubic, onComplete);
  }
}
