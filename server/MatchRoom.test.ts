/*
 * Plays whole online matches against a running test server, with real clients and real timers, and
 * checks the verdicts and views each side receives. One server serves all the tests, and each test
 * picks the cards by setting the shared nextDeal before its room deals. Most tests seat a pair,
 * wait until the opening flights have landed, send numbered intents and then wait for the verdict
 * with that number or for a view that meets a condition. Because nextDeal is shared, these tests
 * can't run side by side within the file.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  client,
  invite,
  joinByCode,
  type Player,
  pair,
  player,
  quickMatch,
  startTestServer,
  type TestServer,
} from '../harness/online/roomClients';
import { dealInOrder, dealNearTheEnd, orderWith } from '../harness/online/tables';
import type { SideView } from '../src/protocol/protocol';
import { joinFailure } from '../src/protocol/roomCode';
import type { DealReferee } from './Referee';

/**
 * Short enough that the test which lets the hold run out finishes quickly; the test that
 * reconnects by token has to be back within this half second.
 */
const HOLD_SECONDS = 0.5;
let server: TestServer;
let nextDeal: DealReferee = dealInOrder(orderWith({}));

beforeAll(async () => {
  // Looks nextDeal up at each deal. Passing nextDeal itself would tie the server to the first
  // deal, and later tests could not change the cards.
  server = await startTestServer(
    (random, startTimer, changed) => nextDeal(random, startTimer, changed),
    HOLD_SECONDS,
  );
});

afterAll(async () => {
  await server.close();
});

/** Opened: the first refills and flips have landed. */
const settled = (view: SideView): boolean => view.phase === 'playing' && view.flights.length === 0;

/**
 * Sets the deal before the pair is made, as the room may deal as soon as both are seated. Both
 * players are waited for, since each receives views of their own.
 */
async function settledPair(deal: DealReferee, guestDelayMs = 0): Promise<[Player, Player]> {
  nextDeal = deal;
  const players = await pair(server, guestDelayMs);
  await Promise.all(players.map((p) => p.viewWhere(settled)));
  return players;
}

async function leaveAll(...players: Player[]): Promise<void> {
  await Promise.all(players.map((p) => p.room.leave()));
}

describe('finding a game', () => {
  it('pairs two quick matches, and leaves an invitation out of quick match', async () => {
    // The invitation is opened first, so it is already waiting when the quick matches look for a
    // room. Were it open to them, the first would land in it.
    const invited = await invite(server);
    const first = await quickMatch(server);
    const second = await quickMatch(server);
    expect(second.room.roomId).toBe(first.room.roomId);
    expect(first.room.roomId).not.toBe(invited.room.roomId);
    expect((await first.viewWhere((view) => view.phase === 'playing')).opponent).toBe('here');
    expect(invited.lastView()).toMatchObject({ phase: 'waiting', opponent: 'absent' });
    await leaveAll(invited, first, second);
  });

  it('seats a friend by the code', async () => {
    const host = await invite(server);
    const code = (await host.viewWhere((view) => view.code !== '')).code;
    expect(code).toMatch(/^[A-Z]{5}$/);
    const guest = await joinByCode(server, code);
    expect(guest.room.roomId).toBe(code);
    await host.viewWhere((view) => view.phase === 'playing');
    await leaveAll(host, guest);
  });

  // Each code comes from a function because the table is built while tests are being collected,
  // before beforeAll has started the server. The rooms are made only once the test runs.
  it.each([
    ['a code nobody holds', async () => 'QQQQQ', 'gone'],
    ['a room already full', async () => (await pair(server))[0].room.roomId, 'full'],
    [
      'a room that is gone',
      async () => {
        const host = await invite(server);
        // The only player leaves, so the code that was good a moment ago has no room behind it.
        await host.room.leave();
        return host.room.roomId;
      },
      'gone',
    ],
  ])('refuses to seat anyone by %s, and says so', async (_name, codeOf, failure) => {
    // The catch turns the rejected join into an ordinary value, so that joinFailure can read the
    // reason from it.
    const error = await client(server)
      .joinById(await codeOf())
      .catch((reason: unknown) => reason);
    expect(joinFailure(error)).toBe(failure);
  });
});

