// A display object bound to an element of the page: while it is on the stage, the element
// follows its place on the scaled stage (one CSS pixel of the element = one stage unit at scale 1).
import { Container, DOMContainer } from 'pixi.js';
import { isOnStage } from './StageRoot';
import { REMOVED_FROM_STAGE } from './stageMembership';

type Visibility = 'visible' | 'hidden';

export class PageElement extends Container {
  constructor(readonly element: HTMLElement) {
    super({ label: 'PageElement' });
    // PixiJS's DOM view writes the element's CSS transform and opacity after every render.
    this.addChild(new DOMContainer({ element }));
    // Not on a stage yet, so nothing of the element may show.
    this.setVisibility('hidden');
    this.on(REMOVED_FROM_STAGE, () => this.setVisibility('hidden'));
    // Runs on every render of a stage that holds this object, before the DOM view moves the element.
    this.onRender = () => this.setVisibility(this.shown() ? 'visible' : 'hidden');
  }

  /** Whether this object is on the stage and it and every container above it are visible. */
  private shown(): boolean {
    if (!isOnStage(this)) return false;
    for (let node: Container | null = this; node; node = node.parent) if (!node.visible) return false;
    return true;
  }

  private setVisibility(visibility: Visibility): void {
    if (this.element.style.visibility !== visibility) this.element.style.visibility = visibility;
  }
}
