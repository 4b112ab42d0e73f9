// Online play through two real pages and the room server in a process of its own: found by an
// invitation's code and by quick match, played to the results by real pointer input, one page
// reloaded mid-match and back at its seat, a rematch, and a leave that the other side wins. One
// page reaches the server through a proxy that delays it, and still wins close calls.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { HELP_PLACES } from '../../harness/places.mjs';
import { drawnFrame, fits, pause, timeCue } from '../../harness/play.mjs';
import { openPage, PHONE, screenshotPath } from './browser.mjs';
import {
  bothSeated,
  cutAndBack,
  joinByCode,
  MATCH_LIMIT_MS,
  move,
  notFirstLaunch,
  online,
  onTable,
  openOnline,
  player,
  playToResults,
  startRooms,
  tap,
  tapStage,
  waitFor,
} from './onlinePages.mjs';

const FAR_DELAY_MS = 60;
const REFUSED_TINT = 0xff8080;
const WHITE = 0xffffff;

/** @type {{ near: string, far: string, cut: string, cutNetwork: () => void, stop: () => Promise<void> }} */
let rooms;

before(async () => {
  rooms = await startRooms('online-pages', FAR_DELAY_MS);
});

after(async () => {
  await rooms?.stop();
});

test('two pages meet by an invitation, play to the results with one reloaded on the way, ask for a rematch, and one leaves', async () => {
  const host = await player(rooms.near);
  /** @type {Awaited<ReturnType<typeof openPage>> | undefined} */
  let guest;
  try {
    await host.page.waitForFunction(() => window.vixoTest?.screens().includes('MenuScreen'));
    await host.page.waitForFunction(() => window.vixoTest?.screensReady());
    await host.page.screenshot({ path: screenshotPath('online-e2e-menu') });
    const finder = await openOnline(host.page);

    // A typo first: the page says so, and the console stays clean.
    await tap(host.page, finder.buttons['Join by code']);
    await host.page.fill('input[aria-label="Room code"]', 'qqqqq');
    const joining = await online(host.page);
    await tap(host.page, joining.buttons.Join);
    await waitFor(
      host.page,
      (seen) => /no game has that code/i.test(seen?.message ?? ''),
      'the typo was not told',
    );
    await tap(host.page, joining.backAt);
    await waitFor(host.page, (seen) => seen?.step === 'choose', 'the back arrow did not step back');

    await tap(host.page, finder.buttons['Invite a friend']);
    const waiting = await waitFor(host.page, (seen) => seen?.code?.length === 5, 'no code was shown');
    assert.equal(waiting.step, 'waiting');
    await host.page.screenshot({ path: screenshotPath('online-e2e-invite') });

    // The friend follows the link on a first launch: the help first, then straight to joining.
    // The link leaves the address as the page starts: no entry of the tab's history keeps it.
    guest = await openPage(PHONE, `?join=${waiting.code}`, { baseUrl: rooms.far });
    await guest.page.waitForFunction(
      () => window.vixoTest?.screens().includes('HelpScreen') && window.vixoTest.screensReady(),
    );
    assert.equal(new URL(guest.page.url()).search, '');
    await tapStage(guest.page, HELP_PLACES.back);
    await bothSeated(host.page, guest.page);
    assert.equal(new URL(guest.page.url()).search, '');
    await guest.page.screenshot({ path: screenshotPath('online-e2e-table') });

    const reload = async () => {
      await guest.page.reload();
      // The host sees the wait, the guest takes its seat back with the same table.
      await waitFor(
        host.page,
        (seen) => /reconnecting/i.test(seen?.status ?? '') || onTable(seen),
        'no word of the reload',
      );
      await waitFor(guest.page, onTable, 'the reloaded page did not take its seat back', 20_000);
    };
    const [hostEnd, guestEnd] = await playToResults([host.page, guest.page], {
      reloadAfter: 8,
      onReload: reload,
    }).catch((error) => {
      const lines = (logs) => logs.slice(-12).join('\n  ');
      throw new Error(`${error.message}\nhost:\n  ${lines(host.logs)}\nguest:\n  ${lines(guest.logs)}`);
    });
    assert.equal(hostEnd.result.youWon, !guestEnd.result.youWon);
    assert.equal(hostEnd.result.forfeit, false);
    const loser = hostEnd.result.youWon ? guestEnd : hostEnd;
    assert.ok(loser.result.cardsLeft[0] > 0, 'the loser has cards left');
    await host.page.screenshot({ path: screenshotPath('online-e2e-results') });

    // Both ask: the server deals again in the same room.
    await tap(host.page, hostEnd.rematchAt);
    await waitFor(
      guest.page,
      (seen) => seen?.result?.rematch?.[1] === true,
      'the guest did not hear the rematch asked',
    );
    await tap(guest.page, guestEnd.rematchAt);
    await Promise.all(
      [host.page, guest.page].map((page) =>
        waitFor(page, (seen) => onTable(seen) && !seen.result, 'no new deal'),
      ),
    );

    // The host leaves by the back arrow and confirms: the guest wins.
    const table = await online(host.page);
    await tap(host.page, table.backAt);
    await host.page.waitForFunction(() => window.vixoTest?.dialogShown());
    await tap(host.page, (await online(host.page)).leaveOkAt);
    await host.page.waitForFunction(() => window.vixoTest?.screens().join() === 'MenuScreen');
    const won = await waitFor(guest.page, (seen) => seen?.result, 'the guest was not told');
    assert.deepEqual([won.result.youWon, won.result.forfeit], [true, true]);
    assert.deepEqual([host.errors, guest.errors], [[], []]);
  } finally {
    await host.browser.close();
    await guest?.browser.close();
  }
});

