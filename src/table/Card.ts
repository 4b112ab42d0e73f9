// One playing card: a container whose only child is its face, positioned by the face's centre.
import { Container, Sprite, type Texture } from 'pixi.js';
import { Pointer } from '../engine/pointer';
import type { Rank } from './Rank';
import { cardText } from './rules';
import type { Suit } from './Suit';

// The press and release events a hand attaches and a play stack takes away; a tap listener,
// say, belongs to someone else and stays.
const POINTER_HANDLER_EVENTS = [
  Pointer.press,
  Pointer.release,
  Pointer.releaseOutside,
  Pointer.cancel,
  Pointer.out,
  Pointer.dragEnd,
] as const;

/** What a card knows of the match it is dealt into: whether that match has stopped. */
export interface MatchStop {
  readonly isOver: boolean;
}

export class Card extends Container {
  readonly rank: Rank;
  readonly suit: Suit;
  dragging = false;
  /** On its way from a deck to a hand: the hand lays it once it lands, not before. */
  flying = false;
  homeX: number | undefined = undefined;
  homeY: number | undefined = undefined;
  /** The match the card is dealt into; set once, by the deal. */
  match: MatchStop | undefined = undefined;
  readonly face: Sprite;

  constructor(rank: Rank, suit: Suit, texture: Texture) {
    super();
    this.rank = rank;
    this.suit = suit;
    this.face = new Sprite(texture);
    this.face.pivot.set(texture.width / 2, texture.height / 2);
    this.addChild(this.face);
    // A press on the face must reach the card, which carries the handlers.
    this.interactiveChildren = false;
  }

  /** A card of a stopped match takes no more input; the match's one stopped state says so. */
  get frozen(): boolean {
    return this.match?.isOver ?? false;
  }

  /** Removes every press and release listener; other listeners stay. */
  clearPointerHandlers(): void {
    for (const name of POINTER_HANDLER_EVENTS) this.removeAllListeners(name);
  }

  toString(): string {
    return cardText(this.rank, this.suit);
  }
}
