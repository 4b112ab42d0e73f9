// A phone bridge driven by hand: which services it has, and when it says it is ready.
import { BridgeEvent, type DeviceInfo, type PhoneBridge } from '../../src/app/phone/PhoneBridge';

export interface FakeServices {
  statusBar?: boolean;
  splashScreen?: boolean;
  externalBrowser?: boolean;
  /** The AMBIENT constant; without it there is no audio-session service. */
  ambient?: string;
  /** How the audio-session service answers: success, or the error it fails with. */
  audioSessionError?: unknown;
}

/** A bridge that is ready once `fire(BridgeEvent.ready)` has run and, like the container's, tells later listeners at once. */
export class FakeBridge implements PhoneBridge {
  readonly listeners = new Map<string, (() => void)[]>();
  readonly calls: string[] = [];
  private ready = false;

  constructor(
    private readonly info: DeviceInfo | undefined = undefined,
    private readonly services: FakeServices = {},
  ) {}

  insideContainer(): boolean {
    return this.info !== undefined;
  }

  device(): DeviceInfo | undefined {
    return this.info;
  }

  hideStatusBar(): boolean {
    return this.record('hideStatusBar', this.services.statusBar);
  }

  hideSplashScreen(): boolean {
    return this.record('hideSplashScreen', this.services.splashScreen);
  }

  openExternal(link: string, target: string): boolean {
    return this.record(`openExternal ${link} ${target}`, this.services.externalBrowser);
  }

  ambientAudioCategory(): unknown {
    return this.services.ambient;
  }

  setAudioCategory(category: unknown): Promise<unknown> {
    this.calls.push(`setAudioCategory ${String(category)}`);
    if (this.services.ambient === undefined) return Promise.reject(new Error('no audio session'));
    const error = this.services.audioSessionError;
    return error === undefined ? Promise.resolve('OK') : Promise.reject(error);
  }

  on(event: BridgeEvent, handler: () => void): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), handler]);
    if (event === BridgeEvent.ready && this.ready) handler();
  }

  fire(event: BridgeEvent): void {
    if (event === BridgeEvent.ready) this.ready = true;
    for (const handler of this.listeners.get(event) ?? []) handler();
  }

  private record(call: string, available: boolean | undefined): boolean {
    if (available) this.calls.push(call);
    return available === true;
  }
}