test('a page cut off a second after sitting down takes its seat back, while the other, slowed, sees how long it is held', async () => {
  // A phone 412 px wide, where every line must fit.
  const phone = { ...PHONE, viewport: { width: 412, height: 915 } };
  const page = (address) => openPage(phone, '', { baseUrl: address, initScript: notFirstLaunch });
  const host = await page(rooms.far);
  const guest = await page(rooms.cut);
  try {
    const finder = await openOnline(host.page);
    await tap(host.page, finder.buttons['Invite a friend']);
    const waiting = await waitFor(host.page, (seen) => seen?.code?.length === 5, 'no code was shown');
    await pause(2100);
    await host.page.screenshot({ path: screenshotPath('online-e2e-invite-412') });

    await joinByCode(guest.page, waiting.code);
    await bothSeated(host.page, guest.page);
    await cutAndBack(host.page, guest.page, rooms.cutNetwork, async () => {
      await host.page.screenshot({ path: screenshotPath('online-e2e-reconnecting-412') });
    });

    // The host leaves, asked first: the guest wins, and is told why.
    await tap(host.page, (await online(host.page)).backAt);
    await host.page.waitForFunction(() => window.vixoTest?.dialogShown());
    await host.page.screenshot({ path: screenshotPath('online-e2e-leave-412') });
    await tap(host.page, (await online(host.page)).leaveOkAt);
    const won = await waitFor(guest.page, (seen) => seen?.result, 'the guest was not told');
    assert.deepEqual([won.result.youWon, won.result.forfeit], [true, true]);
    // The win joins the guest's own record: a forfeit counts, but gives no best time.
    assert.deepEqual(await guest.page.evaluate(() => window.vixoTest?.recordLines()), ['Online: Won 1 of 1']);
    await guest.page.screenshot({ path: screenshotPath('online-e2e-forfeit-412') });
    // The browser itself reports each try that met the cut network; nothing else may be said.
    const cutTries = /^WebSocket connection to .* failed/;
    assert.deepEqual([host.errors, guest.errors.filter((line) => !cutTries.test(line))], [[], []]);
  } finally {
    await host.browser.close();
    await guest.browser.close();
  }
});

test('quick match pairs two pages; the far one still wins close calls on one stack', async (t) => {
  const near = await player(rooms.near);
  const far = await player(rooms.far);
  try {
    for (const { page } of [near, far]) {
      const finder = await openOnline(page);
      await tap(page, finder.buttons['Quick match']);
    }
    await Promise.all(
      [near, far].map(({ page }) => waitFor(page, onTable, 'quick match did not pair the pages')),
    );
    // Let the server measure both delays first.
    await pause(2500);
    const calls = { near: 0, far: 0 };
    const deadline = Date.now() + MATCH_LIMIT_MS;
    while (calls.near + calls.far < 5 && Date.now() < deadline) {
      const [a, b] = await Promise.all([online(near.page), online(far.page)]);
      if (a.result && b.result) {
        // More close calls come from another deal.
        for (const [page, seen] of [
          [near.page, a],
          [far.page, b],
        ]) {
          if (!seen.result.rematch[0]) await tap(page, seen.rematchAt);
        }
        await pause(200);
        continue;
      }
      const close = closeCall(a, b);
      if (!close) {
        // Play on until both hands hold a card for one stack.
        (await move(near.page)) || (await move(far.page)) || (await pause(60));
        continue;
      }
      const winner = await race(near.page, far.page, close);
      if (winner) calls[winner]++;
    }
    t.diagnostic(`close calls won: ${JSON.stringify(calls)}`);
    assert.ok(calls.near + calls.far >= 2, `too few close calls: ${JSON.stringify(calls)}`);
    assert.ok(calls.far > 0, `the near page won every close call: ${JSON.stringify(calls)}`);
    assert.deepEqual([near.errors, far.errors], [[], []]);
  } finally {
    await near.browser.close();
    await far.browser.close();
  }
});

