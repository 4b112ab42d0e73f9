// A texture atlas as the game reads it: frames by name.
import { type Spritesheet, Texture } from 'pixi.js';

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

/** An atlas drawn on the fly: each frame a labelled box of the given size. For tests. */
export class GeneratedAtlas implements Atlas {
  private readonly textures = new Map<string, Texture>();

  constructor(private readonly sizes: Readonly<Record<string, readonly [number, number]>>) {}

  texture(name: string): Texture {
    const cached = this.textures.get(name);
    if (cached) return cached;
    const size = this.sizes[name];
    if (!size) throw new Error(`The generated atlas has no frame "${name}"`);
    const texture = Texture.from(drawFrame(name, size[0], size[1]));
    this.textures.set(name, texture);
    return texture;
  }
}

function drawFrame(label: string, width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (context) {
    context.fillStyle = '#f4f4f4';
    context.fillRect(0, 0, width, height);
    context.strokeStyle = '#333';
    context.lineWidth = 4;
    context.strokeRect(2, 2, width - 4, height - 4);
    context.fillStyle = '#000';
    context.font = '28px sans-serif';
    context.fillText(label, 10, 40);
  }
  return canvas;
}
