/*
 * Runs the real Startup against a fake host and pins down the order of its log lines, its calls to
 * the phone bridge and the status the page shows. The order turns on when the bridge fires ready:
 * before start(), the handler runs inside run(); after it, run() has already ended by waiting. So
 * a test awaits `done` for run() and then `startup.running` for the ready handler, which never
 * settles when start-up fails. Time and frames move only through the host's timers and frames,
 * while the document and the spy on Stage.create are renewed around every test.
 */
import type { WebGLRenderer } from 'pixi.js';
import Stats from 'stats.js';
import { afterEach, beforeEach, describe, expect, type MockInstance, test, vi } from 'vitest';
import { EMPTY_SCREENS } from '../../../tests/support/EmptyScreen';
import { FakeBridge } from '../../../tests/support/FakeBridge';
import { MemoryStorage } from '../../../tests/support/MemoryStorage';
import { settle } from '../../../tests/support/settle';
import { type TestHost, testHost } from '../../../tests/support/testHost';
import { Stage } from '../../engine/Stage';
import { LOG } from '../log';
import { PageStatus, STATUS_ATTRIBUTE } from '../page/pageStatus';
import { BridgeEvent } from '../phone/PhoneBridge';
import { testDeviceIds } from '../settings';
import { DEVICE_READY_TIMEOUT_MS, Startup } from './Startup';

/**
 * What run() logs before it touches the bridge, with audio off. With the waiting line that makes
 * five, hence the slice(5) in the tests where ready comes later.
 */
const LOADING = [LOG.startLoading, LOG.audioEnabled(false), LOG.loadingResources, LOG.resourcesLoaded];
const SETUP = [LOG.gameSetup, LOG.gameSetupFinished];
// What a bridge without a single service makes the ready handler say.
const NO_SERVICES = [LOG.readyHandlerStarted, LOG.noDevice, LOG.noStatusBar];
/**
 * The uuid is not among testDeviceIds, so this phone gets no frame-rate meter.
 */
const ANDROID = { platform: 'Android', uuid: '0123456789abcdef' };
const ALL_SERVICES = { statusBar: true, splashScreen: true, externalBrowser: true };

let createStage: MockInstance<typeof Stage.create>;

const PAGE = '<canvas id="stage"></canvas><div id="stats"></div>';

beforeEach(() => {
  document.body.innerHTML = PAGE;
  // A spy without an implementation still calls through, so real stages are made and their
  // promises are recorded for the clean-up.
  createStage = vi.spyOn(Stage, 'create');
});

afterEach(async () => {
  // Every stage made, a stray second one too, once it is complete: a half-made one must not lose its canvas.
  const stages = await Promise.allSettled(createStage.mock.results.map((result) => result.value));
  // A rejected creation, as in the case that cannot draw, leaves no stage to destroy; allSettled
  // keeps it from failing the clean-up.
  for (const stage of stages) if (stage.status === 'fulfilled') stage.value.destroy();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
  // The status sits on the html element, which emptying the body does not reach. Left there, it
  // would break the next test that expects no status while loading.
  document.documentElement.removeAttribute(STATUS_ATTRIBUTE);
});

/**
 * Hands back the promise of run() unawaited, together with the instance, so that a test can look
 * at the start-up or fire events at a moment of its choosing.
 */
function start(host: TestHost): { startup: Startup; done: Promise<void> } {
  const startup = new Startup(host, EMPTY_SCREENS);
  return { startup, done: startup.run() };
}

