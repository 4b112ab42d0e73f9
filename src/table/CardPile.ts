// An ordered list of cards, last = top, that draws itself only when told ("updateCards"). The
// list is the match's own pile: the pile draws it and never changes it.
import { Container } from 'pixi.js';
import type { Card } from './Card';
import type { TableMatch } from './tableMatch';

export abstract class CardPile extends Container {
  constructor(readonly match: TableMatch) {
    super();
  }

  /** First = bottom, last = top: the match's pile, read live. */
  abstract get cards(): readonly Card[];

  get count(): number {
    return this.cards.length;
  }

  /** The match's one stopped state: a stopped pile's cards take no more input. */
  get stopped(): boolean {
    return this.match.isOver;
  }

  /** Ends the match for good; the picture stays, and every card of the match is frozen. */
  stop(): void {
    this.match.end();
  }
}
