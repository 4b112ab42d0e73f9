// A face-down pile drawn from a count alone, as a fan of backs: a deck or an extra stack whose
// cards this side may not know (an online table shows how many, never which).
import { Container, type DestroyOptions, Sprite, type Texture } from 'pixi.js';
import type { Atlas } from '../engine/Atlas';
import { FAN_STEP } from './tableLayout';

export class FaceDownFan extends Container {
  readonly emptyPicture: Sprite;
  private readonly backTexture: Texture;
  /** Every back made so far, bottom first; a redraw shows as many as it needs. */
  private readonly backs: Sprite[] = [];
  private shownCount = -1;

  constructor(
    atlas: Atlas,
    readonly pictureRotation: number,
  ) {
    super();
    this.backTexture = atlas.texture('back');
    this.emptyPicture = centredPicture(atlas.texture('empty_stack'), pictureRotation);
    this.show(0);
  }

  /** How many cards the pile holds, as last shown. */
  get count(): number {
    return this.shownCount;
  }

  /** Draws a pile of `count` cards: half as many backs, rounded up, as the local table's piles do. */
  show(count: number): void {
    if (count === this.shownCount) return;
    this.shownCount = count;
    this.removeChildren();
    if (count <= 0) {
      this.addChild(this.emptyPicture);
      return;
    }
    const shown = Math.ceil(count / 2);
    for (let p = 0; p < shown; p++) this.addChild(this.back(p));
  }

  /** Its pictures go too, shown or not. */
  override destroy(options?: DestroyOptions): void {
    super.destroy(options);
    for (const back of this.backs) back.destroy();
    this.emptyPicture.destroy();
  }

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
