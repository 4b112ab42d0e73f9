// The steps that reach the phone's services: test-device detection, status bar, splash
// screen, frame-rate meter, feedback mail and the store link. A missing service is logged.
import { ENTER_FRAME, EXIT_FRAME } from '../../engine/FrameLoop';
import type { Stage } from '../../engine/Stage';
import type { AppState } from '../AppState';
import { LOG, type LogSink } from '../log';
import { testDeviceIds } from '../settings';
import { feedbackMailLink } from './links';
import type { PhoneBridge } from './PhoneBridge';

/** The frame-rate meter the page loads (stats.js). */
export interface FrameMeter {
  readonly dom: HTMLElement;
  showPanel(panel: number): void;
  begin(): void;
  end(): number;
}

export type OpenWindow = (link: string, target: string) => void;

const FRAME_RATE_PANEL = 0;

export class DeviceServices {
  constructor(
    private readonly state: AppState,
    private readonly bridge: PhoneBridge,
    private readonly log: LogSink,
    private readonly openWindow: OpenWindow,
    private readonly createMeter: () => FrameMeter | undefined,
  ) {}

  detectTestDevice(): void {
    const device = this.bridge.device();
    if (!device) {
      this.log.log(LOG.noDevice);
      return;
    }
    this.log.log(LOG.detectingDevice(device.uuid));
    this.state.testDevice = testDeviceIds.includes(device.uuid);
    this.log.log(LOG.isTestDevice(this.state.testDevice));
  }

  hideStatusBar(): void {
    if (!this.bridge.hideStatusBar()) this.log.log(LOG.noStatusBar);
  }

  hideSplashScreen(): void {
    if (!this.bridge.hideSplashScreen()) this.log.log(LOG.noSplashScreen);
  }

  /** On a test device the meter goes into `holder`; on any other the holder leaves the page. */
  setUpFrameMeter(stage: Stage, holder: HTMLElement | null): void {
    if (!this.state.testDevice) {
      holder?.remove();
      return;
    }
    const meter = this.createMeter();
    if (!meter || !holder) {
      this.log.log(LOG.noFrameMeter);
      return;
    }
    meter.showPanel(FRAME_RATE_PANEL);
    holder.appendChild(meter.dom);
    placeAtRightEdge(holder.firstElementChild);
    // From before the clock advances until the stage has been drawn.
    stage.root.on(ENTER_FRAME, () => meter.begin());
    stage.root.on(EXIT_FRAME, () => meter.end());
  }

  /** The handler of the menu's "sendEmail". */
  sendFeedback(): void {
    const link = feedbackMailLink(this.platformName() === 'ios');
    if (this.bridge.openExternal(link, '_system')) return;
    this.log.log(LOG.noExternalBrowserOpeningDirectly);
    this.openWindow(link, '_blank');
  }

  /** Opens a store link from the rating request; without the external browser nothing opens. */
  openStoreLink(link: string): void {
    if (!this.bridge.openExternal(link, '_system')) this.log.log(LOG.noExternalBrowser);
  }

  /** The device's platform name in lower case, for choosing a link. */
  platformName(): string | undefined {
    const device = this.bridge.device();
    if (!device) this.log.log(LOG.noDeviceInformation);
    return device?.platform.toLowerCase();
  }
}

function placeAtRightEdge(element: Element | null): void {
  if (!(element instanceof HTMLElement)) return;
  element.style.left = '';
  element.style.right = '0px';
}
