// One seat of the table: a hand, a sideways draw deck, and the refill flights between them.
import { Container } from 'pixi.js';
import { AppEvent, dispatch } from '../engine/AppEvent';
import { Clock } from '../engine/Clock';
import { easeOutQuad } from '../engine/eases';
import { Pointer, setMouseEnabled } from '../engine/pointer';
import type { Card } from '../table/Card';
import type { DrawDeck } from '../table/DrawDeck';
import type { PlayStack } from '../table/PlayStack';
import { PLAY_CARD, UPDATE_CARDS } from '../table/tableEvents';
import { SEAT_LAYOUT } from '../table/tableLayout';
import { Hand } from './Hand';
import type { PlayerPosition } from './PlayerPosition';

export const HAND_LIMIT = 5;
const REFILL_SECONDS = 0.2;

export class Player extends Container {
  readonly name: string;
  readonly hand: Hand;
  /** Carries the refill flights (and a computer's moves); the match advances it. */
  readonly clock = new Clock();
  stopped = false;
  /** Refill flights started and not yet landed. */
  cardsInFlight = 0;
  private readonly updateCards = new AppEvent(UPDATE_CARDS);

  constructor(
    name: string,
    readonly drawDeck: DrawDeck,
    position: PlayerPosition,
    leftPlay: PlayStack,
    rightPlay: PlayStack,
  ) {
    super();
    this.name = name;
    this.label = name;
    this.hand = new Hand(position, this, leftPlay, rightPlay);
    this.addChild(this.hand, drawDeck);
    const { deck } = SEAT_LAYOUT[position];
    drawDeck.position.set(deck.x, deck.y);
    setMouseEnabled(drawDeck, true);
    drawDeck.on(Pointer.tap, this.onDeckTap);
  }

  /** Whether the seat plays by itself; a person's seat gets pointer handlers on its cards. */
  get isComputer(): boolean {
    return false;
  }

  /** Starts flights from the deck until the hand would hold five cards. */
  refillHand(): void {
    if (this.stopped || this.cardsInFlight > 0) return;
    for (let slot = this.hand.count; slot < HAND_LIMIT; slot++) {
      const card = this.drawDeck.cards.pop();
      if (!card) break;
      this.fly(card, slot);
    }
  }

  /** Cards in flight are not counted: they are no longer in the deck. */
  canRefill(): boolean {
    return !this.stopped && this.hand.count < HAND_LIMIT && this.drawDeck.count > 0;
  }

  /** Ends the seat for good: flights halt where they are, the hand's cards vanish. */
  stop(): void {
    this.clock.clear();
    this.stopped = true;
    this.hand.stop();
    this.drawDeck.stop();
  }

  toString(): string {
    return this.name;
  }

  private fly(card: Card, slot: number): void {
    this.cardsInFlight += 1;
    this.addChild(card);
    card.position.set(this.drawDeck.x, this.drawDeck.y);
    card.rotation = 0;
    // Aimed at the five-card row whatever the final count: the landing's layout puts the card
    // in its real slot at once.
    const to = { x: this.hand.slotX(slot, HAND_LIMIT), y: this.hand.rowY };
    this.clock.tween(card, REFILL_SECONDS, to, easeOutQuad, () => this.land(card));
  }

  private land(card: Card): void {
    this.hand.cards.push(card);
    dispatch(this, new AppEvent(PLAY_CARD, true));
    dispatch(this.hand, this.updateCards);
    dispatch(this.drawDeck, this.updateCards);
    this.cardsInFlight -= 1;
  }

  private readonly onDeckTap = (): void => {
    if (!this.drawDeck.stopped) this.refillHand();
  };
}
