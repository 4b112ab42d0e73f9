// Start-up: from the loaded page to the first screen. Loads the resources, builds the screens,
// waits for the phone bridge (or 20 s), then creates the stage and its frame loop. The one
// place where the shell's pieces are connected.
import type { Container } from 'pixi.js';
import { AppEvent, dispatch } from '../../engine/AppEvent';
import { EXIT_FRAME, FrameLoop } from '../../engine/FrameLoop';
import { nextTask } from '../../engine/nextTask';
import { Stage, type StageOptions } from '../../engine/Stage';
import { STAGE_SIZE } from '../../engine/stageSize';
import { MenuEvent } from '../../screens/menuEvents';
import { PLAY_CARD, REFUSED_DROP } from '../../table/tableEvents';
import { PLAY_CLICK } from '../../ui/uiEvents';
import { AppState } from '../AppState';
import { ScreenFlow, type ScreenMakers } from '../flow/ScreenFlow';
import type { Host } from '../Host';
import { LOG } from '../log';
import { LostScreen } from '../page/LostScreen';
import { PageStatus, showPageStatus } from '../page/pageStatus';
import { DeviceServices } from '../phone/DeviceServices';
import { BridgeEvent } from '../phone/PhoneBridge';
import { SILENCE_LIMIT_MS } from '../resources/fetchFile';
import { RESOURCE_MANIFEST, ResourceManager } from '../resources/ResourceManager';
import { SoundEffects } from '../resources/SoundEffects';
import { isFirstLaunch, StorageKey } from '../storedSettings';
import { splashWait } from './splashWait';

/** WebGL, else the 2D canvas; shown whole and centred; opaque green behind. */
/** Beside the stage on a desktop's wide window, the table's felt goes on, darkening towards the window's edges. */
export const STAGE_OPTIONS: StageOptions = {
  ...STAGE_SIZE,
  backgroundColor: 0xff008040,
  bands: { far: 0x00351b, reach: 1500 },
};
export const DEVICE_READY_TIMEOUT_MS = 20_000;
/** The atlas of the title menu, the help page and the difficulty list: the screens of start-up. */
const FIRST_SCREENS_ATLAS = 'ui-sprites';

/** A step of start-up that did not end in time; its message is the whole log line. */
class StartupStalled extends Error {}

export class Startup {
  readonly state = new AppState();
  private readonly resources: ResourceManager;
  private readonly devices: DeviceServices;
  private readonly sounds: SoundEffects;
  /** The screens and the changes between them. */
  readonly flow: ScreenFlow;
  private canvas: HTMLCanvasElement | undefined;
  private menu: Container | undefined;
  private failed = false;
  private markRunning: () => void = () => {};
  /** Settles once the ready handler has finished: the game is running. */
  readonly running = new Promise<void>((resolve) => {
    this.markRunning = resolve;
  });
  private markFirstScreen: () => void = () => {};
  /** Settles once the first screen is on the stage. */
  readonly firstScreen = new Promise<void>((resolve) => {
    this.markFirstScreen = resolve;
  });
  private markLaterCode: () => void = () => {};
  /** Settles once the code of the later screens has come (after the first frame), or failed to. */
  readonly laterCodeSettled = new Promise<void>((resolve) => {
    this.markLaterCode = resolve;
  });
  private markSplashPause: () => void = () => {};
  /** Settles when the ready handler first waits for the screens behind the splash screen. */
  private readonly splashPause = new Promise<void>((resolve) => {
    this.markSplashPause = resolve;
  });

  /**
   * `loadLaterCode` fetches what only the screens after the first one need; it is asked for once
   * the first frame is drawn, and the sounds start loading only when it has come (or failed): a
   * server slow to send sounds must not take the browser's few connections from it.
   */
  constructor(
    private readonly host: Host,
    makers: ScreenMakers,
    private readonly loadLaterCode?: () => Promise<void>,
  ) {
    const { bridge, console, storage } = host;
    this.resources = new ResourceManager({
      baseUrl: host.resourceBase,
      canPlay: host.canPlay,
      setTimeout: host.setTimeout,
      log: console,
      soundsWait: loadLaterCode ? this.laterCodeSettled : undefined,
    });
    this.devices = new DeviceServices(this.state, bridge, console, host.openWindow, host.createMeter);
    this.sounds = new SoundEffects(this.state, this.resources, storage, bridge, console, host.random);
    this.flow = new ScreenFlow(this.state, storage, this.devices, makers, console);
  }

