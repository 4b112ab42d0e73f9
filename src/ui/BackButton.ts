// The back arrow in a screen's upper right corner: each tap asks the shell for the title menu.
import { Container } from 'pixi.js';
import { AppEvent, dispatch } from '../engine/AppEvent';
import { Pointer } from '../engine/pointer';
import type { AtlasSource } from '../engine/Resources';
import { type IconButton, smallIconButton } from './IconButton';
import { BACK_TO_MENU } from './uiEvents';
import { BACK_ARROW_HOME } from './uiPlaces';

export class BackButton extends Container {
  readonly button: IconButton;

  constructor(resources: AtlasSource) {
    super();
    const atlas = resources.atlas('ui-sprites');
    this.button = smallIconButton(atlas, 'back_arrow');
    this.position.copyFrom(BACK_ARROW_HOME);
    // The inner button's own listener runs first, so "playClick" goes out before this.
    this.button.on(Pointer.tap, () => dispatch(this, new AppEvent(BACK_TO_MENU, true)));
    this.addChild(this.button);
  }
}