describe('start-up', () => {
  test('with a bridge that was ready before the listener, the ready handler runs from the listener itself', async () => {
    const host = testHost({ bridge: new FakeBridge(ANDROID, ALL_SERVICES) });
    host.bridge.fire(BridgeEvent.ready);
    const { startup, done } = start(host);
    await done;
    await startup.running;
    expect(host.console.lines).toEqual([
      ...LOADING,
      LOG.readyHandlerStarted,
      'Android',
      LOG.detectingDevice(ANDROID.uuid),
      LOG.isTestDevice(false),
      // The listener ran the handler at once; start-up goes on only once the game is set up.
      ...SETUP,
      LOG.waitingForDevice,
    ]);
    // The status bar goes before the game is set up, the splash screen only once the screens are
    // ready.
    expect(host.bridge.calls).toEqual(['hideStatusBar', 'hideSplashScreen']);
    expect(host.console.errors).toEqual([]);
  });

  // run() races the handler's first wait against its end. At 0 the handler finishes without
  // waiting, so its splash line comes before the waiting line; at 3000 the first wait releases
  // run(), and the splash line comes last.
  test.each([
    { screens: 'ready at once', readyAt: 0, lines: [...SETUP, LOG.noSplashScreen, LOG.waitingForDevice] },
    { screens: 'ready later', readyAt: 3000, lines: [...SETUP, LOG.waitingForDevice, LOG.noSplashScreen] },
  ])(
    'with a bridge that was ready before, start-up goes on once the handler waits for screens $screens',
    async ({ readyAt, lines }) => {
      const host = testHost();
      host.bridge.fire(BridgeEvent.ready);
      // Built by hand instead of through start(), because screensReady must be replaced before
      // run() can reach it.
      const startup = new Startup(host, EMPTY_SCREENS);
      vi.spyOn(startup.flow, 'screensReady').mockImplementation(() => host.timers.now >= readyAt);
      await startup.run();
      await host.timers.advance(readyAt);
      await startup.running;
      expect(host.console.lines).toEqual([...LOADING, ...NO_SERVICES, ...lines]);
    },
  );

  test('with a bridge that becomes ready later, nothing is set up before it reports', async () => {
    // Upper-case "TRUE" counts as on.
    const host = testHost({ storage: new MemoryStorage({ audioEnabled: 'TRUE' }) });
    const { startup, done } = start(host);
    await done;
    expect(host.console.lines).toEqual([
      LOG.startLoading,
      LOG.audioEnabled(true),
      LOG.loadingResources,
      LOG.resourcesLoaded,
      LOG.waitingForDevice,
    ]);
    expect(startup.state.audioOn).toBe(true);
    expect(createStage).not.toHaveBeenCalled();
    expect([...host.bridge.listeners.keys()]).toEqual([BridgeEvent.ready]);

    host.bridge.fire(BridgeEvent.ready);
    await startup.running;
    expect(host.console.lines.slice(5)).toEqual([...NO_SERVICES, ...SETUP, LOG.noSplashScreen]);
    // The keys come in the order of registration. Back after resume shows the path inside the
    // phone's container; in a browser the back button would be registered during game setup,
    // before resume.
    expect([...host.bridge.listeners.keys()]).toEqual([
      BridgeEvent.ready,
      BridgeEvent.resume,
      BridgeEvent.backButton,
    ]);
    expect(startup.state.deviceReady).toBe(true);
    expect(document.querySelector('#stats')).toBeNull();
  });

  test('without a bridge the game starts 20 s after loading, and a late "deviceready" changes nothing', async () => {
    const host = testHost();
    const { startup, done } = start(host);
    await done;
    // The fallback timer is armed at the end of run(), so the limit counts from here: at 19,999 ms
    // nothing has happened, and one more millisecond starts the handler.
    await host.timers.advance(DEVICE_READY_TIMEOUT_MS - 1);
    expect(host.console.lines.at(-1)).toBe(LOG.waitingForDevice);

    await host.timers.advance(1);
    await startup.running;
    expect(host.console.lines.slice(5)).toEqual([
      LOG.deviceReadyTimeout,
      ...NO_SERVICES,
      ...SETUP,
      LOG.noSplashScreen,
    ]);
    const linesBefore = host.console.lines.length;
    const stage = startup.state.stage;

    // The handler runs again but returns at once, since the fallback already set deviceReady. A
    // second pass would add log lines, another stage and another frame request.
    host.bridge.fire(BridgeEvent.ready);
    await settle();
    expect(host.console.lines.length).toBe(linesBefore);
    expect(createStage).toHaveBeenCalledTimes(1);
    expect(startup.state.stage).toBe(stage);
    expect(host.frames.requests).toBe(1);
  });

  test.each([
    {
      fault: 'a page without the canvas',
      page: '<div id="stats"></div>',
      resourceBase: '/assets/',
      readyFirst: false,
      line: LOG.noCanvas,
    },
    {
      fault: 'both texture atlases answering 404',
      page: PAGE,
      resourceBase: '/assets/images/missing/',
      readyFirst: false,
      line: 'VIXO: 2 resources failed to load: cards (images/cards.json), ui-sprites (images/ui-sprites.json)',
    },
    {
      fault: 'a web view that cannot draw at all',
      page: PAGE,
      resourceBase: '/assets/',
      readyFirst: true,
      line: LOG.gameSetupFailed(new Error('no renderer')),
    },
  ])(
    '$fault stops start-up with one line, the page says so, the splash screen goes, nothing is drawn',
    async ({ page, resourceBase, readyFirst, line }) => {
      document.body.innerHTML = page;
      // Queued for every row but used only by the last; the other two stop before any stage is
      // asked for.
      createStage.mockRejectedValueOnce(new Error('no renderer'));
      const host = testHost({ bridge: new FakeBridge(ANDROID, ALL_SERVICES), resourceBase });
      if (readyFirst) host.bridge.fire(BridgeEvent.ready);
      const { startup, done } = start(host);
      await done;
      // These rows fail before the bridge is ready, so fail() can only leave a listener that hides
      // the splash screen; this event sets it off.
      if (!readyFirst) host.bridge.fire(BridgeEvent.ready);
      // Passing the fallback's limit shows that it adds no second error line and no late stage.
      await host.timers.advance(DEVICE_READY_TIMEOUT_MS);
      await settle();
      expect(host.console.errors).toEqual([line]);
      expect(document.documentElement.getAttribute(STATUS_ATTRIBUTE)).toBe(PageStatus.failed);
      expect(host.bridge.calls.at(-1)).toBe('hideSplashScreen');
      expect(createStage.mock.calls.length).toBe(readyFirst ? 1 : 0);
      expect([startup.state.stage, host.frames.requests]).toEqual([undefined, 0]);
    },
  );

  test('the page shows that the game is loading until the stage has drawn its first frame', async () => {
    const host = testHost();
    host.bridge.fire(BridgeEvent.ready);
    const { startup, done } = start(host);
    await done;
    await startup.running;
    expect(document.documentElement.getAttribute(STATUS_ATTRIBUTE)).toBeNull();
    // The first frame drawn, not the end of the ready handler, switches the page to running.
    host.frames.next();
    expect(document.documentElement.getAttribute(STATUS_ATTRIBUTE)).toBe(PageStatus.running);
  });

  test('on iOS the audio-session lines come at ready and again at every return from the background', async () => {
    const bridge = new FakeBridge({ platform: 'iOS', uuid: 'x' }, { ...ALL_SERVICES, ambient: 'AMBIENT' });
    const host = testHost({ bridge });
    bridge.fire(BridgeEvent.ready);
    const { startup, done } = start(host);
    await done;
    await startup.running;
    const session = [LOG.settingAudioSession, 'AMBIENT', LOG.audioSessionDone];
    const sessionLines = () => host.console.lines.filter((line) => session.includes(line));
    expect(sessionLines()).toEqual(session);
    // The resume listener is added only after the splash screen is hidden, so these events must
    // follow `startup.running`.
    bridge.fire(BridgeEvent.resume);
    bridge.fire(BridgeEvent.resume);
    await settle();
    // Two quick returns run side by side, so their lines may interleave.
    expect(sessionLines().sort()).toEqual([...session, ...session, ...session].sort());
  });
});

