// The phone bridge: the one place that reaches the phone container's globals and document
// events. Every service is optional; a call to a missing or failing one reports false.

export interface DeviceInfo {
  readonly platform: string;
  readonly uuid: string;
}

export const BridgeEvent = {
  ready: 'deviceready',
  resume: 'resume',
  backButton: 'backbutton',
} as const;
export type BridgeEvent = (typeof BridgeEvent)[keyof typeof BridgeEvent];

export interface PhoneBridge {
  /**
   * Whether the page runs inside the phone container, whose files are already on the device.
   * Known for sure once the bridge has reported ready.
   */
  insideContainer(): boolean;
  /** The device service's information; undefined when there is none. */
  device(): DeviceInfo | undefined;
  hideStatusBar(): boolean;
  hideSplashScreen(): boolean;
  /** Opens a link through the bridge's external browser. */
  openExternal(link: string, target: string): boolean;
  /** The audio-session category AMBIENT as the service names it; undefined without the service. */
  ambientAudioCategory(): unknown;
  /** Completes with the service's success value, fails with its error or when it is missing. */
  setAudioCategory(category: unknown): Promise<unknown>;
  on(event: BridgeEvent, handler: () => void): void;
}

type Callback = (value?: unknown) => void;

// What the container's bridge script and its plugins put on the window.
interface BridgeGlobals {
  device?: { platform?: unknown; uuid?: unknown };
  StatusBar?: object;
  navigator: { splashscreen?: object };
  // The container's own bridge script names its platform here; the browser stand-in that the
  // web build ships in its place defines no "cordova" at all.
  cordova?: { platformId?: unknown; InAppBrowser?: object };
  AVAudioSession?: {
    Categories?: { AMBIENT?: unknown };
    setCategory?: (category: unknown, onSuccess: Callback, onFailure: Callback) => void;
  };
}

/** The bridge of the page's window. */
export function createPhoneBridge(page: Window = window): PhoneBridge {
  const globals = page as unknown as BridgeGlobals;
  return {
    insideContainer: () => typeof globals.cordova?.platformId === 'string',
    device: () => deviceInfo(globals.device),
    hideStatusBar: () => callService(globals.StatusBar, 'hide'),
    hideSplashScreen: () => callService(globals.navigator.splashscreen, 'hide'),
    openExternal: (link, target) => callService(globals.cordova?.InAppBrowser, 'open', link, target),
    ambientAudioCategory: () => globals.AVAudioSession?.Categories?.AMBIENT,
    setAudioCategory: (category) => setCategory(globals.AVAudioSession, category),
    on: (event, handler) => page.document.addEventListener(event, () => handler()),
  };
}

function deviceInfo(device: BridgeGlobals['device']): DeviceInfo | undefined {
  if (!device || typeof device.platform !== 'string') return undefined;
  return { platform: device.platform, uuid: String(device.uuid) };
}

/** Calls `service[method]`; false when the service or the method is missing, or the call throws. */
function callService(service: object | undefined, method: string, ...args: unknown[]): boolean {
  const call = (service as Record<string, unknown> | undefined)?.[method];
  if (typeof call !== 'function') return false;
  try {
    call.apply(service, args);
    return true;
  } catch {
    return false;
  }
}

function setCategory(session: BridgeGlobals['AVAudioSession'], category: unknown): Promise<unknown> {
  return new Promise((resolve, reject) => {
    if (typeof session?.setCategory !== 'function') throw new Error('AVAudioSession not available');
    session.setCategory(category, resolve, reject);
  });
}
