// A small square button with an icon that sinks while the button is held.
import { Sprite } from 'pixi.js';
import type { Atlas } from '../engine/Atlas';
import { ButtonBase, NO_TINT } from './ButtonBase';

/** How far the icon sits above the face's centre, and how far it sinks when pressed. */
const ICON_LIFT = 8;
const ICON_PRESS_DROP = 10;

export class IconButton extends ButtonBase {
  /** y of the icon while the button is not held. */
  readonly iconRestY: number;
  private currentIcon: Sprite;

  constructor(raisedImage: Sprite, pushedImage: Sprite, icon: Sprite) {
    super(raisedImage, pushedImage, NO_TINT);
    this.iconRestY = Math.floor(raisedImage.height / 2) - ICON_LIFT;
    this.currentIcon = icon;
    this.placeIcon();
    this.addChild(icon);
    this.onPressAndRelease(
      () => this.moveIcon(this.iconRestY + ICON_PRESS_DROP),
      () => this.moveIcon(this.iconRestY),
    );
  }

  get icon(): Sprite {
    return this.currentIcon;
  }

  /** Shows `icon` in place of the current one, at the rest position. */
  setIcon(icon: Sprite): void {
    this.currentIcon.removeFromParent();
    this.currentIcon = icon;
    this.placeIcon();
    this.addChild(icon);
  }

  private placeIcon(): void {
    this.currentIcon.anchor.set(0.5);
    this.currentIcon.position.set(this.raisedImage.width / 2, this.iconRestY);
  }

  private moveIcon(y: number): void {
    this.currentIcon.y = y;
  }
}

/** The small square button with the atlas's icon frame `icon` on it: the back arrow, OK, Cancel. */
export function smallIconButton(atlas: Atlas, icon: string): IconButton {
  return new IconButton(
    new Sprite(atlas.texture('btn_small_raised')),
    new Sprite(atlas.texture('btn_small_pushed')),
    new Sprite(atlas.texture(icon)),
  );
}
