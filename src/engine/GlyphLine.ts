// A short line of digits (and a colon) drawn as sprites cut from one strip of glyphs, drawn once
// per run onto a canvas of its own. Changing what the line shows swaps textures and moves sprites:
// no text is laid out or uploaded again and nothing is allocated, so a line that changes once a
// second costs a redraw and no garbage, and its one texture batches with the atlases.
import { CanvasSource, Container, type DestroyOptions, Rectangle, Sprite, Texture } from 'pixi.js';

const GLYPHS = '0123456789:';
const COLON = 10;

export interface GlyphStyle {
  /** A canvas font: "64px xoloniumbold". */
  readonly font: string;
  readonly fill: string;
  readonly height: number;
}

/** The glyphs of one style, cut from one canvas. */
class GlyphStrip {
  readonly textures: readonly Texture[];
  readonly widths: readonly number[];

  constructor(style: GlyphStyle) {
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d');
    const measure = (glyph: string): number => {
      if (!context) return style.height / 2;
      context.font = style.font;
      return Math.ceil(context.measureText(glyph).width) + 2;
    };
    this.widths = [...GLYPHS].map(measure);
    canvas.width = this.widths.reduce((sum, width) => sum + width, 0);
    canvas.height = style.height;
    let x = 0;
    const lefts = this.widths.map((width) => {
      const left = x;
      x += width;
      return left;
    });
    if (context) {
      context.font = style.font;
      context.fillStyle = style.fill;
      context.textBaseline = 'middle';
      for (const [index, glyph] of [...GLYPHS].entries()) {
        context.fillText(glyph, (lefts[index] ?? 0) + 1, style.height / 2);
      }
    }
    const source = new CanvasSource({ resource: canvas, label: 'glyphs' });
    this.textures = this.widths.map(
      (width, index) =>
        new Texture({ source, frame: new Rectangle(lefts[index] ?? 0, 0, width, style.height) }),
    );
  }
}

/** One strip per style for the whole run: a line's sprites go with its screen, the strip stays. */
const strips = new Map<GlyphStyle, GlyphStrip>();

export class GlyphLine extends Container {
  private readonly strip: GlyphStrip;
  private readonly sprites: Sprite[] = [];
  private readonly codes: number[] = [];
  /** A number's digits, last first, while it is pushed. */
  private readonly digits: number[] = new Array<number>(16).fill(0);
  private count = 0;
  /** How many times what the line shows has changed. */
  redraws = 0;

  constructor(
    style: GlyphStyle,
    /** 0 grows to the right of the line's place, 1 to the left, 0.5 about it. */
    private readonly anchorX: number,
  ) {
    super({ eventMode: 'none' });
    let strip = strips.get(style);
    if (!strip) {
      strip = new GlyphStrip(style);
      strips.set(style, strip);
    }
    this.strip = strip;
  }

  /** What the line shows, as text (for tests and reports; made when asked). */
  get text(): string {
    let text = '';
    for (let i = 0; i < this.count; i++) text += GLYPHS[this.codes[i] ?? 0];
    return text;
  }

  /** A whole number of at least `minDigits` digits. */
  showNumber(value: number, minDigits = 1): void {
    this.begin();
    this.pushNumber(Math.max(0, Math.floor(value)), minDigits);
    this.end();
  }

  /** Minutes and two-digit seconds: "1:05". */
  showClock(seconds: number): void {
    const whole = Math.max(0, Math.floor(seconds));
    const second = whole % 60;
    this.begin();
    this.pushNumber((whole - second) / 60, 1);
    this.push(COLON);
    this.pushNumber(second, 2);
    this.end();
  }

  /** Its sprites go; the strip's textures stay for the next line. */
  override destroy(options?: DestroyOptions): void {
    super.destroy({ ...(typeof options === 'object' ? options : {}), children: true, texture: false });
  }

  private pending = 0;
  private changed = false;

  private begin(): void {
    this.pending = 0;
    this.changed = false;
  }

  // Whole-number steps only (no fraction is ever made, not even on the way), so that a line
  // shown every frame allocates nothing before the optimiser has looked at it.
  private pushNumber(value: number, minDigits: number): void {
    let count = 0;
    let rest = value;
    do {
      const digit = rest % 10;
      this.digits[count++] = digit;
      rest = (rest - digit) / 10;
    } while (rest > 0 && count < this.digits.length);
    for (let pad = count; pad < minDigits; pad++) this.push(0);
    for (let i = count - 1; i >= 0; i--) this.push(this.digits[i] ?? 0);
  }

  private push(code: number): void {
    if (this.codes[this.pending] !== code) {
      this.codes[this.pending] = code;
      this.changed = true;
    }
    this.pending += 1;
  }

  private end(): void {
    if (!this.changed && this.pending === this.count) return;
    this.count = this.pending;
    this.redraws += 1;
    let width = 0;
    for (let i = 0; i < this.count; i++) width += this.strip.widths[this.codes[i] ?? 0] ?? 0;
    // Whole pixels: crisp digits, and no fraction stored in a sprite's place.
    let x = -Math.round(width * this.anchorX);
    const height = this.strip.textures[0]?.height ?? 0;
    for (let i = 0; i < Math.max(this.count, this.sprites.length); i++) {
      let sprite = this.sprites[i];
      if (i >= this.count) {
        if (sprite) sprite.visible = false;
        continue;
      }
      const code = this.codes[i] ?? 0;
      if (!sprite) {
        sprite = new Sprite();
        this.sprites.push(sprite);
        this.addChild(sprite);
      }
      sprite.texture = this.strip.textures[code] ?? Texture.EMPTY;
      sprite.visible = true;
      sprite.position.set(x, -Math.round(height / 2));
      x += this.strip.widths[code] ?? 0;
    }
  }
}
