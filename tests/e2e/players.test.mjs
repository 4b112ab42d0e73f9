// Players online, through real pages and the room server in a process of its own: two pages with
// names meet by quick match and see each other's name; the match is rated, and the leaderboard
// shows both with ratings moved in opposite directions. Then a lone page is offered the computer
// after the wait, and the computer's seat plays.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { pause } from '../../harness/play.mjs';
import { openPage, PHONE, screenshotPath } from './browser.mjs';
import {
  move,
  notFirstLaunch,
  online,
  onTable,
  openOnline,
  startRooms,
  tap,
  waitFor,
} from './onlinePages.mjs';

/** @type {Awaited<ReturnType<typeof startRooms>>} */
let rooms;

/** The finding screen, with this name typed in its field. */
async function openNamed(page, name) {
  const finder = await openOnline(page);
  if (name !== undefined) await page.fill('input[aria-label="Your name"]', name);
  return finder;
}

/**
 * Waits until one card of `side` (0 for this page's seat, 1 for the other) is down, as `page` shows
 * it. A seat with nothing to play waits on the other, as at a real table: once `patienceMs` pass
 * with no card of `side` down, the `movers` move in turn (a card, a refill, or a tap on a blocked
 * table), the first that can, until the tops change or the table flips.
 */
async function untilPlayed(page, side, movers, patienceMs = 0) {
  const cardsOf = (seen) => seen.served.hands[side].length + seen.served.decks[side];
  const start = cardsOf(await online(page));
  const deadline = Date.now() + 30_000;
  let quietSince = Date.now();
  while (Date.now() < deadline) {
    if (cardsOf(await online(page)) < start) return;
    if (Date.now() - quietSince >= patienceMs) {
      for (const mover of movers) if (await move(mover)) break;
      quietSince = Date.now();
    }
    await pause(150);
  }
  assert.fail(`no card of side ${side} was played: ${JSON.stringify(await online(page))?.slice(0, 600)}`);
}

/** The leaderboard, once it has loaded, reached from the menu: its first line and its rows' cells. */
async function board(page) {
  const finder = await openOnline(page);
  await tap(page, finder.buttons.Leaderboard);
  await page.waitForFunction(() => {
    const text = document.querySelector('[aria-label="Leaderboard"]')?.textContent ?? '';
    return text !== '' && !text.startsWith('Loading');
  });
  return page.evaluate(() => {
    const element = document.querySelector('[aria-label="Leaderboard"]');
    const rows = [...element.querySelectorAll('[data-kind="entry"]')].map((row) =>
      [...row.children].map((cell) => cell.textContent ?? ''),
    );
    return { you: element.querySelector('[data-kind="you"]')?.textContent ?? '', rows };
  });
}

/** A leaderboard row is place, name, rating; a history row is opponent, result, time, change. */
const ratingOf = (seen, name) => Number(seen.rows.find((row) => row.length === 3 && row[1] === name)?.[2]);
const historyOf = (seen) => seen.rows.filter((row) => row.length === 4);

before(async () => {
  rooms = await startRooms('players-pages', 0);
});

after(async () => {
  await rooms?.stop();
});

test('two pages with names meet by quick match, see each other, and the leaderboard shows the rated result', async () => {
  const ana = await openPage(PHONE, '', { baseUrl: rooms.near, initScript: notFirstLaunch });
  const bo = await openPage(PHONE, '', { baseUrl: rooms.near, initScript: notFirstLaunch });
  try {
    for (const { page, name } of [
      { page: ana.page, name: 'Ana' },
      { page: bo.page, name: 'Bob' },
    ]) {
      const finder = await openNamed(page, name);
      await tap(page, finder.buttons['Quick match']);
    }
    const [anaTable, boTable] = await Promise.all(
      [ana, bo].map(({ page }) => waitFor(page, onTable, 'quick match did not pair the pages')),
    );
    assert.deepEqual(anaTable.names, ['Ana', 'Bob']);
    assert.deepEqual(boTable.names, ['Bob', 'Ana']);
    assert.equal(anaTable.opponentName, 'Bob');
    assert.equal(boTable.opponentName, 'Ana');
    await ana.page.screenshot({ path: screenshotPath('players-e2e-table') });

    // A card is played, then Bob leaves: a forfeit, which counts as his loss.
    await untilPlayed(ana.page, 0, [ana.page, bo.page]);
    await tap(bo.page, (await online(bo.page)).backAt);
    await bo.page.waitForFunction(() => window.vixoTest?.dialogShown());
    await tap(bo.page, (await online(bo.page)).leaveOkAt);
    await bo.page.waitForFunction(() => window.vixoTest?.screens().join() === 'MenuScreen');
    const won = await waitFor(ana.page, (seen) => seen?.result, 'Ana was not told');
    assert.deepEqual([won.result.youWon, won.result.forfeit], [true, true]);
    await ana.page.screenshot({ path: screenshotPath('players-e2e-results') });
    await tap(ana.page, won.backAt);
    await ana.page.waitForFunction(() => window.vixoTest?.screens().join() === 'MenuScreen');

    const [anaBoard, boBoard] = [await board(ana.page), await board(bo.page)];
    await ana.page.screenshot({ path: screenshotPath('players-e2e-leaderboard') });
    for (const seen of [anaBoard, boBoard]) {
      assert.ok(ratingOf(seen, 'Ana') > 1500, `Ana's rating went up: ${JSON.stringify(seen)}`);
      assert.ok(ratingOf(seen, 'Bob') < 1500, `Bob's rating went down: ${JSON.stringify(seen)}`);
    }
    assert.match(anaBoard.you, /^You: place 1, rating \d+/);
    assert.match(boBoard.you, /^You: place 2, rating \d+/);
    const [anaMatch] = historyOf(anaBoard);
    const [boMatch] = historyOf(boBoard);
    assert.deepEqual([anaMatch[0], anaMatch[1]], ['Bob', 'Won (they left)']);
    assert.deepEqual([boMatch[0], boMatch[1]], ['Ana', 'Lost (left)']);
    assert.match(anaMatch[3], /^\+\d+$/);
    assert.match(boMatch[3], /^−\d+$/);
    assert.equal(historyOf(anaBoard).length, 1);
    assert.deepEqual([ana.errors, bo.errors], [[], []]);
  } finally {
    await ana.browser.close();
    await bo.browser.close();
  }
});

test('a lone quick match is offered the computer after the wait, and the computer plays its seat', async () => {
  const cy = await openPage(PHONE, '', { baseUrl: rooms.near, initScript: notFirstLaunch });
  try {
    const finder = await openNamed(cy.page, 'Cyd');
    await tap(cy.page, finder.buttons['Quick match']);
    const offered = await waitFor(
      cy.page,
      (seen) => seen?.buttons?.['Play the computer'] !== undefined,
      'the computer was not offered',
      25_000,
    );
    assert.equal(offered.step, 'waiting');
    await cy.page.screenshot({ path: screenshotPath('players-e2e-computer-offer') });
    await tap(cy.page, offered.buttons['Play the computer']);
    const table = await waitFor(cy.page, onTable, 'the computer did not sit');
    assert.deepEqual(table.names, ['Cyd', 'The computer']);
    // The computer plays: its hand and deck go down. Where it has nothing to play, Cyd moves after
    // a while, as a person would, so that a deal that leaves the computer stuck is played on.
    await untilPlayed(cy.page, 1, [cy.page], 3000);
    assert.deepEqual(cy.errors, []);
  } finally {
    await cy.browser.close();
  }
});
