// A browser's own ways back, Escape and the Back button, act as the phone's back button: each
// sends one "backbutton" to the document, where the game's handler for the phone's listens.
// Anything but the bare title menu (another screen, or a dialog over the menu) keeps one history
// entry, so Back returns to the menu or closes the dialog; on the bare menu there is none, and
// Back leaves the page as in any other site.
import { Shown } from '../flow/ScreenFlow';
import { BridgeEvent } from '../phone/PhoneBridge';

const ENTRY = { vixo: 'away from the menu' } as const;

/** What the browser's Back follows: the screen flow's report of each finished screen change. */
export interface ScreenReports {
  follow(follower: (shown: Shown) => void): void;
}

export class BrowserBack {
  private entryAdded = false;
  /** The history step the game takes itself, back over its own entry: not the player's. */
  private ownStepBack = false;

  constructor(private readonly page: Window) {}

  /** Follows what the stage shows from now on. */
  follow(screens: ScreenReports): void {
    this.page.addEventListener('keydown', (event) => {
      if (event.key !== 'Escape' || event.repeat) return;
      event.preventDefault();
      this.sendBack();
    });
    this.page.addEventListener('popstate', () => this.onHistoryBack());
    screens.follow((shown) => (shown === Shown.menu ? this.backOnMenu() : this.leftMenu()));
  }
  private leftMenu(): void {
    if (this.entryAdded) return;
    this.page.history.pushState(ENTRY, '');
    this.entryAdded = true;
  }

  /** Back on the bare menu by other means than Back (an arrow, Escape, an answer): the entry goes again. */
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
