// A face-up stack in the middle of the table; it holds the game's one rule and shows its top card.
import { type DestroyOptions, Sprite } from 'pixi.js';
import type { Atlas } from '../engine/Atlas';
import { setMouseEnabled } from '../engine/pointer';
import type { Card } from './Card';
import { CardPile } from './CardPile';
import { canPlayOn } from './rules';
import { UPDATE_CARDS } from './tableEvents';

export class PlayStack extends CardPile {
  readonly emptyPicture: Sprite;
  /** The card the stack last drew, none while it shows its outline. */
  private shown: Card | undefined;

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

  /**
   * The width of what the stack shows: a card face (247) once one has been drawn, the empty
   * outline (250) before. Not the drawn bounds: while a recycle flies the shown card back off
   * the stack, those are empty and 0 wide.
   */
  get shownWidth(): number {
    return (this.shown?.face ?? this.emptyPicture).texture.width;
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
    // A card that was held keeps its hit area: when a recycle flies it back over an extra
    // stack, it would catch the tap meant for that stack.
    setMouseEnabled(card, false);
    card.position.set(0, 0);
    this.cards.push(card);
  }

  /** The outline goes too, shown or not; the cards in its list belong to the match. */
  override destroy(options?: DestroyOptions): void {
    super.destroy(options);
    this.emptyPicture.destroy();
  }

  private readonly redraw = (): void => {
    this.removeChildren();
    this.shown = this.top;
    // Every redraw follows an addCard, so the list is never empty here in play; should it
    // be, the outline keeps a surface to drop onto.
    this.addChild(this.shown ?? this.emptyPicture);
  };
}
