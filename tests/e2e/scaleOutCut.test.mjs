// Two room server processes sharing one throw-away Redis, each with its delaying and cutting
// proxies in front, and two real pages: the host slowed on one process, the guest on the other,
// cut off a second after sitting down. Wherever the room landed, the cut page takes its seat
// back through its own process and the match plays on to the results.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { freePort, startRedis } from '../../harness/processes.mjs';
import { screenshotPath } from './browser.mjs';
import {
  bothSeated,
  cutAndBack,
  joinByCode,
  openOnline,
  player,
  playToResults,
  startRooms,
  tap,
  waitFor,
  withTwoPages,
} from './onlinePages.mjs';

const FAR_DELAY_MS = 60;

/** @type {{ stop: () => Promise<unknown> }[]} */
const started = [];
/** @type {Awaited<ReturnType<typeof startRooms>>[]} */
const processes = [];

before(async () => {
  const redisPort = await freePort();
  started.push(await startRedis(redisPort));
  for (let i = 0; i < 2; i++) {
    const rooms = await startRooms('scale-out-cut', FAR_DELAY_MS, {
      REDIS_URL: `redis://127.0.0.1:${redisPort}`,
    });
    processes.push(rooms);
    started.push(rooms);
  }
});

after(async () => {
  // The servers first, so that they leave Redis tidy; Redis last.
  for (const process of started.reverse()) await process.stop();
});

test('a page on the other process, cut off a second after sitting down, takes its seat back while the slowed host waits, and they play on', async () => {
  const [first, second] = processes;
  const host = await player(first.far);
  const guest = await player(second.cut);
  await withTwoPages(host, guest, async () => {
    const finder = await openOnline(host.page);
    await tap(host.page, finder.buttons['Invite a friend']);
    const { code } = await waitFor(host.page, (seen) => seen?.code?.length === 5, 'no code was shown');
    await joinByCode(guest.page, code);
    await bothSeated(host.page, guest.page);
    await cutAndBack(host.page, guest.page, second.cutNetwork);

    const [hostEnd, guestEnd] = await playToResults([host.page, guest.page]);
    assert.equal(hostEnd.result.youWon, !guestEnd.result.youWon);
    assert.equal(hostEnd.result.forfeit, false);
    await guest.page.screenshot({ path: screenshotPath('online-scale-out-cut') });
    // The browser itself reports each try that met the cut network; nothing else may be said.
    const cutTries = /^WebSocket connection to .* failed/;
    assert.deepEqual([host.errors, guest.errors.filter((line) => !cutTries.test(line))], [[], []]);
  });
});
