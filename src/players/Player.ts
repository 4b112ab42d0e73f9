// One seat of the table: a hand, a sideways draw deck, and the refill flights between them.
import { Container } from 'pixi.js';
import { AppEvent, dispatch } from '../engine/AppEvent';
import { Clock } from '../engine/Clock';
import { easeOutQuad } from '../engine/eases';
import { Pointer, setMouseEnabled } from '../engine/pointer';
import { FLIGHT_SECONDS, HAND_LIMIT, LocalSeat, type SeatIndex, type SeatPort } from '../match';
import type { Card } from '../table/Card';
import type { DrawDeck } from '../table/DrawDeck';
import type { PlayStack } from '../table/PlayStack';
import { PLAY_CARD, UPDATE_CARDS } from '../table/tableEvents';
import { SEAT_LAYOUT } from '../table/tableLayout';
import type { TableMatch } from '../table/tableMatch';
import { Hand } from './Hand';
import type { PlayerPosition } from './PlayerPosition';

export class Player extends Container {
  readonly name: string;
  readonly hand: Hand;
  /** Carries the refill flights (and a computer's moves); the match advances it. */
  readonly clock = new Clock();
  private readonly updateCards = new AppEvent(UPDATE_CARDS);
  /** Told of every refill card that lands here (a table refereed elsewhere keeps count). */
  onLanded: (card: Card) => void = () => {};

  constructor(
    name: string,
    readonly drawDeck: DrawDeck,
    position: PlayerPosition,
    leftPlay: PlayStack,
    rightPlay: PlayStack,
    /** How the seat's moves are decided: by its match at once unless told. */
    readonly port: SeatPort<Card> = new LocalSeat(drawDeck.match, drawDeck.seat, Math.random),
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

  /** A frame: the seat's flights, slides and hints move on. */
  advanceTime(seconds: number): void {
    this.hand.clock.advanceTime(seconds);
    this.clock.advanceTime(seconds);
  }

  /** Whether the seat plays by itself; a person's seat gets pointer handlers on its cards. */
  get isComputer(): boolean {
    return false;
  }

  /** The match the seat plays in: its deck's. */
  get match(): TableMatch {
    return this.drawDeck.match;
  }

  get seat(): SeatIndex {
    return this.drawDeck.seat;
  }

  /** The match's one stopped state. */
  get stopped(): boolean {
    return this.match.isOver;
  }

  /** Refill flights started and not yet landed. */
  get cardsInFlight(): number {
    return this.match.refillsInFlight(this.seat);
  }

  /**
   * Starts flights from the deck until the hand would hold five cards; the match refuses while
   * earlier refill cards fly or once it is over. A remote referee starts them later, in a view.
   */
  refillHand(): void {
    for (const flight of this.port.tapDeck()) {
      if (flight.kind === 'refill') this.fly(flight.card, flight.slot);
    }
  }

  /** Cards in flight are not counted: they are no longer in the deck. */
  canRefill(): boolean {
    return this.match.mayRefill(this.seat);
  }

  /** Ends the match for good: flights halt where they are, the hand's cards vanish. */
  stop(): void {
    this.clock.clear();
    this.match.end();
    this.hand.stop();
    this.drawDeck.stop();
  }

  toString(): string {
    return this.name;
  }

  /** Flies a card from the deck towards slot `slot` of the five-card row; it lands when the flight ends. */
  fly(card: Card, slot: number): void {
    card.flying = true;
    this.addChild(card);
    card.position.set(this.drawDeck.x, this.drawDeck.y);
    card.rotation = 0;
    // Aimed at the five-card row whatever the final count: the landing's layout puts the card
    // in its real slot at once.
    const to = { x: this.hand.slotX(slot, HAND_LIMIT), y: this.hand.rowY };
    this.clock.tween(card, FLIGHT_SECONDS, to, easeOutQuad, () => this.land(card));
  }

  /**
   * The landing joins the card to the hand in the match, then the hand and the deck redraw. A
   * card a remote referee has put in the hand already (its view came during the flight) is laid too.
   */
  private land(card: Card): void {
    card.flying = false;
    if (this.match.land(card)) this.onLanded(card);
    else if (!this.match.hand(this.seat).includes(card)) return;
    dispatch(this, new AppEvent(PLAY_CARD, true));
    dispatch(this.hand, this.updateCards);
    dispatch(this.drawDeck, this.updateCards);
  }

  private readonly onDeckTap = (): void => {
    if (!this.drawDeck.stopped) this.refillHand();
  };
}
