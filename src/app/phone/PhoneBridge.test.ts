/*
 * Builds phone bridges over small made-up windows and checks how each service behaves when it is
 * missing, working or failing. The made-up globals stand where the container would put them, and
 * the bridge looks them up at each call. Document events are sent by hand to a document of their
 * own, except in the last test, which loads the web build's script into a real frame.
 */
import { describe, expect, test } from 'vitest';
import { BridgeEvent, createPhoneBridge } from './PhoneBridge';

type Callback = (value: unknown) => void;

/** A window with only the globals given, and a document of its own. */
function pageWith(globals: Record<string, unknown> = {}, splashscreen?: object): Window {
  // A separate document keeps the events sent in one test away from handlers added in another.
  const document = window.document.implementation.createHTMLDocument();
  // The navigator is there even without a splash screen, because the bridge reads a property of it
  // without checking that it exists.
  return { document, navigator: { splashscreen }, ...globals } as unknown as Window;
}

describe('the phone bridge', () => {
  test('without the container every service is missing and nothing throws', async () => {
    const bridge = createPhoneBridge(pageWith());
    expect(bridge.device()).toBeUndefined();
    expect([
      bridge.hideStatusBar(),
      bridge.hideSplashScreen(),
      bridge.openExternal('mailto:a', '_system'),
    ]).toEqual([false, false, false]);
    expect(bridge.ambientAudioCategory()).toBeUndefined();
    // The bridge throws inside its promise, so the caller gets a rejection and not an exception at
    // the call.
    await expect(bridge.setAudioCategory('AMBIENT')).rejects.toThrow('AVAudioSession not available');
  });

  test("calls the container's services and reports a throwing one as missing", () => {
    const calls: string[] = [];
    const page = pageWith(
      {
        device: { platform: 'Android', uuid: 'abc' },
        StatusBar: {
          // A method that exists but throws must give false, just like a missing one.
          hide: () => {
            throw new Error('no bar on this device');
          },
        },
        cordova: {
          InAppBrowser: { open: (link: string, target: string) => calls.push(`${link} ${target}`) },
        },
      },
      { hide: () => calls.push('splash') },
    );
    const bridge = createPhoneBridge(page);
    expect(bridge.device()).toEqual({ platform: 'Android', uuid: 'abc' });
    expect([
      bridge.hideStatusBar(),
      bridge.hideSplashScreen(),
      bridge.openExternal('market://x', '_system'),
    ]).toEqual([false, true, true]);
    // The failing status bar did not keep the later services from being reached.
    expect(calls).toEqual(['splash', 'market://x _system']);
  });

  test.each([
    { answer: 'success', outcome: 'resolves' },
    { answer: 'failure', outcome: 'rejects' },
  ] as const)('the audio-session category $outcome on $answer', async ({ answer, outcome }) => {
    const AVAudioSession = {
      Categories: { AMBIENT: 'AMBIENT' },
      // Answers at once through one of the two callbacks, with the category in the text, so the
      // test also sees that the category was passed on.
      setCategory: (category: unknown, onSuccess: Callback, onFailure: Callback) =>
        (answer === 'success' ? onSuccess : onFailure)(`${answer} ${String(category)}`),
    };
    const bridge = createPhoneBridge(pageWith({ AVAudioSession }));
    const category = bridge.ambientAudioCategory();
    expect(category).toBe('AMBIENT');
    // The row's outcome names the matcher, "resolves" or "rejects". The service's value comes
    // through unchanged: "failure AMBIENT" is the rejection itself, not wrapped in an error.
    await expect(bridge.setAudioCategory(category))[outcome].toBe(`${answer} AMBIENT`);
  });

  test('document events reach their handler', () => {
    const page = pageWith();
    const bridge = createPhoneBridge(page);
    const heard: string[] = [];
    bridge.on(BridgeEvent.backButton, () => heard.push('back'));
    bridge.on(BridgeEvent.resume, () => heard.push('resume'));
    page.document.dispatchEvent(new Event('backbutton'));
    page.document.dispatchEvent(new Event('resume'));
    page.document.dispatchEvent(new Event('backbutton'));
    // Each handler hears its own event only, and stays in place for a second one.
    expect(heard).toEqual(['back', 'resume', 'back']);
  });

  test.each([
    { page: 'a plain browser', globals: {}, inside: false },
    {
      page: 'the container',
      globals: { cordova: { platformId: 'android', version: '13.0.0' } },
      inside: true,
    },
  ])('in $page it says whether it runs inside the container', ({ globals, inside }) => {
    expect(createPhoneBridge(pageWith(globals)).insideContainer()).toBe(inside);
  });

  test("the web build's stand-in for the bridge script is not taken for the container", async () => {
    // A frame has a window of its own, so whatever the script defines stays off the test's window.
    const frame = document.createElement('iframe');
    document.body.append(frame);
    const page = frame.contentWindow as Window;
    const script = page.document.createElement('script');
    // Listening starts before the script has a source or a place in the page, so its load cannot
    // be missed.
    const loaded = new Promise((resolve) => script.addEventListener('load', resolve));
    script.src = '/assets/cordova.js';
    page.document.head.append(script);
    await loaded;
    const bridge = createPhoneBridge(page);
    // The handler is added only after the script has loaded, so ready must still reach a listener
    // that comes this late.
    const ready = new Promise<void>((resolve) => bridge.on(BridgeEvent.ready, resolve));
    await expect(ready).resolves.toBeUndefined();
    // Reporting ready is not enough: without a platform name under "cordova" the page counts as a
    // browser.
    expect(bridge.insideContainer()).toBe(false);
    frame.remove();
  });
});
