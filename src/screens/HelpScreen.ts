// The help page: the picture of the table in the upper half, the page's own help text laid over
// the lower half and kept aligned with the stage, and a back arrow to the title menu.
import { Container, Sprite } from 'pixi.js';
import { AppEvent, dispatch } from '../engine/AppEvent';
import { PageElement } from '../engine/PageElement';
import { Pointer } from '../engine/pointer';
import type { AtlasSource } from '../engine/Resources';
import { ADDED_TO_STAGE, REMOVED_FROM_STAGE } from '../engine/stageMembership';
import { STAGE_CENTRE } from '../engine/stageSize';
import { type IconButton, smallIconButton } from '../ui/IconButton';
import { BACK_TO_MENU } from '../ui/uiEvents';
import { HELP_PLACES } from './helpPlaces';

export const HELP_TEXT_SELECTOR = '#help_text';
const { pictureRaise: PICTURE_RAISE, textCorner: TEXT_CORNER } = HELP_PLACES;
const STAGE_CENTRE_X = STAGE_CENTRE.x;

export class HelpScreen extends Container {
  readonly picture: Sprite;
  readonly backButton: IconButton;
  readonly textOverlay: PageElement;

  constructor(resources: AtlasSource) {
    super({ label: 'HelpScreen' });
    const atlas = resources.atlas('ui-sprites');
    this.picture = new Sprite(atlas.texture('help_display'));
    this.picture.anchor.set(0.5);
    this.picture.position.set(STAGE_CENTRE_X, this.picture.height / 2 - PICTURE_RAISE);
    this.addChild(this.picture);
    this.backButton = smallIconButton(atlas, 'back_arrow');
    this.backButton.position.copyFrom(HELP_PLACES.back);
    this.backButton.on(Pointer.tap, () => dispatch(this, new AppEvent(BACK_TO_MENU, true)));
    this.addChild(this.backButton);
    this.textOverlay = new PageElement(helpText());
    this.placeText(this.textOverlay);
    this.addChild(this.textOverlay);
    this.on(ADDED_TO_STAGE, () => this.showText(true));
    this.on(REMOVED_FROM_STAGE, () => this.showText(false));
  }

  private placeText(overlay: PageElement): void {
    Object.assign(overlay.element.style, {
      position: 'absolute',
      left: '0px',
      top: '0px',
      transformOrigin: '0% 0% 0',
      visibility: 'hidden',
    });
    overlay.position.set(STAGE_CENTRE_X, TEXT_CORNER.y);
    overlay.pivot.set(STAGE_CENTRE_X - TEXT_CORNER.x, 0);
  }

  /** Hidden text cannot be scrolled either; its scroll position is kept for the next visit. */
  private showText(shown: boolean): void {
    const style = this.textOverlay.element.style;
    style.visibility = shown ? 'visible' : 'hidden';
    style.overflowY = shown ? 'auto' : 'hidden';
  }
}

function helpText(): HTMLElement {
  const element = document.querySelector<HTMLElement>(HELP_TEXT_SELECTOR);
  if (!element) throw new Error(`The page has no help text "${HELP_TEXT_SELECTOR}"`);
  return element;
}