describe('intents', () => {
  // Dealt in order: the host (seat 0) holds cards 15 to 19 (4 to 8 of Diamonds), the guest
  // 35 to 39 (10 of Clubs to King, Ace of Hearts); the stacks show 45 (7 of Hearts) and 51 (King).
  it.each([
    ['a card of the other hand', { card: 39, stack: 'left', counter: 1 }, 'seat'],
    ['a card in no hand', { card: 0, stack: 'left', counter: 1 }, 'card'],
    ['a card a rank too far', { card: 17, stack: 'left', counter: 1 }, 'rank'],
    ['a drop aimed at an older top', { card: 18, stack: 'left', counter: 0 }, 'stale'],
    ['a card past the deck', { card: 52, stack: 'left', counter: 1 }, 'shape'],
  ])('refuses %s, and changes nothing', async (_name, drop, reason) => {
    const [host, guest] = await settledPair(dealInOrder(orderWith({})));
    const before = host.lastView();
    host.send({ kind: 'play', n: 1, ...drop });
    expect(await host.verdictFor(1)).toEqual({ n: 1, ok: false, reason });
    // A marker: its verdict shows that the server has got past the refused drop. With a full hand
    // this refill is refused too, so it leaves the table as it was.
    host.send({ kind: 'deck', n: 2 });
    await host.verdictFor(2);
    expect(host.lastView()).toMatchObject({
      tops: before.tops,
      hands: before.hands,
      counters: before.counters,
    });
    await leaveAll(host, guest);
  });

  it('takes a fitting drop at once and shows it to both sides', async () => {
    const [host, guest] = await settledPair(dealInOrder(orderWith({})));
    // Counter 1 is where each stack stands after its opening flip. Cards 18 and 45 leave 5 and 6
    // when divided by 13, so they are neighbours in rank; card 17 leaves 4 and is refused as too
    // far.
    host.send({ kind: 'play', n: 1, card: 18, stack: 'left', counter: 1 });
    expect(await host.verdictFor(1)).toEqual({ n: 1, ok: true });
    // An accepted drop moves the stack's counter from 1 to 2, which tells this view from those
    // before it. In the guest's view hands[1] is the host's hand.
    const seen = await guest.viewWhere((view) => view.counters[0] === 2);
    expect(seen.tops[0]).toBe(18);
    expect(seen.hands[1]).not.toContain(18);
    await leaveAll(host, guest);
  });

  // All three are well formed but come at the wrong time: the match is still running, the host
  // could play card 18 on the left, and the host already holds five cards.
  it.each([
    ['a rematch while the match is on', { kind: 'rematch', n: 1 }],
    ['an extra stack while someone can move', { kind: 'extra', n: 1 }],
    ['a refill with a full hand', { kind: 'deck', n: 1 }],
  ])('refuses %s as not now', async (_name, intent) => {
    const [host, guest] = await settledPair(dealInOrder(orderWith({})));
    host.send(intent);
    expect(await host.verdictFor(1)).toEqual({ n: 1, ok: false, reason: 'phase' });
    await leaveAll(host, guest);
  });

  it('refuses a drop before anyone sits opposite', async () => {
    const host = await invite(server);
    // The same drop that is accepted once a guest is seated, so only the empty seat can be the
    // reason for refusing it.
    host.send({ kind: 'play', n: 1, card: 18, stack: 'left', counter: 1 });
    expect(await host.verdictFor(1)).toEqual({ n: 1, ok: false, reason: 'phase' });
    await host.room.leave();
  });

  it('refuses a flood, and answers an intent sent twice the same way, counting it once', async () => {
    const [host, guest] = await settledPair(dealInOrder(orderWith({})));
    host.send({ kind: 'play', n: 1, card: 18, stack: 'left', counter: 1 });
    // Thirty-nine refills sent without a pause, followed by a repeat of intent 1, message for
    // message the same as the first.
    for (let n = 2; n <= 40; n++) host.send({ kind: 'deck', n });
    host.send({ kind: 'play', n: 1, card: 18, stack: 'left', counter: 1 });
    await host.verdictFor(40);
    // The repeat was sent after intent 40, so its answer may still be on the way when the verdict
    // for 40 arrives.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(host.verdicts.filter((verdict) => verdict.reason === 'flood').length).toBeGreaterThan(0);
    // Judged afresh, the repeat would be refused, since card 18 has left the hand. Two accepted
    // verdicts with the counter at 2 show that the first answer was given again and the card was
    // played once.
    expect(host.verdicts.filter((verdict) => verdict.n === 1)).toEqual([
      { n: 1, ok: true },
      { n: 1, ok: true },
    ]);
    expect(host.lastView().counters[0]).toBe(2);
    await leaveAll(host, guest);
  });
});