describe('game setup', () => {
  // Only a missing value or exactly "false" counts as a first launch, and only then is "true"
  // written. "FALSE" and the empty string lead to the menu and stay as stored.
  test.each([
    { hasLaunched: undefined, shown: 'help', stored: 'true' },
    { hasLaunched: 'false', shown: 'help', stored: 'true' },
    { hasLaunched: 'true', shown: 'menu', stored: 'true' },
    { hasLaunched: 'FALSE', shown: 'menu', stored: 'FALSE' },
    { hasLaunched: '', shown: 'menu', stored: '' },
  ])('stored "hasLaunched" $hasLaunched shows the $shown first', async ({ hasLaunched, shown, stored }) => {
    const storage = new MemoryStorage(hasLaunched === undefined ? {} : { hasLaunched });
    const host = testHost({ storage });
    host.bridge.fire(BridgeEvent.ready);
    const { startup, done } = start(host);
    await done;
    await startup.running;
    const root = startup.state.stage?.root;
    expect(root?.children.map((child) => child.label)).toEqual([shown]);
    expect(startup.state.stage?.clock.count).toBe(1);
    expect(storage.getItem('hasLaunched')).toBe(stored);
  });

  test('a test device gets the frame-rate meter at the right edge, marking every frame', async () => {
    const meter = new Stats();
    const begin = vi.spyOn(meter, 'begin');
    const end = vi.spyOn(meter, 'end');
    // Taken from the real list, because the comparison is exact.
    const uuid = testDeviceIds[0] ?? '';
    const host = testHost({ bridge: new FakeBridge({ platform: 'iOS', uuid }), createMeter: () => meter });
    host.bridge.fire(BridgeEvent.ready);
    const { startup, done } = start(host);
    await done;
    await startup.running;
    expect(startup.state.testDevice).toBe(true);
    const holder = document.querySelector('#stats');
    expect(holder?.firstElementChild).toBe(meter.dom);
    expect([meter.dom.style.left, meter.dom.style.right]).toEqual(['', '0px']);

    host.frames.next();
    host.frames.next();
    expect([begin.mock.calls.length, end.mock.calls.length]).toEqual([2, 2]);
  });

  test('a lost WebGL context is logged once when lost and once when back', async () => {
    const host = testHost();
    host.bridge.fire(BridgeEvent.ready);
    const { startup, done } = start(host);
    await done;
    await startup.running;
    const renderer = startup.state.stage?.renderer as WebGLRenderer | undefined;
    const context = renderer?.gl.getExtension('WEBGL_lose_context');
    const before = host.console.lines.length;
    context?.loseContext();
    // The browser reports the loss asynchronously and in real time, so the test polls instead of
    // advancing the host's timers. It also must see the loss logged before restoring, as a context
    // can be restored only after its loss was handled.
    await expect.poll(() => host.console.lines.slice(before), { timeout: 5000 }).toEqual([LOG.contextLost]);
    context?.restoreContext();
    await expect
      .poll(() => host.console.lines.slice(before), { timeout: 5000 })
      .toEqual([LOG.contextLost, LOG.contextRestored]);
  });
});
