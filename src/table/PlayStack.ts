// A face-up stack in the middle of the table; it holds the game's one rule and shows its top card.
import { type DestroyOptions, Sprite } from 'pixi.js';
import type { Atlas } from '../engine/Atlas';
import { setMouseEnabled } from '../engine/pointer';
import type { Side } from '../match';
import type { Card } from './Card';
import { CardPile } from './CardPile';
import { UPDATE_CARDS } from './tableEvents';
import type { TableMatch } from './tableMatch';

export class PlayStack extends CardPile {
  readonly emptyPicture: Sprite;
  /** The card the stack last drew, none while it shows its outline. */
  private shown: Card | undefined;

  constructor(
    atlas: Atlas,
    match: TableMatch,
    readonly side: Side,
  ) {
    super(match);
    this.emptyPicture = new Sprite(atlas.texture('empty_stack'));
    this.emptyPicture.pivot.set(this.emptyPicture.texture.width / 2, this.emptyPicture.texture.height / 2);
    this.addChild(this.emptyPicture);
    this.on(UPDATE_CARDS, this.redraw);
  }

  get cards(): readonly Card[] {
    return this.match.playStack(this.side);
  }

  get top(): Card | undefined {
    return this.match.top(this.side);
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
    return this.match.fits(card, this.side);
  }

  /**
   * Readies a card that the match has just put on this stack (a play, or a flip that landed):
   * no more input, centred on the stack. No redraw: the caller takes the card off its old
   * parent first and sends "updateCards" afterwards.
   */
  addCard(card: Card): void {
    card.clearPointerHandlers();
    // A card that was held keeps its hit area: when a recycle flies it back over an extra
    // stack, it would catch the tap meant for that stack.
    setMouseEnabled(card, false);
    card.position.set(0, 0);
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
