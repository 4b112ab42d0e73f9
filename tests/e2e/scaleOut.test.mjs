// Two production processes of the room server sharing one throw-away Redis, and two real pages,
// one served by each: they meet by an invitation's code and play to the results, once with the
// host on each process. Wherever the room lands, the page on the other process reaches it
// through its own origin, the only one its content-security policy allows a socket to.
import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { after, before, test } from 'node:test';
import { buildServer } from '../../harness/build-server.mjs';
import { freePort, startProcess, startRedis } from '../../harness/processes.mjs';
import { screenshotPath } from './browser.mjs';
import {
  bothSeated,
  joinByCode,
  openOnline,
  player,
  playToResults,
  tap,
  waitFor,
  withTwoPages,
} from './onlinePages.mjs';

/** @type {import('../../harness/processes.mjs').Started[]} */
const started = [];
/** @type {string[]} */
const addresses = [];

before(async () => {
  const redisPort = await freePort();
  started.push(await startRedis(redisPort));
  const main = await buildServer(resolve('node_modules/.vixo-test/scale-out'));
  for (let i = 0; i < 2; i++) {
    const port = await freePort();
    const env = {
      ...process.env,
      PORT: String(port),
      REDIS_URL: `redis://127.0.0.1:${redisPort}`,
      PUBLIC_ADDRESS: `127.0.0.1:${port}`,
      PAGE_DIR: resolve('dist-test'),
    };
    started.push(await startProcess('node', [main], /VIXO: serving/, env));
    addresses.push(`http://127.0.0.1:${port}/`);
  }
});

after(async () => {
  // The servers first, so that they leave Redis tidy; Redis last.
  for (const process of started.reverse()) await process.stop();
});

for (const hostSide of [0, 1]) {
  test(`a page on each process meets by a code and plays to the results, the host on process ${hostSide + 1}`, async () => {
    const host = await player(addresses[hostSide]);
    const guest = await player(addresses[1 - hostSide]);
    await withTwoPages(host, guest, async () => {
      // Each page's sockets go to its own origin and nowhere else, whichever process holds the room.
      const sockets = { host: [], guest: [] };
      host.page.on('websocket', (socket) => sockets.host.push(new URL(socket.url()).host));
      guest.page.on('websocket', (socket) => sockets.guest.push(new URL(socket.url()).host));
      for (const { page } of [host, guest]) {
        const policy = await page.evaluate(
          () =>
            document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ??
            '',
        );
        assert.match(policy, /connect-src 'self';/);
      }

      const finder = await openOnline(host.page);
      await tap(host.page, finder.buttons['Invite a friend']);
      const { code } = await waitFor(host.page, (seen) => seen?.code?.length === 5, 'no code was shown');
      // The friend types the code, in lower case, on the other process's page.
      await joinByCode(guest.page, code.toLowerCase());
      await bothSeated(host.page, guest.page);
      const [hostEnd, guestEnd] = await playToResults([host.page, guest.page]);
      assert.deepEqual(
        [new Set(sockets.host), new Set(sockets.guest)],
        [new Set([new URL(addresses[hostSide]).host]), new Set([new URL(addresses[1 - hostSide]).host])],
      );
      assert.equal(hostEnd.result.youWon, !guestEnd.result.youWon);
      assert.equal(hostEnd.result.forfeit, false);
      await guest.page.screenshot({ path: screenshotPath(`online-scale-out-${hostSide + 1}`) });
      assert.deepEqual([host.errors, guest.errors], [[], []]);
    });
  });
}
