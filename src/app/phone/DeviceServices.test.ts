/*
 * Drives DeviceServices with a fake bridge and compares what it logs, which links it opens and
 * what it writes to the app state. With no device given, the services are missing and the calls
 * must fall through to their log lines. With a device, the platform decides the form of the
 * feedback link and the uuid decides the test-device flag. The id list in the settings is checked
 * for its shape first.
 */
import { describe, expect, test } from 'vitest';
import { FakeBridge, type FakeServices } from '../../../tests/support/FakeBridge';
import { LogRecorder } from '../../../tests/support/LogRecorder';
import { AppState } from '../AppState';
import { LOG } from '../log';
import { feedbackAddress, testDeviceIds } from '../settings';
import { DeviceServices } from './DeviceServices';
import type { DeviceInfo } from './PhoneBridge';

/**
 * Each call builds fresh state, bridge and log, so no test sees another's lines. Links sent to the
 * window opener are recorded as "link target", and the meter factory yields nothing.
 */
function services(device?: DeviceInfo, available: FakeServices = {}) {
  const state = new AppState();
  const bridge = new FakeBridge(device, available);
  const log = new LogRecorder();
  const windows: string[] = [];
  const devices = new DeviceServices(
    state,
    bridge,
    log,
    (link, target) => windows.push(`${link} ${target}`),
    () => undefined,
  );
  return { devices, state, bridge, log, windows };
}

/**
 * The length of 36 leaves out the 16-digit ids, and the comparison keeps an id that upper-casing
 * does not change.
 */
const UPPER_CASE_ID = testDeviceIds.find((id) => id.length === 36 && id === id.toUpperCase()) ?? '';
const PLUS = `mailto:${feedbackAddress}?subject=Vixo+Feedback`;
const SPACE = `mailto:${feedbackAddress}?subject=Vixo Feedback`;

describe('device services', () => {
  test('the settings carry four UUIDs (three upper-case, one lower-case) and four 16-digit ids', () => {
    const uuid = /^[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}$/;
    expect(testDeviceIds.filter((id) => uuid.test(id)).length).toBe(3);
    // The pattern accepts capitals only, so the id is upper-cased to test its shape and then
    // compared with its own lower-case form.
    expect(testDeviceIds.filter((id) => uuid.test(id.toUpperCase()) && id === id.toLowerCase()).length).toBe(
      1,
    );
    expect(testDeviceIds.filter((id) => /^[0-9a-f]{16}$/.test(id)).length).toBe(4);
  });

  // Ids are matched exactly: the same id in lower case must not count as a test device.
  test.each([
    { uuid: UPPER_CASE_ID, testDevice: true },
    { uuid: UPPER_CASE_ID.toLowerCase(), testDevice: false },
    { uuid: 'ffffffffffffffff', testDevice: false },
  ])('device $uuid is a test device: $testDevice', ({ uuid, testDevice }) => {
    const { devices, state, log } = services({ platform: 'Android', uuid });
    devices.detectTestDevice();
    expect(state.testDevice).toBe(testDevice);
    expect(log.lines).toEqual([LOG.detectingDevice(uuid), LOG.isTestDevice(testDevice)]);
  });

  test('a plain browser logs every missing service and goes on', () => {
    const { devices, state, log, windows } = services();
    devices.detectTestDevice();
    devices.hideStatusBar();
    devices.hideSplashScreen();
    devices.sendFeedback();
    devices.openStoreLink('market://x');
    expect(state.testDevice).toBe(false);
    // The order follows the calls above. Feedback logs two lines: it asks for the platform first,
    // then finds no external browser.
    expect(log.lines).toEqual([
      LOG.noDevice,
      LOG.noStatusBar,
      LOG.noSplashScreen,
      LOG.noDeviceInformation,
      LOG.noExternalBrowserOpeningDirectly,
      LOG.noExternalBrowser,
    ]);
    // Only the feedback mail falls back to a window; the store link opens nothing. An unknown
    // platform gets the subject with the plus sign.
    expect(windows).toEqual([`${PLUS} _blank`]);
  });

  // Platform names are lower-cased before the choice, so "iOS" matches and alone gets the plain
  // space.
  test.each([
    { platform: 'iOS', link: SPACE },
    { platform: 'Android', link: PLUS },
    { platform: 'windows', link: PLUS },
    { platform: 'BlackBerry', link: PLUS },
  ])('the feedback mail on $platform opens in the external browser', ({ platform, link }) => {
    const { devices, bridge, log } = services({ platform, uuid: 'x' }, { externalBrowser: true });
    devices.sendFeedback();
    expect(bridge.calls).toEqual([`openExternal ${link} _system`]);
    expect(log.lines).toEqual([]);
  });
});
