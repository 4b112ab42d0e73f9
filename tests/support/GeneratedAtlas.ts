// A stand-in for a texture atlas: each frame drawn on the fly as a labelled box of its real size.
import { Texture } from 'pixi.js';
import type { Atlas } from '../../src/engine/Atlas';

/** An atlas drawn on the fly: each frame a labelled box of the given size. */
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
