// The replay button beside the back arrow on a finished match's results: each tap asks the shell
// for another match of the same kind, or, where the other player decides too (online), whoever
// made the panel for a rematch.
import { Container } from 'pixi.js';
import { AppEvent, dispatch } from '../engine/AppEvent';
import { Pointer } from '../engine/pointer';
import type { AtlasSource } from '../engine/Resources';
import { type IconButton, smallIconButton } from './IconButton';
import { PLAY_AGAIN } from './uiEvents';

export class PlayAgainButton extends Container {
  readonly button: IconButton;

  constructor(resources: AtlasSource, onTap?: () => void) {
    super({ label: 'PlayAgainButton' });
    this.button = smallIconButton(resources.atlas('ui-sprites'), 'replay');
    // The inner button's own listener runs first, so "playClick" goes out before this.
    this.button.on(Pointer.tap, onTap ?? (() => dispatch(this, new AppEvent(PLAY_AGAIN, true))));
    this.addChild(this.button);
  }
}
