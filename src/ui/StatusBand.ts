// A dark band across the stage with one centred line of white text over it, shown only while
// there is something to say; neither takes a pointer.
import { Container, Sprite, type Text, type TextStyleOptions, Texture } from 'pixi.js';
import { createCaption } from '../engine/captions';
import { STAGE_SIZE } from '../engine/stageSize';

const BAND_HEIGHT = 170;
const BAND_ALPHA = 0.6;
const DEFAULT_STYLE: TextStyleOptions = {
  fontFamily: 'xoloniumregular',
  fontSize: 64,
  fill: 0xffffff,
  align: 'center',
};

export class StatusBand extends Container {
  readonly band: Sprite;
  readonly text: Text;

  /** A band centred on the stage's `y`, its line in `style` (white, centred, unless told). */
  constructor(y: number, style: TextStyleOptions = DEFAULT_STYLE) {
    super({ label: 'StatusBand', eventMode: 'none' });
    this.band = new Sprite({
      texture: Texture.WHITE,
      tint: 0x000000,
      alpha: BAND_ALPHA,
      x: 0,
      y: y - BAND_HEIGHT / 2,
      width: STAGE_SIZE.width,
      height: BAND_HEIGHT,
    });
    this.text = createCaption({
      text: '',
      anchor: 0.5,
      x: STAGE_SIZE.width / 2,
      y,
      style,
    });
    this.addChild(this.band, this.text);
    this.show('');
  }

  /** Shows `line`, or nothing at all for an empty one. */
  show(line: string): void {
    this.text.text = line;
    this.text.visible = this.band.visible = line !== '';
  }
}
