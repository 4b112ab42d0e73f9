// Which screen is on the stage: the long-lived screens, the changes between them, the phone's
// back button, the count of matches left that brings the rating request, and the way into
// online play, whose code comes only when the player asks for it. It listens on the
// menu and the stage itself, and tells whoever follows it what shows after each change.
import type { Container } from 'pixi.js';
import type { Animatable } from '../../engine/Animatable';
import { AppEvent, dispatch } from '../../engine/AppEvent';
import type { AtlasSource } from '../../engine/Resources';
import type { Stage } from '../../engine/Stage';
import { MenuEvent } from '../../screens/menuEvents';
import { BACK_TO_MENU, PLAY_AGAIN } from '../../ui/uiEvents';
import type { AppState, MatchView } from '../AppState';
import { LOG, type LogSink } from '../log';
import type { DeviceServices } from '../phone/DeviceServices';
import { ratingLink } from '../phone/links';
import { type KeyValueStore, StorageKey } from '../storedSettings';

export interface MenuView extends Container, Animatable {
  readonly ready: boolean;
}

export interface DifficultyView extends Container {
  readonly ready: boolean;
  /** Called with the chosen row's speed. */
  onSelect: (speed: number) => void;
}

/** An online game's table: it lives on the stage's clock while it shows. */
export interface OnlineView extends Container, Animatable {
  /** The phone's back button, as the table's own back arrow: leaving gives the match away, so it asks first. */
  back?(): void;
}

/** Online play's screens, from the code fetched when the player first asks for them. */
export interface OnlineScreens {
  /**
   * The screen that finds a game, and calls `found` with its table; with a code (an invitation's
   * link), it goes straight to joining it.
   */
  finder(resources: AtlasSource, found: (table: OnlineView) => void, joinCode?: string): Container;
  /** The table of the game this tab played before it was reloaded, if its seat is still held. */
  resumed(resources: AtlasSource): Promise<OnlineView | undefined>;
}

/** Builders of the screens the flow shows but does not define. */
export interface ScreenMakers {
  /** The title menu; its sound switch starts from the stored audio setting. */
  menu(resources: AtlasSource, audioOn: boolean): MenuView;
  help(resources: AtlasSource): Container;
  difficulty(resources: AtlasSource): DifficultyView;
  /** A new match; no speed means two people play. Without it, starting a match does nothing. */
  match?(resources: AtlasSource, speed: number | undefined): MatchView;
  /** A confirmation box that removes itself once answered. Without it, nobody is asked. */
  ratingDialog?(resources: AtlasSource, message: string, onOk: () => void, onCancel: () => void): Container;
  /** A message with one OK button, that removes itself once answered. */
  messageDialog?(resources: AtlasSource, message: string): Container;
  /** Fetches online play's code. Without it, the menu's online button does nothing. */
  online?(): Promise<OnlineScreens>;
}

/** What the stage shows once a screen change is over. */
export const Shown = {
  menu: 'menu',
  help: 'help',
  difficulty: 'difficulty',
  match: 'match',
  /** Finding an online game. */
  online: 'online',
  /** An online game's table. */
  onlineMatch: 'onlineMatch',
  /** The rating request, or another message, over the menu. */
  ratingDialog: 'ratingDialog',
} as const;
export type Shown = (typeof Shown)[keyof typeof Shown];

export const RATING_MESSAGE = "It looks like you're enjoying the game. Would you like to rate it 5 stars?";
export const ONLINE_UNAVAILABLE_MESSAGE = 'Online play needs a connection.';
const RATING_AFTER_MATCHES = 5;

interface Screens {
  readonly resources: AtlasSource;
  readonly menu: MenuView;
  readonly help: Container;
  readonly difficulty: DifficultyView;
  /** The phone's back button sends this one object every time; it does not bubble. */
  readonly backToMenu: AppEvent;
}

/** The stored match count: absent is 0; anything but an integer is undefined and stops the count. */
export function parsePlayCount(stored: string | null): number | undefined {
  if (stored === null) return 0;
  return /^[+-]?\d+$/.test(stored.trim()) ? Number(stored) : undefined;
}

export class ScreenFlow {
  private screens: Screens | undefined;
  private readonly followers: ((shown: Shown) => void)[] = [];
  private screen: Shown | undefined;
  private dialog: Container | undefined;
  /** Set while a change runs: its own steps (a dialog taken off, say) report nothing. */
  private changing = false;
  /** Online play's table while it is on the stage. */
  private onlineTable: OnlineView | undefined;
  /** Set while online play's code is on its way: more taps do not ask again. */
  private fetchingOnline = false;
  /** An invitation's code, opened as soon as the menu shows. */
  private pendingJoin: string | undefined;

