// What shows beside the stage where the window is wider than the stage: the stage's own
// background carried on, darkening gently away from it, instead of a flat colour. Drawn
// behind the stage in stage units, from one small gradient made here (no picture to load).
import { CanvasSource, Container, Sprite, Texture } from 'pixi.js';

export interface BandLook {
  /** 0xRRGGBB where a band meets the stage: the stage's background, so the seam cannot be seen. */
  readonly edge: number;
  /** 0xRRGGBB that far out. */
  readonly far: number;
  /** Stage units from the stage's edge to where the band reaches `far`; it stays so beyond. */
  readonly reach: number;
}

/** Long enough for any window: past the reach the band keeps its far colour. */
const BAND_LENGTH = 6000;
/** Texels of the gradient along a band; linear filtering smooths between them. */
const GRADIENT_TEXELS = 256;

const css = (colour: number): string => `#${colour.toString(16).padStart(6, '0')}`;

/** A smooth fall-off (more of it near the stage) from `edge` to `far` over `reach` of `BAND_LENGTH`. */
function gradientTexture(look: BandLook): Texture {
  const canvas = document.createElement('canvas');
  canvas.width = GRADIENT_TEXELS;
  canvas.height = 1;
  const context = canvas.getContext('2d');
  if (context) {
    const gradient = context.createLinearGradient(0, 0, GRADIENT_TEXELS, 0);
    gradient.addColorStop(0, css(look.edge));
    gradient.addColorStop(Math.min(1, look.reach / BAND_LENGTH), css(look.far));
    gradient.addColorStop(1, css(look.far));
    context.fillStyle = gradient;
    context.fillRect(0, 0, GRADIENT_TEXELS, 1);
  }
  return new Texture({ source: new CanvasSource({ resource: canvas, label: 'stage bands' }) });
}

export class StageBands extends Container {
  private readonly texture: Texture;

  constructor(look: BandLook, width: number, height: number) {
    super({ label: 'StageBands', eventMode: 'none' });
    this.texture = gradientTexture(look);
    // Each band starts at the stage's edge and runs outwards, left and right: a window wider than
    // the stage is a desktop's. Above and below, on a phone taller than the stage, the thin bands
    // stay the background itself.
    for (const [x, rotation] of [
      [0, Math.PI],
      [width, 0],
    ] as const) {
      const band = new Sprite({
        texture: this.texture,
        anchor: { x: 0, y: 0.5 },
        x,
        y: height / 2,
        rotation,
      });
      band.width = BAND_LENGTH;
      band.height = height;
      this.addChild(band);
    }
  }

  override destroy(): void {
    super.destroy({ children: true });
    this.texture.destroy(true);
  }
}
