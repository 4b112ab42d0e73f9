// An ordered list of cards, last = top, that draws itself only when told ("updateCards").
import { Container } from 'pixi.js';
import type { Card } from './Card';

export class CardPile extends Container {
  /** First = bottom, last = top. The pile holds the cards; the match owns them. */
  readonly cards: Card[] = [];
  stopped = false;

  get count(): number {
    return this.cards.length;
  }

  /** Ends the pile's part in the match: its cards take no more input. The picture stays. */
  stop(): void {
    this.stopped = true;
    for (const card of this.cards) card.frozen = true;
  }
}
