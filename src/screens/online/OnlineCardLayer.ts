// The cards of an online table put where each view says, and moved there the way the local
// table moves them: a card setting out on a flight flies 0.2 s from its deck or extra stack, a
// card taken back from a play stack slides home in 0.4 s, everything else is laid at once.
import { Container } from 'pixi.js';
import { Clock } from '../../engine/Clock';
import { stopDrag } from '../../engine/drag';
import { easeOutQuad } from '../../engine/eases';
import type { Tween } from '../../engine/Tween';
import type { CardId } from '../../protocol/protocol';
import type { Card } from '../../table/Card';
import type { TopCardStack } from '../../table/TopCardStack';
import { type CardPlace, type CardSpot, flightStart, samePlace, spotOf } from './tablePlaces';

export const FLIGHT_SECONDS = 0.2;
export const SLIDE_HOME_SECONDS = 0.4;

interface Motion {
  readonly tween: Tween;
  readonly to: CardSpot;
  /** The layer's time at which the card gets there. */
  readonly endsAt: number;
  /** A flight sounds as it lands; a slide home does not. */
  readonly lands: boolean;
}

function isOwnHand(place: CardPlace | undefined): boolean {
  return place?.kind === 'hand' && place.seat === 0;
}

function sameSpot(a: CardSpot, b: CardSpot): boolean {
  return a.x === b.x && a.y === b.y && a.rotation === b.rotation;
}

export class OnlineCardLayer extends Container {
  /** Carries the flights and slides; the screen advances it. */
  readonly clock = new Clock();
  /** Called when a card has come down somewhere (a flight landed, a card played): a card sound. */
  onLanded: () => void = () => {};
  private places = new Map<CardId, CardPlace>();
  private readonly motions = new Map<Card, Motion>();
  private time = 0;

  constructor(
    private readonly cards: readonly Card[],
    private readonly stacks: readonly [TopCardStack, TopCardStack],
  ) {
    super({ label: 'cards' });
  }

  placeOf(card: CardId): CardPlace | undefined {
    return this.places.get(card);
  }

  /** Whether a card is on its way somewhere (a flight or a slide). */
  isMoving(card: Card): boolean {
    return this.motions.has(card);
  }

  advanceTime(seconds: number): void {
    this.time += seconds;
    this.clock.advanceTime(seconds);
  }

  /**
   * Puts every card where `places` says. A card held by a finger stays held while it is still in
   * this side's hand; one the table has taken out of it is let go and goes where it now lies.
   */
  lay(places: Map<CardId, CardPlace>): void {
    const previous = this.places;
    this.places = places;
    const leftWidth = this.leftStackWidth(places);
    this.cards.forEach((card, id) => {
      this.move(card, previous.get(id), places.get(id), leftWidth);
    });
    this.showTops(previous);
    this.raiseInOrder();
  }

  /** Sends a card let go over no stack (or taken back) to its place in the hand, in 0.4 s. */
  slideHome(card: Card): void {
    const id = this.cards.indexOf(card);
    const place = this.places.get(id);
    if (place === undefined || !isOwnHand(place)) {
      this.move(card, undefined, place, this.leftStackWidth(this.places));
      return;
    }
    this.take(card);
    this.glide(card, spotOf(place, this.leftStackWidth(this.places)), SLIDE_HOME_SECONDS);
    this.raiseInOrder();
  }

  /** A press catches a moving card where it is. */
  stopMotion(card: Card): void {
    const motion = this.motions.get(card);
    if (motion === undefined) return;
    this.clock.remove(motion.tween);
    this.motions.delete(card);
  }

  /** Ends every flight and slide where it is, for good: the match is over or the table goes. */
  stop(): void {
    this.clock.clear();
    this.motions.clear();
  }