describe('close calls', () => {
  // Both can drop on the left 7 of Diamonds: the host its 6 (card 5), the guest its 8 (card 7).
  const race = dealInOrder(orderWith({ 45: 6, 19: 5, 39: 7 }));
  const FAR_MS = 60;

  it.each([
    ['the far side, which dropped 30 ms first', 30, 'far'],
    ['the near side, which dropped 30 ms first', -30, 'near'],
  ])('go to %s', async (_name, farLeadMs, winner) => {
    const [near, far] = await settledPair(race, FAR_MS);
    // The far side talks through a proxy that delays both ways; let the server measure it.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    // Both drops name counter 1. Whichever is accepted first moves the counter to 2, so the other
    // is refused as 'stale' and not for its rank.
    const drop = (p: Player, card: number): void =>
      p.send({ kind: 'play', n: 1, card, stack: 'left', counter: 1 });
    const startedAt = performance.now();
    // A positive lead means the far side drops first, a negative one the near side; -30 is negated
    // below to give a wait of 30 ms. The far drop is also held up by the proxy, so the order of
    // sending, not of arrival, is what should count.
    if (farLeadMs > 0) {
      drop(far, 7);
      await new Promise((resolve) => setTimeout(resolve, farLeadMs));
      drop(near, 5);
    } else {
      drop(near, 5);
      await new Promise((resolve) => setTimeout(resolve, -farLeadMs));
      drop(far, 7);
    }
    const [nearVerdict, farVerdict] = await Promise.all([near.verdictFor(1), far.verdictFor(1)]);
    expect([nearVerdict.ok, farVerdict.ok]).toEqual(winner === 'far' ? [false, true] : [true, false]);
    expect((winner === 'far' ? nearVerdict : farVerdict).reason).toBe('stale');
    // Fairness may not cost much waiting: both verdicts are due within a second of the first drop,
    // the 30 ms lead included.
    expect(performance.now() - startedAt).toBeLessThan(1000);
    await leaveAll(near, far);
  });
});

describe('the end of a match', () => {
  it('ends on the last card, and deals again in the same room once both ask for a rematch', async () => {
    const [host, guest] = await settledPair(dealNearTheEnd);
    host.send({ kind: 'play', n: 1, card: 5, stack: 'left', counter: 1 });
    const finished = await guest.viewWhere((view) => view.phase === 'finished');
    // The guest's view lists its own count first: nine cards left against the host's none.
    expect(finished.result).toMatchObject({ youWon: false, forfeit: false, cardsLeft: [9, 0] });
    // Swapped before either side asks for the rematch, so that the second match gets a full deal
    // rather than another one near its end.
    nextDeal = dealInOrder(orderWith({}));
    host.send({ kind: 'rematch', n: 2 });
    expect(await host.verdictFor(2)).toEqual({ n: 2, ok: true });
    // In the guest's view rematch[1] is the host's wish. One wish alone leaves the match finished.
    expect((await guest.viewWhere((view) => view.result?.rematch[1] === true)).phase).toBe('finished');
    // Intents are numbered per player: this is the guest's first, though the host is already at 2.
    guest.send({ kind: 'rematch', n: 1 });
    // The host's numbering carries on into the new match, so its view still says 2, while the
    // stack counters start again at 1.
    const again = await host.viewWhere((view) => settled(view) && view.decided === 2);
    expect(again).toMatchObject({ result: null, counters: [1, 1] });
    expect(again.hands[0]).toHaveLength(5);
    await leaveAll(host, guest);
  });

  it('gives the match to the one who stays when the other leaves', async () => {
    const [host, guest] = await settledPair(dealInOrder(orderWith({})));
    // Leaving by an intent gives the match away at once; a lost socket would first hold the seat.
    guest.send({ kind: 'leave', n: 1 });
    const result = (await host.viewWhere((view) => view.phase === 'finished')).result;
    expect(result).toMatchObject({ youWon: true, forfeit: true });
    expect(host.lastView().opponent).toBe('gone');
    host.send({ kind: 'rematch', n: 1 });
    expect(await host.verdictFor(1)).toEqual({ n: 1, ok: false, reason: 'phase' });
    await host.room.leave();
  });
});

