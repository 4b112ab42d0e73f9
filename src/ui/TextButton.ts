// A wide button with an optional caption that sinks while the button is held.
import type { Sprite, Text } from 'pixi.js';
import { createCaption } from '../engine/captions';
import { ButtonBase } from './ButtonBase';

/** How far the caption sits above the face's centre, and how far it sinks when pressed. */
const CAPTION_LIFT = 15;
const CAPTION_PRESS_DROP = 16;

export class TextButton extends ButtonBase {
  /** The caption, drawn untinted; none when the button was built without text. */
  readonly caption: Text | undefined;
  /** y of the caption while the button is not held. */
  readonly captionRestY: number;

  constructor(raisedImage: Sprite, pushedImage: Sprite, caption: string | undefined, tint: number) {
    super(raisedImage, pushedImage, tint);
    this.captionRestY = raisedImage.height / 2 - CAPTION_LIFT;
    if (caption === undefined) return;
    this.caption = makeCaption(caption);
    this.caption.position.set(raisedImage.width / 2, this.captionRestY);
    this.addChild(this.caption);
    const text = this.caption;
    this.onPressAndRelease(
      () => {
        text.y = this.captionRestY + CAPTION_PRESS_DROP;
      },
      () => {
        text.y = this.captionRestY;
      },
    );
  }
}

function makeCaption(text: string): Text {
  return createCaption({
    text,
    anchor: 0.5,
    style: { fontFamily: 'xoloniumbold', fontSize: 100, align: 'center', fill: 0x000000 },
  });
}