  private move(card: Card, from: CardPlace | undefined, to: CardPlace | undefined, leftWidth: number): void {
    if (card.dragging) {
      if (isOwnHand(to)) return;
      stopDrag(card);
      card.dragging = false;
    }
    if (to === undefined || to.kind === 'top') {
      this.stopMotion(card);
      // A top card goes on its stack below; anything else is in a pile this side cannot see.
      if (to === undefined) card.removeFromParent();
      return;
    }
    const spot = spotOf(to, leftWidth);
    this.take(card);
    const motion = this.motions.get(card);
    const start = from?.kind === to.kind ? undefined : flightStart(to);
    if (start !== undefined) {
      this.stopMotion(card);
      card.position.set(start.x, start.y);
      card.rotation = start.rotation;
      this.glide(card, spot, FLIGHT_SECONDS, true);
    } else if (motion !== undefined) {
      // Where it was going has moved (the landing's view came while it flew): it goes on there.
      if (!sameSpot(motion.to, spot)) {
        this.glide(card, spot, Math.max(0, motion.endsAt - this.time), motion.lands);
      }
    } else if (from?.kind === 'top' && isOwnHand(to)) {
      // Shown on a stack ahead of the server, and not taken there: it goes home.
      this.glide(card, spot, SLIDE_HOME_SECONDS);
    } else if (!samePlace(from, to) || card.x !== spot.x || card.y !== spot.y) {
      lay(card, spot);
    }
  }

  /** Makes the card one of this layer's where it now lies (a play stack's top lies at the stack's origin). */
  private take(card: Card): void {
    const parent = card.parent;
    if (parent === this) return;
    if (parent !== null) card.position.copyFrom(this.toLocal(card.position, parent));
    this.addChild(card);
  }

  private glide(card: Card, spot: CardSpot, seconds: number, lands = false): void {
    this.stopMotion(card);
    card.rotation = spot.rotation;
    const tween = this.clock.tween(card, seconds, { x: spot.x, y: spot.y }, easeOutQuad, () => {
      this.motions.delete(card);
      this.arrived(card);
      if (lands) this.onLanded();
    });
    this.motions.set(card, { tween, to: spot, endsAt: this.time + seconds, lands });
  }

  /** A card at the end of its way: it lies where its place now is, which may have changed meanwhile. */
  private arrived(card: Card): void {
    const place = this.places.get(this.cards.indexOf(card));
    if (place !== undefined && place.kind !== 'top' && !card.dragging) {
      lay(card, spotOf(place, this.leftStackWidth(this.places)));
    }
  }

  private showTops(previous: Map<CardId, CardPlace>): void {
    let played = false;
    for (const stack of [0, 1] as const) {
      const id = this.topOf(this.places, stack);
      const card = id === undefined ? undefined : this.cards[id];
      const before = id === undefined ? undefined : previous.get(id);
      // A card dropped from a hand has come down; a flip that lands has sounded as it landed.
      if (card !== undefined && before !== undefined && before.kind === 'hand') played = true;
      this.stacks[stack].show(card);
    }
    if (played) this.onLanded();
  }

  private topOf(places: Map<CardId, CardPlace>, stack: 0 | 1): CardId | undefined {
    for (const [id, place] of places) if (place.kind === 'top' && place.stack === stack) return id;
    return undefined;
  }

  /** What the left stack will show spaces the hand rows, as on the local table. */
  private leftStackWidth(places: Map<CardId, CardPlace>): number {
    const id = this.topOf(places, 0);
    const card = id === undefined ? undefined : this.cards[id];
    return (card?.face ?? this.stacks[0].emptyPicture).texture.width;
  }

  /** The opponent's hand, then this side's, slot by slot as the local hands add them, then the cards in the air. */
  private raiseInOrder(): void {
    const shown = this.children.filter((child): child is Card => this.cards.includes(child as Card));
    const rank = (card: Card): number => layerOrder(this.places.get(this.cards.indexOf(card)));
    for (const card of shown.sort((a, b) => rank(a) - rank(b))) this.addChild(card);
  }
}

function layerOrder(place: CardPlace | undefined): number {
  if (place?.kind === 'hand') return (place.seat === 1 ? 0 : 10) + place.index;
  if (place?.kind === 'refill') return 20 + place.slot;
  return 30;
}

function lay(card: Card, spot: CardSpot): void {
  card.position.set(spot.x, spot.y);
  card.rotation = spot.rotation;
}