  /** Resolves once start-up waits for the device, or has stopped and said why. Never rejects. */
  async run(): Promise<void> {
    try {
      await this.start();
    } catch (error) {
      this.fail(LOG.startupFailed(error));
    }
  }

  /**
   * Settles once the game runs and every file it fetches has arrived: true when none failed,
   * so that a copy of them all can be kept (a network that lost some would lose them again).
   */
  async allFilesLoaded(): Promise<boolean> {
    await this.running;
    await this.resources.soundsSettled();
    return this.resources.silentSounds().length === 0;
  }

  private async start(): Promise<void> {
    this.log(LOG.startLoading);
    const canvas = this.host.document.querySelector('#stage');
    if (!(canvas instanceof HTMLCanvasElement)) return this.fail(LOG.noCanvas);
    this.canvas = canvas;
    this.sounds.readStoredSetting();
    this.registerResources();
    if (!(await this.loadResources())) return;
    this.menu = this.flow.buildScreens(this.resources, this.state.audioOn);
    this.listenOnMenu(this.menu);
    this.host.bridge.on(BridgeEvent.ready, () => this.startReadyHandler());
    // A bridge that was ready already runs the handler inside the line above. Making the stage
    // is asynchronous, so start-up would go on in the middle of the game setup: it waits until
    // the handler first waits for the screens, or has finished.
    if (this.state.deviceReady) await Promise.race([this.splashPause, this.running]);
    this.startDeviceReadyFallback();
    this.log(LOG.waitingForDevice);
  }

  private registerResources(): void {
    for (const entry of RESOURCE_MANIFEST) this.resources.register(entry);
    this.log(LOG.loadingResources);
  }

  /** False when an atlas failed: then nothing is built, drawn or listened to. */
  private async loadResources(): Promise<boolean> {
    const failed = await this.resources.loadAll();
    if (failed.length > 0) {
      this.fail(LOG.resourcesFailed(failed));
      return false;
    }
    this.log(LOG.resourcesLoaded);
    return true;
  }

  /** After the flow's own listeners for the screen changes. */
  private listenOnMenu(menu: Container): void {
    menu.on(MenuEvent.sendEmail, () => this.devices.sendFeedback());
    menu.on(MenuEvent.audioOn, () => this.sounds.audioOn());
    menu.on(MenuEvent.audioOff, () => this.sounds.audioOff());
  }

  private startDeviceReadyFallback(): void {
    this.host.setTimeout(() => {
      if (this.state.deviceReady) return;
      this.log(LOG.deviceReadyTimeout);
      this.startReadyHandler();
    }, DEVICE_READY_TIMEOUT_MS);
  }

  private startReadyHandler(): void {
    this.onDeviceReady().catch((error: unknown) => this.fail(LOG.startupFailed(error)));
  }

  /** Runs once, for whichever of "deviceready" and the fallback timer comes first. */
  private async onDeviceReady(): Promise<void> {
    if (this.state.deviceReady) return;
    this.logReadyHandler();
    this.state.deviceReady = true;
    this.devices.detectTestDevice();
    void this.sounds.applyAudioSessionCategory();
    this.devices.hideStatusBar();
    try {
      await this.setUpGame();
    } catch (error) {
      // A web view with neither WebGL nor a 2D canvas: say so instead of a silent blank page.
      this.fail(error instanceof StartupStalled ? error.message : LOG.gameSetupFailed(error));
      return;
    }
    await splashWait(
      () => this.flow.screensReady(),
      (milliseconds) => {
        this.markSplashPause();
        return new Promise((resolve) => this.host.setTimeout(resolve, milliseconds));
      },
    );
    this.devices.hideSplashScreen();
    // Until now the phone's back button and the return from the background have no handler.
    this.host.bridge.on(BridgeEvent.resume, () => void this.sounds.applyAudioSessionCategory());
    if (this.host.bridge.insideContainer()) this.listenForBackButton();
    this.markRunning();
  }

  private logReadyHandler(): void {
    this.log(LOG.readyHandlerStarted);
    const device = this.host.bridge.device();
    if (device) this.log(device.platform);
  }

