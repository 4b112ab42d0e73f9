// A face-down pile drawn as a fan of backs: a seat's sideways draw deck or an extra stack.
import { type DestroyOptions, Sprite, type Texture } from 'pixi.js';
import type { Atlas } from '../engine/Atlas';
import { CardPile } from './CardPile';
import { UPDATE_CARDS } from './tableEvents';
import { FAN_STEP } from './tableLayout';
import type { TableMatch } from './tableMatch';

export abstract class FaceDownStack extends CardPile {
  readonly pictureRotation: number;
  readonly emptyPicture: Sprite;
  private readonly backTexture: Texture;
  /** Every back made so far, bottom first; a redraw shows as many as it needs. */
  private readonly backs: Sprite[] = [];

  constructor(atlas: Atlas, rotation: number, match: TableMatch) {
    super(match);
    this.pictureRotation = rotation;
    this.backTexture = atlas.texture('back');
    this.emptyPicture = centredPicture(atlas.texture('empty_stack'), rotation);
    // Nothing is added yet: until its first "updateCards" the stack offers no surface to tap.
    this.on(UPDATE_CARDS, this.redraw);
  }

  /** Its pictures go too, shown or not; the cards in its list belong to the match. */
  override destroy(options?: DestroyOptions): void {
    super.destroy(options);
    for (const back of this.backs) back.destroy();
    this.emptyPicture.destroy();
  }

  private readonly redraw = (): void => {
    this.removeChildren();
    if (this.count === 0) {
      this.addChild(this.emptyPicture);
      return;
    }
    const shown = Math.ceil(this.count / 2);
    for (let p = 0; p < shown; p++) this.addChild(this.back(p));
  };

  // A deck redraws at every card it gives; its backs are made once and kept.
  private back(p: number): Sprite {
    let back = this.backs[p];
    if (!back) {
      back = centredPicture(this.backTexture, this.pictureRotation);
      back.position.set(FAN_STEP * p, FAN_STEP * p);
      this.backs.push(back);
    }
    return back;
  }
}

function centredPicture(texture: Texture, rotation: number): Sprite {
  const picture = new Sprite(texture);
  picture.pivot.set(texture.width / 2, texture.height / 2);
  picture.rotation = rotation;
  return picture;
}
