// A play stack drawn from the card said to be on top, or its outline while it has none: the
// picture of a stack whose rules are decided elsewhere (an online table's room server).
import { Container, type DestroyOptions, Sprite } from 'pixi.js';
import type { Atlas } from '../engine/Atlas';
import { setMouseEnabled } from '../engine/pointer';
import type { Card } from './Card';

export class TopCardStack extends Container {
  readonly emptyPicture: Sprite;
  private shown: Card | undefined;

  constructor(atlas: Atlas) {
    super();
    this.emptyPicture = new Sprite(atlas.texture('empty_stack'));
    this.emptyPicture.pivot.set(this.emptyPicture.texture.width / 2, this.emptyPicture.texture.height / 2);
    this.addChild(this.emptyPicture);
  }

  get top(): Card | undefined {
    return this.shown;
  }

  /** The width of what the stack shows, which spaces short hand rows as on the local table. */
  get shownWidth(): number {
    return (this.shown?.face ?? this.emptyPicture).texture.width;
  }

  /** Shows `card` on top (taken from wherever it was), or the outline for none. */
  show(card: Card | undefined): void {
    if (card === this.shown && (card === undefined || card.parent === this)) return;
    if (this.shown?.parent === this) this.removeChild(this.shown);
    this.shown = card;
    this.emptyPicture.removeFromParent();
    if (card === undefined) {
      this.addChild(this.emptyPicture);
      return;
    }
    card.clearPointerHandlers();
    setMouseEnabled(card, false);
    card.position.set(0, 0);
    card.rotation = 0;
    this.addChild(card);
  }

  /** The outline goes too; the cards belong to whoever made them. */
  override destroy(options?: DestroyOptions): void {
    this.removeChildren();
    super.destroy(options);
    this.emptyPicture.destroy();
  }
}