  constructor(
    private readonly state: AppState,
    private readonly storage: KeyValueStore,
    private readonly devices: DeviceServices,
    private readonly makers: ScreenMakers,
    private readonly log: Pick<LogSink, 'error'> = console,
  ) {}

  /** Builds the title menu, the help page and the difficulty list, listens on the menu, and returns it. */
  buildScreens(resources: AtlasSource, audioOn: boolean): MenuView {
    const menu = this.makers.menu(resources, audioOn);
    const help = this.makers.help(resources);
    const difficulty = this.makers.difficulty(resources);
    difficulty.onSelect = (speed) => this.startMatch(speed);
    this.screens = { resources, menu, help, difficulty, backToMenu: new AppEvent(BACK_TO_MENU) };
    menu.on(MenuEvent.start1player, () => this.showDifficulty());
    menu.on(MenuEvent.start2player, () => this.startMatch());
    menu.on(MenuEvent.showHelp, () => this.showHelp());
    menu.on(MenuEvent.playOnline, () => this.showOnline());
    return menu;
  }

  /** Puts the menu on the stage and on its clock, and listens on the stage for the way back. */
  showFirstScreen(stage: Stage): void {
    this.change(Shown.menu, () => {
      stage.root.addChild(this.built.menu);
      stage.clock.add(this.built.menu);
    });
    stage.root.on(BACK_TO_MENU, () => this.returnToMenu());
    stage.root.on(PLAY_AGAIN, () => this.playAgain());
  }

  /** Calls `follower` with what shows now, once there is a stage, and after every change from then on. */
  follow(follower: (shown: Shown) => void): void {
    this.followers.push(follower);
    const shown = this.shown;
    if (shown) follower(shown);
  }

  /** What the stage shows; nothing before the first screen. */
  get shown(): Shown | undefined {
    return this.dialog ? Shown.ratingDialog : this.screen;
  }

  screensReady(): boolean {
    return this.built.menu.ready && this.built.difficulty.ready;
  }

  /** "start1player": the menu stays on the clock, so its animation goes on off the stage. */
  showDifficulty(): void {
    this.change(Shown.difficulty, () => this.replaceMenuBy(this.built.difficulty));
  }

  showHelp(): void {
    this.change(Shown.help, () => this.replaceMenuBy(this.built.help));
  }

  startMatch(speed?: number): void {
    const { resources, menu, difficulty } = this.built;
    const { root, clock } = this.stage;
    if (!this.makers.match) return;
    const makeMatch = this.makers.match;
    this.change(Shown.match, () => {
      const match = makeMatch(resources, speed);
      this.state.currentMatch = match;
      clock.add(match);
      clock.remove(menu);
      root.removeChild(menu, difficulty);
      root.addChild(match);
      this.state.inMatch = true;
    });
  }

  /**
   * "playOnline": the finding screen replaces the menu once its code is here, if the menu still
   * shows by then. Code that cannot come (no connection, no offline copy) is said over the menu.
   */
  showOnline(joinCode?: string): void {
    this.withOnlineScreens((screens) => {
      const found = (table: OnlineView): void => this.showOnlineTable(table);
      const finder = screens.finder(this.built.resources, found, joinCode);
      this.change(Shown.online, () => this.replaceMenuBy(finder));
    });
  }

  /** Opens online play at an invitation's code as soon as the menu shows (after a first launch's help, say). */
  joinOnMenu(code: string): void {
    this.pendingJoin = code;
    if (this.shown === Shown.menu) this.openPendingJoin();
  }

  /** Takes this tab's online seat back after a reload, straight to its table, if it is still held. */
  resumeOnline(): void {
    this.withOnlineScreens(async (screens) => {
      const table = await screens.resumed(this.built.resources);
      if (table === undefined) return;
      if (this.shown === Shown.menu) this.showOnlineTable(table);
      else table.destroy({ children: true });
    }, false);
  }

  /**
   * "playAgain" from a finished match's results: the match is left and counted as the back arrow
   * leaves it, then one of the same kind starts. Should that bring the rating request, it comes
   * first, over the menu, and the new match starts once the player has answered it.
   */
  playAgain(): void {
    const finished = this.state.currentMatch;
    if (!this.state.inMatch || !finished?.finished) return;
    this.returnToMenu(() => this.startMatch(finished.speed));
  }

  /** Any "backToMenu" that reaches the stage. `next` runs once a match left has been counted. */
  returnToMenu(next?: () => void): void {
    this.change(Shown.menu, () => {
      const { root, clock } = this.stage;
      const left = root.removeChildren();
      this.dialog = undefined;
      root.addChild(this.built.menu);
      clock.add(this.built.menu);
      if (this.state.currentMatch) clock.remove(this.state.currentMatch);
      if (this.onlineTable) clock.remove(this.onlineTable);
      this.onlineTable = undefined;
      // A match, a rating dialog or a card held as its match was left: none is ever shown again.
      for (const child of left) if (!this.isLongLived(child)) child.destroy({ children: true });
      if (!this.state.inMatch) return;
      this.state.inMatch = false;
      this.countPlayedMatch(next);
    });
  }

