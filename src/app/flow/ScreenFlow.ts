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
import type { PlayerRecordBook } from '../record/RecordKeeper';
import { type KeyValueStore, StorageKey } from '../storedSettings';

export interface MenuView extends Container, Animatable {
  readonly ready: boolean;
}

export interface DifficultyView extends Container {
  readonly ready: boolean;
  /** Called with the chosen row's speed. */
  onSelect: (speed: number) => void;
  /** Puts the player's record, a layer of lines under the rows, above them. */
  showRecord?(layer: Container): void;
}

/** Told at a match's win whether the player won and in what time; answers the results' record line. */
export type MatchFinished = (outcome: {
  readonly won: boolean;
  readonly seconds: number;
}) => string | undefined;

/** The same for an online match, which may also end because one side left. */
export type OnlineFinished = (outcome: {
  readonly won: boolean;
  readonly seconds: number;
  readonly forfeit: boolean;
}) => string | undefined;

/** An online game's table: it lives on the stage's clock while it shows. */
export interface OnlineView extends Container, Animatable {
  /** The phone's back button, as the table's own back arrow: leaving gives the match away, so it asks first. */
  back?(): void;
}

/** What online play may do with the stage: its code comes later, and takes it from here. */
export interface OnlineDoor {
  resources(): AtlasSource;
  /** Whether the bare menu shows: online play opens from there only. */
  onMenu(): boolean;
  /** The finding screen in the menu's place. */
  showFinder(screen: Container): void;
  /** An online table in place of whatever shows. */
  showTable(table: OnlineView): void;
  /** Calls `follower` after every screen change. */
  follow(follower: (shown: Shown) => void): void;
  /** An online match this page saw to its end: it joins the player's record. */
  onlineFinished: OnlineFinished;
}

/** Online play's way in, from its own code. */
export interface OnlineEntry {
  /** "playOnline" on the menu. */
  open(): void;
  /** At start: a seat this tab held before a reload, or else the invitation's code the page was opened by. */
  resume(invitation?: string): void;
}

/** Builders of the screens the flow shows but does not define. */
export interface ScreenMakers {
  /** The title menu; its sound switch starts from the stored audio setting. */
  menu(resources: AtlasSource, audioOn: boolean): MenuView;
  help(resources: AtlasSource): Container;
  difficulty(resources: AtlasSource): DifficultyView;
  /** A new match; no speed means two people play. Without it, starting a match does nothing. */
  match?(resources: AtlasSource, speed: number | undefined, onFinished?: MatchFinished): MatchView;
  /** A confirmation box that removes itself once answered. Without it, nobody is asked. */
  ratingDialog?(resources: AtlasSource, message: string, onOk: () => void, onCancel: () => void): Container;
  /** The player's own record over `storage`, once the later screens' code is here. Without it, none is kept. */
  record?(storage: KeyValueStore, log: LogSink): PlayerRecordBook;
  /** Online play's way in, once the later screens' code is here. Without it, the menu's online button does nothing. */
  online?(door: OnlineDoor): Promise<OnlineEntry>;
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
  /** The rating request over the menu. */
  ratingDialog: 'ratingDialog',
} as const;
export type Shown = (typeof Shown)[keyof typeof Shown];

export const RATING_MESSAGE = "It looks like you're enjoying the game. Would you like to rate it 5 stars?";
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
  private recordBook: PlayerRecordBook | undefined;

  constructor(
    private readonly state: AppState,
    private readonly storage: KeyValueStore,
    private readonly devices: DeviceServices,
    private readonly makers: ScreenMakers,
    private readonly log: LogSink = console,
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
    menu.on(MenuEvent.playOnline, () => this.withOnline((entry) => entry.open()));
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

  /** False until the screens are built, then until the menu and the difficulty list have their buttons. */
  screensReady(): boolean {
    return Boolean(this.screens?.menu.ready && this.screens.difficulty.ready);
  }

  /** "start1player": the menu stays on the clock, so its animation goes on off the stage. */
  showDifficulty(): void {
    const { difficulty } = this.built;
    const layer = this.record()?.rowLayer();
    if (layer) difficulty.showRecord?.(layer);
    this.change(Shown.difficulty, () => this.replaceMenuBy(difficulty));
  }

  showHelp(): void {
    this.change(Shown.help, () => this.replaceMenuBy(this.built.help));
  }

  startMatch(speed?: number): void {
    const { resources, menu, difficulty } = this.built;
    const { root, clock } = this.stage;
    if (!this.makers.match) return;
    const makeMatch = this.makers.match;
    const onFinished: MatchFinished = ({ won, seconds }) => this.record()?.finished({ speed, won, seconds });
    this.change(Shown.match, () => {
      const match = makeMatch(resources, speed, onFinished);
      this.state.currentMatch = match;
      clock.add(match);
      clock.remove(menu);
      root.removeChild(menu, difficulty);
      root.addChild(match);
      this.state.inMatch = true;
    });
  }

  /** At start: online play's own code takes a held seat back, or opens the invitation the page was opened by. */
  resumeOnline(invitation?: string): void {
    this.withOnline((entry) => entry.resume(invitation));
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
    this.change(Shown.menu, () => {
      this.stage.root.addChild(dialog);
      this.dialog = dialog;
    });
    // The dialog takes itself off once answered: the menu is bare again, or the match asked for
    // follows in the same change.
    dialog.once('removed', () => {
      if (this.dialog !== dialog) return;
      this.change(Shown.menu, () => {
        this.dialog = undefined;
        if (answered) next();
      });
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

  /** Runs `use` with online play's way in once its code, the later screens', is here; a failure is logged. */
  private withOnline(use: (entry: OnlineEntry) => void): void {
    const door: OnlineDoor = {
      resources: () => this.built.resources,
      onMenu: () => this.shown === Shown.menu,
      showFinder: (screen) => this.change(Shown.online, () => this.replaceMenuBy(screen)),
      showTable: (table) => this.showOnlineTable(table),
      follow: (follower) => this.follow(follower),
      onlineFinished: (outcome) => this.record()?.finished({ speed: undefined, online: true, ...outcome }),
    };
    this.makers
      .online?.(door)
      .then(use)
      .catch((error: unknown) => this.log.error(LOG.laterCodeFailed(error)));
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

  /** The player's record, read at its first use: its code comes with the later screens'. */
  private record(): PlayerRecordBook | undefined {
    this.recordBook ??= this.makers.record?.(this.storage, this.log);
    return this.recordBook;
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
