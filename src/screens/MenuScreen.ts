// The title screen: the logo, pulsing and swinging on the menu's own clock, above "1 Player",
// "2 Players", "Play Online" and a row of help, mail and the sound switch. Every button only sends an event.
import { Container, type DestroyOptions, type PointData, Sprite } from 'pixi.js';
import type { Animatable } from '../engine/Animatable';
import { AppEvent, dispatch } from '../engine/AppEvent';
import type { Atlas } from '../engine/Atlas';
import { Clock } from '../engine/Clock';
import { easeInOutQuad, easeInOutSine } from '../engine/eases';
import { Loop } from '../engine/Loop';
import { Parallel } from '../engine/Parallel';
import { Pointer } from '../engine/pointer';
import type { AtlasSource } from '../engine/Resources';
import { Sequence } from '../engine/Sequence';
import { Tween } from '../engine/Tween';
import type { CancelTimer, StartTimer } from '../engine/timer';
import type { ButtonBase } from '../ui/ButtonBase';
import { IconButton, smallIconButton } from '../ui/IconButton';
import { TextButton } from '../ui/TextButton';
import { MenuEvent } from './menuEvents';
import { MENU_PLACES } from './menuPlaces';

/** A real-time wait from construction: the buttons appear after it even if no clock runs. */
export const BUTTONS_DELAY_MS = 1000;
const ONE_PLAYER_TINT = 0xffe86a17;
const TWO_PLAYERS_TINT = 0xff73cd4b;
const PLAY_ONLINE_TINT = 0xff3a9ad9;
const PULSE = { seconds: 3, grow: 1.2, shrink: 0.8 } as const;
/** Ten degrees either way. */
const SWING = { seconds: 2, angle: 0.174533 } as const;

type MenuEventName = (typeof MenuEvent)[keyof typeof MenuEvent];

export interface MenuOptions {
  /** The player asked for less motion: the logo rests, upright and at its own size. */
  readonly logoRests?: boolean;
}

export class MenuScreen extends Container implements Animatable {
  readonly clock = new Clock();
  /** Holds the logo and the buttons; joins the menu only once the buttons are built. */
  readonly buttonLayer = new Container({ label: 'buttonLayer' });
  readonly logo = new Container({ label: 'logo' });
  ready = false;
  /** The state the sound switch shows; only the switch changes it. */
  audioEnabled: boolean;
  /** Made once and dispatched again, as the same objects, on every tap. */
  readonly events: Readonly<Record<MenuEventName, AppEvent>>;
  private readonly atlas: Atlas;
  private readonly cancelButtons: CancelTimer;

  constructor(
    resources: AtlasSource,
    audioEnabled: boolean,
    startTimer: StartTimer,
    options: MenuOptions = {},
  ) {
    super({ label: 'MenuScreen' });
    this.audioEnabled = audioEnabled;
    this.events = menuEvents();
    this.atlas = resources.atlas('ui-sprites');
    this.buildLogo();
    if (!options.logoRests) this.animateLogo();
    this.cancelButtons = startTimer(() => this.buildButtons(), BUTTONS_DELAY_MS);
  }

  override destroy(options?: DestroyOptions): void {
    this.cancelButtons();
    super.destroy(options);
  }

  advanceTime(seconds: number): boolean {
    this.clock.advanceTime(seconds);
    return true;
  }

  private buildLogo(): void {
    const image = new Sprite(this.atlas.texture('logo'));
    this.logo.addChild(image);
    const bounds = this.logo.getLocalBounds();
    this.logo.pivot.set(bounds.x + bounds.width / 2, bounds.y + bounds.height / 2);
    this.logo.position.copyFrom(MENU_PLACES.logo);
    this.buttonLayer.addChild(this.logo);
  }

  /** The logo breathes and swings for ever; each run reads its start where the last one ended. */
  private animateLogo(): void {
    const logo = this.logo;
    const pulse = (): Sequence =>
      new Sequence([
        new Tween(logo, PULSE.seconds, { scale: PULSE.grow }, easeInOutQuad),
        new Tween(logo, PULSE.seconds, { scale: PULSE.shrink }, easeInOutQuad),
      ]);
    const swing = (): Sequence =>
      new Sequence([
        new Tween(logo, SWING.seconds, { rotation: -SWING.angle }, easeInOutSine),
        new Tween(logo, SWING.seconds, { rotation: SWING.angle }, easeInOutSine),
      ]);
    this.clock.add(new Parallel([new Loop(pulse), new Loop(swing)]));
  }

  private buildButtons(): void {
    const layer = this.buttonLayer;
    layer.addChild(
      this.wideButton('1 Player', ONE_PLAYER_TINT, MENU_PLACES.onePlayer, MenuEvent.start1player),
    );
    layer.addChild(
      this.wideButton('2 Players', TWO_PLAYERS_TINT, MENU_PLACES.twoPlayers, MenuEvent.start2player),
    );
    layer.addChild(this.iconButton('help', MENU_PLACES.help, MenuEvent.showHelp));
    layer.addChild(this.soundSwitch());
    layer.addChild(this.iconButton('mail', MENU_PLACES.mail, MenuEvent.sendEmail));
    // Added last, so the buttons that were there before keep their order in the layer too.
    layer.addChild(
      this.wideButton('Play Online', PLAY_ONLINE_TINT, MENU_PLACES.playOnline, MenuEvent.playOnline),
    );
    this.addChild(layer);
    this.ready = true;
  }

  private wideButton(caption: string, tint: number, at: PointData, event: MenuEventName): TextButton {
    const button = new TextButton(this.frame('btn_raised'), this.frame('btn_pushed'), caption, tint);
    button.position.copyFrom(at);
    return this.sends(button, event);
  }

  private iconButton(icon: string, at: PointData, event: MenuEventName): IconButton {
    const button = smallIconButton(this.atlas, icon);
    button.position.copyFrom(at);
    return this.sends(button, event);
  }

  private soundSwitch(): IconButton {
    const icons = { on: this.frame('volume_on'), off: this.frame('volume_off') };
    const button = new IconButton(
      this.frame('btn_small_raised'),
      this.frame('btn_small_pushed'),
      this.audioEnabled ? icons.on : icons.off,
    );
    button.position.copyFrom(MENU_PLACES.sound);
    // After the button's own "playClick": switching on is silent, switching off clicks.
    button.on(Pointer.tap, () => {
      this.audioEnabled = !this.audioEnabled;
      dispatch(this, this.events[this.audioEnabled ? MenuEvent.audioOn : MenuEvent.audioOff]);
      button.setIcon(this.audioEnabled ? icons.on : icons.off);
    });
    return button;
  }

  private sends<T extends ButtonBase>(button: T, event: MenuEventName): T {
    button.on(Pointer.tap, () => dispatch(this, this.events[event]));
    return button;
  }

  private frame(name: string): Sprite {
    return new Sprite(this.atlas.texture(name));
  }
}

function menuEvents(): Record<MenuEventName, AppEvent> {
  const entries = Object.values(MenuEvent).map((name) => [name, new AppEvent(name, true)] as const);
  return Object.fromEntries(entries) as Record<MenuEventName, AppEvent>;
}