  private async setUpGame(): Promise<void> {
    this.log(LOG.gameSetup);
    const stage = await this.createStage();
    const sheet = this.resources.atlasSheet(FIRST_SCREENS_ATLAS);
    await stage.prepare(sheet ? [sheet] : []);
    // The first screen goes up with the first frame: its page text must not show before its picture.
    await stage.gpuIdle();
    this.state.stage = stage;
    const { frames } = this.host;
    new FrameLoop(
      stage,
      () => frames.now(),
      (callback) => frames.request(callback),
      (handle) => frames.cancel(handle),
    ).start();
    stage.root.once(EXIT_FRAME, () => {
      if (!this.failed) showPageStatus(this.host.document, PageStatus.running);
      // After the first frame's own task: that task is long enough on a phone's thread already.
      void nextTask().then(() => this.loadLaterCodeInTime());
    });
    this.flow.showFirstScreen(stage);
    this.listenOnStage(stage);
    this.showHelpOnFirstLaunch();
    // A browser has no splash screen over the first screen: its Back and Escape work from now on.
    if (!this.host.bridge.insideContainer()) this.listenForBackButton();
    this.markFirstScreen();
    this.devices.setUpFrameMeter(stage, this.host.document.querySelector<HTMLElement>('#stats'));
    this.log(LOG.gameSetupFinished);
  }

  /**
   * The later screens' code, asked for once the first frame is drawn. The menu builds no button
   * without it, and a dynamic import cannot be watched piece by piece as a file is: one that never
   * answers ends start-up as a silent file does. One that fails outright is asked again by the menu.
   */
  private loadLaterCodeInTime(): void {
    if (!this.loadLaterCode) return;
    let settled = false;
    this.host.setTimeout(() => {
      if (settled) return;
      settled = true;
      this.fail(LOG.laterCodeStalled(SILENCE_LIMIT_MS / 1000));
      this.markLaterCode();
    }, SILENCE_LIMIT_MS);
    this.loadLaterCode()
      .catch((error: unknown) => this.host.console.error(LOG.laterCodeFailed(error)))
      .finally(() => {
        settled = true;
        this.markLaterCode();
      });
  }

  /**
   * The stage, or a failure once its renderer has taken the limit: without WebGL the 2D canvas
   * renderer's code is fetched now, and a request that never answers must not leave the page
   * loading for good.
   */
  private createStage(): Promise<Stage> {
    return new Promise((resolve, reject) => {
      let settled = false;
      this.host.setTimeout(() => {
        if (!settled) reject(new StartupStalled(LOG.noRenderer(SILENCE_LIMIT_MS / 1000)));
        settled = true;
      }, SILENCE_LIMIT_MS);
      Stage.create(this.requireCanvas(), STAGE_OPTIONS).then(
        (stage) => {
          if (settled) return stage.destroy();
          settled = true;
          resolve(stage);
        },
        (error: unknown) => {
          settled = true;
          reject(error);
        },
      );
    });
  }

  /** After the flow's own listener for the way back to the menu. */
  private listenOnStage(stage: Stage): void {
    stage.root.on(PLAY_CLICK, () => this.sounds.playClickSound());
    stage.root.on(PLAY_CARD, () => this.sounds.playCardSound());
    stage.root.on(REFUSED_DROP, () => this.sounds.playRefusedSound());
    const { document, console, setTimeout } = this.host;
    new LostScreen(document, console, setTimeout, () => {
      if (this.state.inMatch) this.flow.returnToMenu();
    }).follow(stage.root);
  }

  private listenForBackButton(): void {
    this.host.bridge.on(BridgeEvent.backButton, () => this.flow.onBackButton());
  }

  private showHelpOnFirstLaunch(): void {
    const { storage } = this.host;
    if (!this.menu || !isFirstLaunch(storage.getItem(StorageKey.hasLaunched))) return;
    dispatch(this.menu, new AppEvent(MenuEvent.showHelp));
    storage.setItem(StorageKey.hasLaunched, 'true');
  }

  private requireCanvas(): HTMLCanvasElement {
    if (!this.canvas) throw new Error('Start-up has not looked up the canvas');
    return this.canvas;
  }

  /**
   * A start-up that cannot go on: one line, the page's message with its way to try again, and
   * no splash screen left over it. The phone's splash screen can only be hidden once the bridge
   * is ready; the bridge tells a late listener too.
   */
  private fail(line: string): void {
    this.failed = true;
    this.host.console.error(line);
    showPageStatus(this.host.document, PageStatus.failed);
    if (this.state.deviceReady) this.devices.hideSplashScreen();
    else this.host.bridge.on(BridgeEvent.ready, () => this.devices.hideSplashScreen());
    this.markSplashPause();
  }

  private log(line: string): void {
    this.host.console.log(line);
  }
}
