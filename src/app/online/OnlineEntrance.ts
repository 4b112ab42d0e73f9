// Online play's way in: from the menu's button to the finding screen, from a reloaded page
// straight back to the table of a seat it still holds, and from an invitation's link to joining
// its code once the menu shows (after a first launch's help, say).
import type { OnlineDoor, OnlineEntry, OnlineView, Shown } from '../flow/ScreenFlow';
import type { LogSink } from '../log';
import { linkedCode } from './onlineLinks';
import type { OnlineScreens } from './onlineScreens';

export const ONLINE_LOG = {
  seatLost: (error: unknown): string => `VIXO: the online seat could not be taken back: ${String(error)}`,
};

export class OnlineEntrance implements OnlineEntry {
  /** An invitation's code, opened as soon as the menu shows. */
  private pendingJoin: string | undefined;

  constructor(
    private readonly door: OnlineDoor,
    private readonly screens: OnlineScreens,
    private readonly log: Pick<LogSink, 'error'> = console,
  ) {
    door.follow((shown) => this.onShown(shown));
  }

  open(joinCode?: string): void {
    if (!this.door.onMenu()) return;
    const found = (table: OnlineView): void => this.door.showTable(table);
    this.door.showFinder(this.screens.finder(this.door.resources(), found, joinCode));
  }

  resume(invitation?: string): void {
    this.screens.resumed(this.door.resources()).then(
      (table) => {
        if (table === undefined)
          this.joinOnMenu(invitation === undefined ? undefined : linkedCode(invitation));
        else if (this.door.onMenu()) this.door.showTable(table);
        // The player went on while the seat was asked for: that table is not wanted.
        else table.destroy({ children: true });
      },
      (error: unknown) => this.log.error(ONLINE_LOG.seatLost(error)),
    );
  }

  private joinOnMenu(code: string | undefined): void {
    this.pendingJoin = code;
    if (this.door.onMenu()) this.onShown('menu');
  }

  private onShown(shown: Shown): void {
    const code = this.pendingJoin;
    if (shown !== 'menu' || code === undefined) return;
    this.pendingJoin = undefined;
    this.open(code);
  }
}
