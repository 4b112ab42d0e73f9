// A flat plate with rounded corners, of any size, from the atlas's quarter disc and three bars:
// what a code or a note sits on. Opaque, so that its pieces may overlap without a seam showing.
import { Container, Sprite, Texture } from 'pixi.js';
import type { Atlas } from '../engine/Atlas';

/** The radius of the atlas's "plate_corner" quarter disc. */
export const PLATE_RADIUS = 40;

export class RoundPlate extends Container {
  constructor(atlas: Atlas, width: number, height: number, colour: number) {
    super({ label: 'plate' });
    const r = PLATE_RADIUS;
    const [halfW, halfH] = [width / 2, height / 2];
    const bar = (x: number, y: number, w: number, h: number): Sprite =>
      new Sprite({ texture: Texture.WHITE, tint: colour, x, y, width: w, height: h });
    const corner = (sx: number, sy: number): Sprite => {
      // The frame is the top left quarter, mirrored for the others about the arc's centre.
      const sprite = new Sprite({ texture: atlas.texture('plate_corner'), tint: colour });
      sprite.pivot.set(r, r);
      sprite.scale.set(sx, sy);
      sprite.position.set(sx * (r - halfW), sy * (r - halfH));
      return sprite;
    };
    // The pieces overlap a little: an edge between two that falls between pixels would show a seam.
    const seam = 2;
    this.addChild(
      bar(r - halfW - seam, -halfH, width - 2 * r + 2 * seam, height),
      bar(-halfW, r - halfH - seam, r, height - 2 * r + 2 * seam),
      bar(halfW - r, r - halfH - seam, r, height - 2 * r + 2 * seam),
      corner(1, 1),
      corner(-1, 1),
      corner(1, -1),
      corner(-1, -1),
    );
  }
}
