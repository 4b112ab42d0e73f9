// A browser's own ways back, Escape and the Back button, act as the phone's back button: each
// sends one "backbutton" to the document, where the game's handler for the phone's listens.
// Leaving the title menu adds one history entry, so Back returns to the menu; on the menu there
// is none, and Back leaves the page as in any other site.
import type { Container } from 'pixi.js';
import { ADDED_TO_STAGE, REMOVED_FROM_STAGE } from '../engine/stageMembership';
import { BridgeEvent } from './PhoneBridge';

const ENTRY = { vixo: 'away from the menu' } as const;

export class BrowserBack {
  private entryAdded = false;
  /** The history step the game takes itself, back over its own entry: not the player's. */
  private ownStepBack = false;

  constructor(private readonly page: Window) {}

  /** Follows the menu from now on; `menu` is on the stage or not at this moment. */
  follow(menu: Container): void {
    this.page.addEventListener('keydown', (event) => {
      if (event.key !== 'Escape' || event.repeat) return;
      event.preventDefault();
      this.sendBack();
    });
    this.page.addEventListener('popstate', () => this.onHistoryBack());
    menu.on(REMOVED_FROM_STAGE, () => this.leftMenu());
    menu.on(ADDED_TO_STAGE, () => this.backOnMenu());
    if (!menu.parent) this.leftMenu();
  }

  private leftMenu(): void {
    if (this.entryAdded) return;
    this.page.history.pushState(ENTRY, '');
    this.entryAdded = true;
  }

  /** Back on the menu by other means than Back (an arrow, Escape): the entry goes again. */
  private backOnMenu(): void {
    if (!this.entryAdded) return;
    this.entryAdded = false;
    // Only ever over the game's own entry: never a step out of the page.
    if (this.page.history.state?.vixo !== ENTRY.vixo) return;
    this.ownStepBack = true;
    this.page.history.back();
  }

  private onHistoryBack(): void {
    if (this.ownStepBack) {
      this.ownStepBack = false;
      return;
    }
    this.entryAdded = false;
    this.sendBack();
  }

  private sendBack(): void {
    this.page.document.dispatchEvent(new Event(BridgeEvent.backButton));
  }
}