/** A stack both hands have a card for, with each side's card. */
function closeCall(a, b) {
  if (!onTable(a) || !onTable(b) || a.phase !== 'playing') return undefined;
  for (const stack of [0, 1]) {
    const mine = a.hand.find((card) => fits(a.tops[stack], card.rank));
    const theirs = b.hand.find((card) => fits(b.tops[stack], card.rank));
    if (mine && theirs && a.topIds[stack] === b.topIds[stack]) return { stack, near: mine, far: theirs };
  }
  return undefined;
}

/**
 * Both pages hold their card over the stack; the far one lets go 20 ms before the near one, whose
 * drop reaches the server first by the far page's extra delay. Answers whose card the stack took.
 */
async function race(nearPage, farPage, { stack, near, far }) {
  const [nearView, farView] = await Promise.all([online(nearPage), online(farPage)]);
  const hold = async (page, card, to) => {
    await page.mouse.move(card.x, card.y);
    await page.mouse.down();
    await page.mouse.move(to.x, to.y, { steps: 4 });
  };
  await Promise.all([
    hold(nearPage, near, nearView.playAt[stack]),
    hold(farPage, far, farView.playAt[stack]),
  ]);
  await farPage.mouse.up();
  await pause(20);
  await nearPage.mouse.up();
  // A drag that did not take (its card was still sliding home, say) leaves the stack as it was:
  // no close call, and play goes on.
  const settled = (seen) => seen.pending === 0;
  await Promise.all([
    waitFor(nearPage, settled, 'the near drop was not settled'),
    waitFor(farPage, settled, 'the far drop was not settled'),
  ]);
  await pause(450);
  const top = (await online(nearPage)).topIds[stack];
  if (top === near.id) return 'near';
  if (top === far.id) return 'far';
  return undefined;
}

test('online, a drop the table refuses is tinted within 100 ms of the release on the far page, and white once home', async () => {
  const near = await player(rooms.near);
  const far = await player(rooms.far);
  try {
    const finder = await openOnline(near.page);
    await tap(near.page, finder.buttons['Invite a friend']);
    const waiting = await waitFor(near.page, (seen) => seen?.code?.length === 5, 'no code was shown');
    await joinByCode(far.page, waiting.code);
    const seen = await waitFor(far.page, (view) => onTable(view) && view.phase === 'playing', 'no table');
    await waitFor(near.page, onTable, 'the near page did not sit');
    // Nobody else moves: a card that fits neither stack stays unfit until it is let go.
    const stack = [0, 1].find((s) => seen.hand.some((card) => !fits(seen.tops[s], card.rank)));
    assert.notEqual(stack, undefined, 'every card fits both stacks');
    const card = seen.hand.find((c) => !fits(seen.tops[stack], c.rank));
    const to = seen.playAt[stack];
    await drawnFrame(far.page);
    const cue = await timeCue(
      far.page,
      (cardId) =>
        /** @type {import('../../src/app/dev/testHook').OnlineTableSnapshot} */ (
          window.vixoTest?.online()
        )?.hand.find((c) => c.id === cardId)?.tint,
      card.id,
    );
    await far.page.mouse.move(card.x, card.y);
    await far.page.mouse.down();
    await far.page.mouse.move(to.x, to.y, { steps: 4 });
    await far.page.mouse.up();
    const { tint, after } = await cue.seen();
    assert.equal(tint, REFUSED_TINT);
    assert.ok(after < 100, `the cue was drawn ${Math.round(after)} ms after the release`);
    const tintOf = (id) =>
      far.page.evaluate(
        (cardId) =>
          /** @type {import('../../src/app/dev/testHook').OnlineTableSnapshot} */ (
            window.vixoTest.online()
          ).hand.find((c) => c.id === cardId)?.tint,
        id,
      );
    await pause(700);
    assert.equal(await tintOf(card.id), WHITE);
    assert.deepEqual([near.errors, far.errors], [[], []]);
  } finally {
    await near.browser.close();
    await far.browser.close();
  }
});
