// A face-up stack in the middle of the table; it holds the game's one rule and shows its top card.
import { Sprite } from 'pixi.js';
import type { Atlas } from '../engine/Atlas';
import type { Card } from './Card';
import { CardPile } from './CardPile';
import { canPlayOn } from './rules';
import { UPDATE_CARDS } from './tableEvents';

export class PlayStack extends CardPile {
  readonly emptyPicture: Sprite;

  constructor(atlas: Atlas) {
    super();
    this.emptyPicture = new Sprite(atlas.texture('empty_stack'));
    this.emptyPicture.pivot.set(this.emptyPicture.texture.width / 2, this.emptyPicture.texture.height / 2);
    this.addChild(this.emptyPicture);
    this.on(UPDATE_CARDS, this.redraw);
  }

  get top(): Card | undefined {
    return this.cards.at(-1);
  }

  canAccept(card: Card): boolean {
    return canPlayOn(this.top?.rank, card.rank);
  }

  /**
   * Puts the card on top of the list, centred on the stack. No redraw and no check of the
   * rule: the caller has checked, takes the card off its old parent and sends "updateCards".
   */
  addCard(card: Card): void {
    card.clearPointerHandlers();
    card.position.set(0, 0);
    this.cards.push(card);
  }

  private readonly redraw = (): void => {
    this.removeChildren();
    // Every redraw follows an addCard, so the list is never empty here in play; should it
    // be, the outline keeps a surface to drop onto.
    this.addChild(this.top ?? this.emptyPicture);
  };
}
