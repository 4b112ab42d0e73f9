// The common part of the push buttons: a raised and a pushed face, and a "playClick" per tap.
import { Container, type Sprite } from 'pixi.js';
import { AppEvent, dispatch } from '../engine/AppEvent';
import { onPointerEnd, Pointer, setMouseEnabled } from '../engine/pointer';
import { PLAY_CLICK } from './uiEvents';

/** White: leaves whatever it tints unchanged. */
export const NO_TINT = 0xffffffff;

/**
 * Multiplies every pixel of `target` (children included) by an 0xAARRGGBB colour / 255.
 * PixiJS's tint and alpha are both multiplicative and inherited, so this works as a tint
 * filter does, and tinting a container over already tinted images stacks the two.
 */
export function applyTint(target: Container, color: number): void {
  target.tint = color & 0xffffff;
  target.alpha = (color >>> 24) / 255;
}

export abstract class ButtonBase extends Container {
  /** Made once and dispatched again on every tap, so listeners may keep it. */
  readonly clickEvent = new AppEvent(PLAY_CLICK, true);

  constructor(
    readonly raisedImage: Sprite,
    readonly pushedImage: Sprite,
    tint: number,
  ) {
    super();
    applyTint(raisedImage, tint);
    applyTint(pushedImage, tint);
    this.pivot.set(raisedImage.width / 2, raisedImage.height / 2);
    this.addChild(raisedImage, pushedImage);
    this.release();
    setMouseEnabled(this, true);
    this.onPressAndRelease(
      () => this.press(),
      () => this.release(),
    );
    // Registered before any owner can listen, so the click sound is decided before the owner acts.
    this.on(Pointer.tap, () => dispatch(this, this.clickEvent));
  }

  /** Tints the whole button, faces and the child on them, on top of the faces' own tint. */
  tintAll(color: number): void {
    applyTint(this, color);
  }

  /** Runs `press` when a pointer goes down on the button and `release` when it ends or slides off. */
  protected onPressAndRelease(press: () => void, release: () => void): void {
    this.on(Pointer.press, press);
    onPointerEnd(this, release);
    this.on(Pointer.out, release);
  }

  private press(): void {
    this.raisedImage.visible = false;
    this.pushedImage.visible = true;
  }

  private release(): void {
    this.raisedImage.visible = true;
    this.pushedImage.visible = false;
  }
}
