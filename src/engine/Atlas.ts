// A texture atlas as the game reads it: frames by name.
import type { Spritesheet, Texture } from 'pixi.js';

export interface Atlas {
  /** The frame's texture; throws when the atlas has no such frame. */
  texture(name: string): Texture;
}

export class SpritesheetAtlas implements Atlas {
  constructor(
    readonly name: string,
    private readonly sheet: Spritesheet,
  ) {}

  texture(name: string): Texture {
    const texture = this.sheet.textures[name];
    if (!texture) throw new Error(`The atlas "${this.name}" has no frame "${name}"`);
    return texture;
  }
}
