// A modal box over a dimmed stage, with an optional message and OK and Cancel buttons.
import { Container, Rectangle, Sprite, type Text, Texture } from 'pixi.js';
import type { Atlas } from '../engine/Atlas';
import { createCaption } from '../engine/captions';
import { Pointer } from '../engine/pointer';
import type { AtlasSource } from '../engine/Resources';
import { STAGE_SIZE } from '../engine/stageSize';
import { type IconButton, smallIconButton } from './IconButton';
import { DIALOG_PLACES } from './uiPlaces';

/**
 * How far the cover reaches past the stage's edges, in stage units. The canvas fills the window
 * and the stage is shown whole in it, so a window of another shape has bands of table colour
 * beside or above the stage; the cover dims them too. Even a 32:9 window leaves bands under
 * 3000 units wide.
 */
const COVER_REACH = 20_000;
const MESSAGE_MARGIN = 100;
/**
 * A box fitted to its message: the picture's top and bottom kept as they are (its rounded
 * corners), the band between them stretched; the message, then the buttons, inside.
 */
const FITTED = { cap: 150, topPad: 120, gap: 90, buttonHalf: 64, bottomPad: 110 } as const;

export interface DialogOptions {
  /** The box as tall as its message and buttons need, centred on the stage, not the full square. */
  readonly fitted?: boolean;
}
const OK_TINT = 0xff73cd4b;
const CANCEL_TINT = 0xffe86a17;

export class ConfirmDialog extends Container {
  /** Dims the stage and takes every pointer that is not over one of the dialog's buttons. */
  readonly cover: Sprite;
  readonly box: Sprite;
  readonly message: Text | undefined;
  readonly okButton: IconButton | undefined;
  readonly cancelButton: IconButton | undefined;
  /** The fitted box's cut pieces of the atlas frame: the atlas keeps its own. */
  private readonly cutTextures: Texture[] = [];

  /** Add it at the origin of a container that lies above everything it must block. */
  constructor(
    resources: AtlasSource,
    message?: string,
    onOk?: () => void,
    onCancel?: () => void,
    options: DialogOptions = {},
  ) {
    super({ label: 'ConfirmDialog' });
    const atlas = resources.atlas('ui-sprites');
    this.cover = makeCover();
    this.box = new Sprite({ texture: atlas.texture('modal_box'), anchor: 0.5, ...DIALOG_PLACES.box });
    this.addChild(this.cover, this.box);
    if (message !== undefined) {
      this.message = makeMessage(message, this.box.width - MESSAGE_MARGIN);
      this.addChild(this.message);
    }
    if (onOk) {
      this.okButton = this.makeButton(atlas, 'ok', OK_TINT, onOk);
      this.okButton.position.copyFrom(DIALOG_PLACES.single);
    }
    if (onCancel) {
      this.cancelButton = this.makeButton(atlas, 'cancel', CANCEL_TINT, onCancel);
      this.cancelButton.position.copyFrom(DIALOG_PLACES.cancel);
      this.okButton?.position.copyFrom(DIALOG_PLACES.ok);
    }
    if (options.fitted && this.message) this.fitBox(this.message);
  }

  /** Shrinks the box to the message and the button row, and moves both inside it. */
  private fitBox(message: Text): void {
    const hasButtons = this.okButton !== undefined || this.cancelButton !== undefined;
    const buttonsHeight = hasButtons ? FITTED.gap + FITTED.buttonHalf * 2 : 0;
    const height = FITTED.topPad + message.height + buttonsHeight + FITTED.bottomPad;
    const top = DIALOG_PLACES.box.y - height / 2;
    message.y = top + FITTED.topPad;
    const buttonsY = top + height - FITTED.bottomPad - FITTED.buttonHalf;
    for (const button of [this.okButton, this.cancelButton]) if (button) button.y = buttonsY;
    const [upper, lower] = capsOf(this.box.texture, FITTED.cap);
    const middle = Math.max(0, height - 2 * FITTED.cap);
    upper.position.set(DIALOG_PLACES.box.x, top);
    lower.position.set(DIALOG_PLACES.box.x, top + height - FITTED.cap);
    this.box.texture = bandOf(this.box.texture, FITTED.cap);
    this.cutTextures.push(upper.texture, lower.texture, this.box.texture);
    this.box.anchor.set(0.5, 0);
    this.box.position.set(DIALOG_PLACES.box.x, top + FITTED.cap);
    this.box.height = middle;
    this.addChildAt(upper, this.getChildIndex(this.box));
    this.addChildAt(lower, this.getChildIndex(this.box) + 1);
  }

  override destroy(options?: Parameters<Container['destroy']>[0]): void {
    super.destroy(options);
    // The pieces only: their source is the atlas's sheet, which lives on.
    for (const texture of this.cutTextures) texture.destroy(false);
    this.cutTextures.length = 0;
  }

  private makeButton(atlas: Atlas, icon: string, tint: number, callback: () => void): IconButton {
    const button = smallIconButton(atlas, icon);
    button.tintAll(tint);
    // The button has already sent its "playClick" up through the dialog's parents. Answered,
    // the dialog is gone for good, and so is its message's texture.
    button.on(Pointer.tap, () => {
      callback();
      this.removeFromParent();
      this.destroy({ children: true });
    });
    this.addChild(button);
    return button;
  }
}

// A tinted sprite of PixiJS's white texel rather than a drawn rectangle: the same pixels, without
// PixiJS's Graphics code in the game.
function makeCover(): Sprite {
  const cover = new Sprite({
    texture: Texture.WHITE,
    tint: 0x000000,
    alpha: 0.5,
    x: -COVER_REACH,
    y: -COVER_REACH,
    width: STAGE_SIZE.width + 2 * COVER_REACH,
    height: STAGE_SIZE.height + 2 * COVER_REACH,
  });
  // Interactive without handlers: hit tests stop here, so nothing behind hears a pointer.
  cover.eventMode = 'static';
  return cover;
}

/** Rows `from` to `to` of a texture's frame, as a texture of their own. */
function rowsOf(texture: Texture, from: number, to: number): Texture {
  const { frame } = texture;
  return new Texture({
    source: texture.source,
    frame: new Rectangle(frame.x, frame.y + from, frame.width, to - from),
  });
}

/** The box picture's top and bottom `cap` rows, as sprites anchored at their top centre. */
function capsOf(texture: Texture, cap: number): [Sprite, Sprite] {
  const height = texture.frame.height;
  return [
    new Sprite({ texture: rowsOf(texture, 0, cap), anchor: { x: 0.5, y: 0 } }),
    new Sprite({ texture: rowsOf(texture, height - cap, height), anchor: { x: 0.5, y: 0 } }),
  ];
}

/** The box picture between its caps, to be stretched. */
function bandOf(texture: Texture, cap: number): Texture {
  return rowsOf(texture, cap, texture.frame.height - cap);
}

/** Lines centred on the box, wrapped to `width`, the first one starting at the message's place. */
function makeMessage(text: string, width: number): Text {
  return createCaption({
    text,
    anchor: { x: 0.5, y: 0 },
    x: DIALOG_PLACES.box.x,
    y: DIALOG_PLACES.messageY,
    style: {
      fontFamily: 'xoloniumregular',
      fontSize: 80,
      align: 'center',
      fill: 0x000000,
      wordWrap: true,
      wordWrapWidth: width,
    },
  });
}
