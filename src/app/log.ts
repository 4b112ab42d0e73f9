// The shell's console lines, word for word, in one place so that tests can name them.

/** Where the shell writes its lines: the console in the game, a recorder in tests. */
export interface LogSink {
  /**
   * Takes one finished string, so a value such as a caught error has to be turned into text by the
   * `LOG` entry first. The global `console` fits this shape as it is.
   */
  log(line: string): void;
  /**
   * For what did not recover or was given up: `LostScreen` sends a context loss to `log`, and
   * comes here only when the wait runs out.
   */
  error(line: string): void;
}

/**
 * Lines that carry a value are functions, the rest plain strings; `as const` keeps each string's
 * exact text in its type.
 */
export const LOG = {
  startLoading: 'VIXO: Start loading',
  audioEnabled: (on: boolean): string => `VIXO: audioenabled from localstorage: ${on}`,
  loadingResources: 'VIXO: going to load resources',
  resourcesLoaded: 'VIXO: resources loaded',
  // The count picks the noun: `['a.png']` gives "1 resource failed to load: a.png", two names give
  // "2 resources" and a comma between them.
  resourcesFailed: (failed: readonly string[]): string =>
    `VIXO: ${failed.length} ${failed.length === 1 ? 'resource' : 'resources'} failed to load: ${failed.join(', ')}`,
  soundSilent: (name: string): string => `VIXO: sound ${name} could not be loaded, it stays silent`,
  // A rejection can carry any value, hence `unknown` and `String()`: an `Error` shows its name and
  // message, without the stack.
  laterCodeFailed: (error: unknown): string =>
    `VIXO: the code of the later screens did not load: ${String(error)}`,
  laterCodeStalled: (seconds: number): string =>
    `VIXO: start-up failed: the code of the later screens did not arrive in ${seconds} s`,
  waitingForDevice: 'VIXO: Waiting for deviceready',
  deviceReadyTimeout: 'VIXO: deviceready not fired after 20 seconds',
  readyHandlerStarted: 'VIXO: Started readyhandler',
  gameSetup: 'VIXO: Doing game setup',
  gameSetupFinished: 'VIXO: Finished game setup',
  gameSetupFailed: (error: unknown): string => `VIXO: game setup failed: ${String(error)}`,
  noRenderer: (seconds: number): string =>
    `VIXO: game setup failed: the stage has no renderer after ${seconds} s: its code never arrived`,
  contextLost: 'VIXO: WebGL context lost: nothing can be drawn, input paused',
  contextRestored: 'VIXO: WebGL context restored',
  // Expects seconds, so `LostScreen` divides its milliseconds first: 3000 becomes "after 3 s".
  contextLostForGood: (seconds: number): string =>
    `VIXO: WebGL context not restored after ${seconds} s: the page offers a reload`,
  noCanvas: 'VIXO: start-up failed: the page has no canvas "#stage"',
  startupFailed: (error: unknown): string => `VIXO: start-up failed: ${String(error)}`,
  // Logged before the id is looked up, so the id shows for devices that are not on the test list
  // too.
  detectingDevice: (uuid: string): string => `VIXO: Detecting device for ${uuid}`,
  isTestDevice: (testDevice: boolean): string => `VIXO: istestdevice: ${testDevice}`,
  noDevice: 'device not availale',
  noDeviceInformation: 'Device information not available',
  noStatusBar: 'Status bar not available',
  noSplashScreen: 'VIXO: splashscreen not available',
  noExternalBrowser: 'In app browser not available',
  noExternalBrowserOpeningDirectly: 'In app browser not available, trying direct open',
  noFrameMeter: 'VIXO: frame-rate meter not available',
  noStorage: (error: unknown): string =>
    `VIXO: local storage not available, settings last for this run: ${String(error)}`,
  // Quotes at most the first 80 characters, so a long damaged record cannot flood the console.
  recordUnreadable: (stored: string): string =>
    `VIXO: the stored record could not be read, a clean one starts: ${stored.slice(0, 80)}`,
  noOfflineCopy: (error: unknown): string => `VIXO: no offline copy of the game: ${String(error)}`,
  settingAudioSession: 'trying to set avaudiosession category',
  audioSessionError: (error: unknown): string => `error setting AVAudioSession ${String(error)}`,
  audioSessionDone: 'done setting avaudionsession category',
} as const;
