// The phone's services end to end in the shipped build, with a stand-in for the container's
// plugins put on the page before its scripts run: the test-device switch, status bar, splash
// screen, audio session, mail and store links, and the lines logged when a service is missing.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openPage } from './browser.mjs';
import { AT, tapTo, waitForScreen } from './screens.mjs';

const SHIPPED_URL = process.env.VIXO_SHIPPED_URL ?? process.env.VIXO_URL;
const TEST_DEVICE = '3F2A9C1E-7B4D-4E8A-9C21-5D6E7F809A1B';
const MAIL = 'mailto:feedback@vixo-game.example?subject=Vixo';
const AUDIO_SESSION = [
  'trying to set avaudiosession category',
  'AMBIENT',
  'done setting avaudionsession category',
];

/** Runs in the page first: the plugins of a phone with this device, recording every call. */
function phonePlugins(device) {
  window.pluginCalls = [];
  const record = (call) => window.pluginCalls.push(call);
  window.device = device;
  window.StatusBar = { hide: () => record('status bar hidden') };
  navigator.splashscreen = {
    hide: () => {
      record('splash screen hidden');
      window.startupOver = true;
    },
  };
  window.cordova = { InAppBrowser: { open: (link, target) => record(`open ${link} ${target}`) } };
  window.AVAudioSession = {
    Categories: { AMBIENT: 'AMBIENT' },
    setCategory: (_category, done) => done('OK'),
  };
  // Not the first launch, and the fifth match is next.
  if (localStorage.getItem('hasLaunched') === null) {
    localStorage.setItem('hasLaunched', 'true');
    localStorage.setItem('playCount', '4');
  }
}

/** A plain browser that records the windows it is asked to open. */
function plainBrowser() {
  window.opened = [];
  const log = console.log.bind(console);
  console.log = (...line) => {
    if (line[0] === 'VIXO: splashscreen not available') window.startupOver = true;
    log(...line);
  };
  window.open = (link, target) => void window.opened.push(`${link} ${target}`);
  if (localStorage.getItem('hasLaunched') === null) {
    localStorage.setItem('hasLaunched', 'true');
    localStorage.setItem('playCount', '4');
  }
}

async function onPhone(initScript, body) {
  const opened = await openPage(undefined, '', { baseUrl: SHIPPED_URL, initScript });
  try {
    await waitForScreen(opened.page, 'menu');
    // Start-up ends when the splash screen goes, a few seconds after the menu is drawn behind it.
    await opened.page.waitForFunction(() => window.startupOver, null, { timeout: 8000 });
    await body(opened);
    assert.deepEqual(opened.errors, []);
  } finally {
    await opened.browser.close();
  }
}

const calls = (page) => page.evaluate(() => window.pluginCalls);
const count = (logs, line) => logs.filter((entry) => entry === line).length;

test('an iOS test device: the meter at the right edge, the audio session at ready and on every resume, the plain-space mail, a rating request after every match', async () => {
  await onPhone([phonePlugins, { platform: 'iOS', uuid: TEST_DEVICE }], async ({ page, logs }) => {
    assert.ok(logs.includes(`VIXO: Detecting device for ${TEST_DEVICE}`));
    assert.ok(logs.includes('VIXO: istestdevice: true'));
    const meter = await page.evaluate(() => {
      const element = document.querySelector('#stats')?.firstElementChild;
      return element && { right: Math.round(element.getBoundingClientRect().right), width: innerWidth };
    });
    assert.deepEqual(meter, { right: meter?.width, width: meter?.width });
    for (const line of AUDIO_SESSION) assert.equal(count(logs, line), 1, line);
    await page.evaluate(() => document.dispatchEvent(new Event('resume')));
    await page.evaluate(() => document.dispatchEvent(new Event('resume')));
    await page.waitForTimeout(100);
    for (const line of AUDIO_SESSION) assert.equal(count(logs, line), 3, line);

    await tapTo(page, AT.mail, 'menu');
    // Four earlier matches: the fifth asks, and so does the sixth on a test device.
    await tapTo(page, AT.twoPlayers, 'match');
    await tapTo(page, AT.backArrow, 'dialog');
    await tapTo(page, AT.ok, 'menu');
    await tapTo(page, AT.twoPlayers, 'match');
    await tapTo(page, AT.backArrow, 'dialog');
    // The phone's back button closes the request and opens nothing.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await waitForScreen(page, 'menu');
    assert.deepEqual(await calls(page), [
      'status bar hidden',
      'splash screen hidden',
      `open ${MAIL} Feedback _system`,
      'open itms://itunes.apple.com/app/id1234567890 _system',
    ]);
  });
});

test('an Android device whose id differs from a test device only in letter case is no test device', async () => {
  const uuid = TEST_DEVICE.toLowerCase();
  await onPhone([phonePlugins, { platform: 'Android', uuid }], async ({ page, logs }) => {
    assert.ok(logs.includes('VIXO: istestdevice: false'));
    assert.equal(await page.evaluate(() => document.querySelector('#stats')), null);
    assert.equal(count(logs, AUDIO_SESSION[0]), 0);
    await tapTo(page, AT.mail, 'menu');
    await tapTo(page, AT.twoPlayers, 'match');
    await tapTo(page, AT.backArrow, 'dialog');
    await tapTo(page, AT.ok, 'menu');
    await tapTo(page, AT.twoPlayers, 'match');
    await tapTo(page, AT.backArrow, 'menu');
    assert.deepEqual((await calls(page)).slice(2), [
      `open ${MAIL}+Feedback _system`,
      'open market://details?id=com.vixogame.vixo _system',
    ]);
  });
});

test('a plain browser logs every missing service word for word and still plays', async () => {
  await onPhone(plainBrowser, async ({ page, logs }) => {
    await tapTo(page, AT.mail, 'menu');
    await tapTo(page, AT.twoPlayers, 'match');
    await tapTo(page, AT.backArrow, 'dialog');
    await tapTo(page, AT.ok, 'menu');
    const missing = [
      'device not availale',
      'Status bar not available',
      'VIXO: splashscreen not available',
      'Device information not available',
      'In app browser not available, trying direct open',
      'Device information not available',
      'In app browser not available',
    ];
    assert.deepEqual(
      logs.filter((line) => missing.includes(line)),
      missing,
    );
    assert.deepEqual(await page.evaluate(() => window.opened), [`${MAIL}+Feedback _blank`]);
  });
});