describe('a dropped connection', () => {
  it('holds the seat and stops the clock, and the player comes back with the token', async () => {
    const [host, guest] = await settledPair(dealInOrder(orderWith({})));
    // With the client's own reconnection off, the token is the only way back, and the pause lasts
    // long enough to be seen.
    guest.room.reconnection.enabled = false;
    const token = guest.room.reconnectionToken;
    guest.room.connection.close(1001);
    const paused = await host.viewWhere((view) => view.phase === 'paused');
    expect(paused.opponent).toBe('reconnecting');
    host.send({ kind: 'play', n: 1, card: 18, stack: 'left', counter: 1 });
    expect(await host.verdictFor(1)).toEqual({ n: 1, ok: false, reason: 'phase' });
    const back = player(await client(server).reconnect(token));
    expect(back.room.roomId).toBe(host.room.roomId);
    const resumed = await back.viewWhere((view) => view.phase === 'playing');
    // The same hands as the guest last saw: the match goes on and is not dealt again.
    expect(resumed).toMatchObject({ opponent: 'here', hands: guest.lastView().hands });
    await leaveAll(host, back);
  });

  it('counts a drop sent while the connection was down once, when the client reconnects by itself', async () => {
    const [host, guest] = await settledPair(dealInOrder(orderWith({})));
    // The client's own reconnection, at once rather than after its usual five seconds up.
    host.room.reconnection.minUptime = 0;
    // Listens before the socket is closed, so that a quick reconnection can't be missed.
    const reconnected = new Promise<void>((resolve) => host.room.onReconnect(() => resolve()));
    host.room.connection.close(1001);
    // Sent while the socket is down: the client keeps it and sends it once it is back.
    host.send({ kind: 'play', n: 1, card: 18, stack: 'left', counter: 1 });
    await reconnected;
    expect(await host.verdictFor(1)).toEqual({ n: 1, ok: true });
    host.send({ kind: 'play', n: 1, card: 18, stack: 'left', counter: 1 });
    const seen = await guest.viewWhere((view) => view.phase === 'playing' && view.counters[0] === 2);
    // Leaves time for the repeated drop to be answered and for a second change to reach the guest,
    // if there were one.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(host.verdicts.filter((verdict) => verdict.n === 1)).toEqual([
      { n: 1, ok: true },
      { n: 1, ok: true },
    ]);
    expect([seen.tops[0], guest.lastView().counters[0]]).toEqual([18, 2]);
    await leaveAll(host, guest);
  });

  it('gives the match away when the hold runs out', async () => {
    const [host, guest] = await settledPair(dealInOrder(orderWith({})));
    // Nobody reconnects here, so the half-second hold runs out and the seat is lost.
    guest.room.reconnection.enabled = false;
    guest.room.connection.close(1001);
    const result = (await host.viewWhere((view) => view.phase === 'finished', 3000)).result;
    expect(result).toMatchObject({ youWon: true, forfeit: true });
    await host.room.leave();
  });
});
