// A texture atlas as the game reads it: frames by name.
import { Rectangle, type Spritesheet, Texture, type TextureSource } from 'pixi.js';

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

/** One frame of a JSON-hash atlas, in the sheet's pixels. */
export interface AtlasFrame {
  readonly frame: { readonly x: number; readonly y: number; readonly w: number; readonly h: number };
  readonly rotated?: boolean;
  readonly trimmed?: boolean;
  readonly spriteSourceSize?: { readonly x: number; readonly y: number };
  readonly sourceSize?: { readonly w: number; readonly h: number };
}

/**
 * An atlas cut from its sheet as PixiJS's Spritesheet cuts it (at the sheet's own scale), without
 * the asset loader that Spritesheet brings along.
 */
export class SheetAtlas implements Atlas {
  private readonly textures = new Map<string, Texture>();
  /** The image every frame is cut from. */
  readonly sheet: TextureSource;

  constructor(
    readonly name: string,
    sheet: Texture,
    frames: Readonly<Record<string, AtlasFrame>>,
  ) {
    this.sheet = sheet.source;
    for (const [frameName, data] of Object.entries(frames)) {
      this.textures.set(frameName, frameTexture(sheet, frameName, data));
    }
  }

  texture(name: string): Texture {
    const texture = this.textures.get(name);
    if (!texture) throw new Error(`The atlas "${this.name}" has no frame "${name}"`);
    return texture;
  }
}

function frameTexture(sheet: Texture, label: string, data: AtlasFrame): Texture {
  const { x, y, w, h } = data.frame;
  // A rotated frame lies on the sheet a quarter turn round: its box there is h wide and w high.
  const frame = data.rotated ? new Rectangle(x, y, h, w) : new Rectangle(x, y, w, h);
  const size = data.sourceSize ?? { w, h };
  const orig = new Rectangle(0, 0, size.w, size.h);
  const offset = data.spriteSourceSize ?? { x: 0, y: 0 };
  const trim = data.trimmed ? new Rectangle(offset.x, offset.y, w, h) : undefined;
  return new Texture({ source: sheet.source, frame, orig, trim, rotate: data.rotated ? 2 : 0, label });
}