  onBackButton(): void {
    if (this.onlineTable?.back) this.onlineTable.back();
    else dispatch(this.stage.root, this.built.backToMenu);
  }

  countPlayedMatch(next: () => void = () => {}): void {
    const count = parsePlayCount(this.storage.getItem(StorageKey.playCount));
    if (count === undefined) {
      next();
      return;
    }
    const played = count + 1;
    this.storage.setItem(StorageKey.playCount, String(played));
    if (played === RATING_AFTER_MATCHES || this.state.testDevice) this.askForRating(next);
    else next();
  }

  /** `next` runs once the request is answered, OK or Cancel; the phone's back button closes it with neither. */
  askForRating(next: () => void = () => {}): void {
    const link = ratingLink(this.devices.platformName());
    let answered = false;
    const dialog = this.makers.ratingDialog?.(
      this.built.resources,
      RATING_MESSAGE,
      () => {
        answered = true;
        this.devices.openStoreLink(link);
      },
      () => {
        answered = true;
      },
    );
    if (!dialog) {
      next();
      return;
    }
    this.showDialog(dialog, () => {
      if (answered) next();
    });
  }

  private showOnlineTable(table: OnlineView): void {
    this.change(Shown.onlineMatch, () => {
      const { root, clock } = this.stage;
      // The finding screen, or a dialog: neither shows again. The menu stays for the way back.
      for (const child of root.removeChildren())
        if (!this.isLongLived(child)) child.destroy({ children: true });
      clock.remove(this.built.menu);
      this.dialog = undefined;
      root.addChild(table);
      clock.add(table);
      this.onlineTable = table;
    });
  }

  /**
   * Runs `use` with online play's screens once their code is here, while the menu still shows.
   * A failure is logged, and said over the menu when the player asked (`tell`).
   */
  private withOnlineScreens(use: (screens: OnlineScreens) => unknown, tell = true): void {
    const fetch = this.makers.online;
    if (!fetch || this.fetchingOnline) return;
    this.fetchingOnline = true;
    fetch()
      .then(async (screens) => {
        this.fetchingOnline = false;
        if (this.shown === Shown.menu) await use(screens);
      })
      .catch((error: unknown) => {
        this.fetchingOnline = false;
        this.log.error(LOG.onlineUnavailable(error));
        if (tell && this.shown === Shown.menu) this.tell(ONLINE_UNAVAILABLE_MESSAGE);
      });
  }

  /** A message over the menu, shown as the rating request is. */
  private tell(message: string): void {
    const dialog = this.makers.messageDialog?.(this.built.resources, message);
    if (dialog) this.showDialog(dialog);
  }

  /**
   * A dialog over the menu. It takes itself off once answered: the menu is bare again, or what
   * `closed` asks for follows in the same change.
   */
  private showDialog(dialog: Container, closed: () => void = () => {}): void {
    this.change(Shown.menu, () => {
      this.stage.root.addChild(dialog);
      this.dialog = dialog;
    });
    dialog.once('removed', () => {
      if (this.dialog !== dialog) return;
      this.change(Shown.menu, () => {
        this.dialog = undefined;
        closed();
      });
    });
  }

  /** Runs one screen change; when it is over (and only the outermost one), tells the followers. */
  private change(screen: Shown, steps: () => void): void {
    const outermost = !this.changing;
    this.changing = true;
    // Set first: a change the steps make themselves (a match started once the match left is
    // counted) has the last word.
    this.screen = screen;
    try {
      steps();
    } finally {
      if (outermost) this.changing = false;
    }
    if (outermost) this.report();
  }

  private report(): void {
    const shown = this.shown;
    if (shown) for (const follower of this.followers) follower(shown);
    if (shown === Shown.menu) this.openPendingJoin();
  }

  private openPendingJoin(): void {
    const code = this.pendingJoin;
    this.pendingJoin = undefined;
    if (code !== undefined) this.showOnline(code);
  }

  private isLongLived(screen: Container): boolean {
    const { menu, help, difficulty } = this.built;
    return screen === menu || screen === help || screen === difficulty;
  }

  private replaceMenuBy(screen: Container): void {
    const { root } = this.stage;
    root.removeChild(this.built.menu);
    root.addChild(screen);
  }

  private get built(): Screens {
    if (!this.screens) throw new Error('The screens are not built yet');
    return this.screens;
  }

  private get stage(): Stage {
    if (!this.state.stage) throw new Error('There is no stage yet');
    return this.state.stage;
  }
}
