// Which screen is on the stage: the long-lived screens, the changes between them, the phone's
// back button, and the count of matches left that brings the rating request.
import type { Container } from 'pixi.js';
import type { Animatable } from '../../engine/Animatable';
import { AppEvent, dispatch } from '../../engine/AppEvent';
import type { AtlasSource } from '../../engine/Resources';
import type { Stage } from '../../engine/Stage';
import { BACK_TO_MENU } from '../../ui/uiEvents';
import type { AppState, MatchView } from '../AppState';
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
}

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

  constructor(
    private readonly state: AppState,
    private readonly storage: KeyValueStore,
    private readonly devices: DeviceServices,
    private readonly makers: ScreenMakers,
  ) {}

  /** Builds the title menu, the help page and the difficulty list, and returns the menu. */
  buildScreens(resources: AtlasSource, audioOn: boolean): MenuView {
    const menu = this.makers.menu(resources, audioOn);
    const help = this.makers.help(resources);
    const difficulty = this.makers.difficulty(resources);
    difficulty.onSelect = (speed) => this.startMatch(speed);
    this.screens = { resources, menu, help, difficulty, backToMenu: new AppEvent(BACK_TO_MENU) };
    return menu;
  }

  showFirstScreen(stage: Stage): void {
    stage.root.addChild(this.built.menu);
    stage.clock.add(this.built.menu);
  }

  screensReady(): boolean {
    return this.built.menu.ready && this.built.difficulty.ready;
  }

  /** "start1player": the menu stays on the clock, so its animation goes on off the stage. */
  showDifficulty(): void {
    this.replaceMenuBy(this.built.difficulty);
  }

  showHelp(): void {
    this.replaceMenuBy(this.built.help);
  }

  startMatch(speed?: number): void {
    const { resources, menu, difficulty } = this.built;
    const { root, clock } = this.stage;
    if (!this.makers.match) return;
    if (this.state.currentMatch?.finished) clock.remove(this.state.currentMatch);
    const match = this.makers.match(resources, speed);
    this.state.currentMatch = match;
    clock.add(match);
    clock.remove(menu);
    root.removeChild(menu, difficulty);
    root.addChild(match);
    this.state.inMatch = true;
  }

  /** Any "backToMenu" that reaches the stage. */
  returnToMenu(): void {
    const { root, clock } = this.stage;
    const left = root.removeChildren();
    root.addChild(this.built.menu);
    clock.add(this.built.menu);
    if (this.state.currentMatch) clock.remove(this.state.currentMatch);
    // A match, a rating dialog or a card held as its match was left: none is ever shown again.
    for (const child of left) if (!this.isLongLived(child)) child.destroy({ children: true });
    if (!this.state.inMatch) return;
    this.state.inMatch = false;
    this.countPlayedMatch();
  }

  onBackButton(): void {
    dispatch(this.stage.root, this.built.backToMenu);
  }

  countPlayedMatch(): void {
    const count = parsePlayCount(this.storage.getItem(StorageKey.playCount));
    if (count === undefined) return;
    const played = count + 1;
    this.storage.setItem(StorageKey.playCount, String(played));
    if (played === RATING_AFTER_MATCHES || this.state.testDevice) this.askForRating();
  }

  askForRating(): void {
    const link = ratingLink(this.devices.platformName());
    const dialog = this.makers.ratingDialog?.(
      this.built.resources,
      RATING_MESSAGE,
      () => this.devices.openStoreLink(link),
      () => {},
    );
    if (dialog) this.stage.root.addChild(dialog);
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

  /** The title menu, once the screens are built. */
  get titleMenu(): MenuView | undefined {
    return this.screens?.menu;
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
