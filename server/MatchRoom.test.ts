import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dealFake } from '../tests/server/fakeReferee';
import {
  client,
  invite,
  joinByCode,
  pair,
  player,
  quickMatch,
  startTestServer,
  type TestServer,
} from '../tests/server/roomClients';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer(dealFake, 0.5);
});

afterAll(async () => {
  await server.close();
});

const play = (n: number) => ({ kind: 'play', n, card: 3, stack: 'left', counter: 0 });

describe('finding a game', () => {
  it('pairs two quick matches, and leaves an invitation out of quick match', async () => {
    const invited = await invite(server);
    const first = await quickMatch(server);
    const second = await quickMatch(server);
    expect(second.room.roomId).toBe(first.room.roomId);
    expect(first.room.roomId).not.toBe(invited.room.roomId);
    expect((await first.viewWhere((view) => view.phase === 'playing')).opponent).toBe('here');
    expect(invited.lastView()).toMatchObject({ phase: 'waiting', opponent: 'absent' });
    await Promise.all([invited, first, second].map((p) => p.room.leave()));
  });

  it('seats a friend by the code', async () => {
    const host = await invite(server);
    const code = (await host.viewWhere((view) => view.code !== '')).code;
    expect(code).toMatch(/^[A-Z]{5}$/);
    const guest = await joinByCode(server, code);
    expect(guest.room.roomId).toBe(code);
    await host.viewWhere((view) => view.phase === 'playing');
    await Promise.all([host.room.leave(), guest.room.leave()]);
  });

  it.each([
    ['a code nobody holds', async () => 'QQQQQ'],
    [
      'a room already full',
      async () => {
        const [host] = await pair(server);
        return host.room.roomId;
      },
    ],
    [
      'a room that is gone',
      async () => {
        const host = await invite(server);
        const code = host.room.roomId;
        await host.room.leave();
        return code;
      },
    ],
  ])('refuses to seat anyone by %s', async (_name, codeOf) => {
    const code = await codeOf();
    await expect(client(server).joinById(code)).rejects.toThrow();
  });
});

describe('intents', () => {
  it.each([
    ['a bad shape', (n: number) => ({ kind: 'play', n, card: 99, stack: 'left', counter: 0 }), 'shape'],
    ['a rematch while the match is on', (n: number) => ({ kind: 'rematch', n }), 'phase'],
  ])('refuses %s', async (_name, intent, reason) => {
    const [host, guest] = await pair(server);
    host.send(intent(1));
    expect(await host.verdictFor(1)).toEqual({ n: 1, ok: false, reason });
    await Promise.all([host.room.leave(), guest.room.leave()]);
  });

  it('refuses a drop before anyone sits opposite', async () => {
    const host = await invite(server);
    host.send(play(1));
    expect(await host.verdictFor(1)).toEqual({ n: 1, ok: false, reason: 'phase' });
    await host.room.leave();
  });

  it('refuses a flood, and answers an intent sent twice once, the same way', async () => {
    const [host, guest] = await pair(server);
    for (let n = 1; n <= 40; n++) host.send({ kind: 'deck', n });
    host.send({ kind: 'deck', n: 1 });
    await host.verdictFor(40);
    await new Promise((resolve) => setTimeout(resolve, 50));
    const refused = host.verdicts.filter((verdict) => !verdict.ok);
    expect(refused.length).toBeGreaterThan(0);
    expect(refused.every((verdict) => verdict.reason === 'flood')).toBe(true);
    const first = host.verdicts.filter((verdict) => verdict.n === 1);
    expect(first).toEqual([
      { n: 1, ok: true },
      { n: 1, ok: true },
    ]);
    await Promise.all([host.room.leave(), guest.room.leave()]);
  });
});

describe('the end of a match', () => {
  it('deals again in the same room once both ask for a rematch', async () => {
    const [host, guest] = await pair(server);
    for (let n = 1; n <= 3; n++) host.send(play(n));
    const finished = await guest.viewWhere((view) => view.phase === 'finished');
    expect(finished.result).toMatchObject({ youWon: false, forfeit: false, cardsLeft: [3, 0] });
    host.send({ kind: 'rematch', n: 4 });
    expect(await host.verdictFor(4)).toEqual({ n: 4, ok: true });
    expect((await guest.viewWhere((view) => view.result?.rematch[1] === true)).phase).toBe('finished');
    guest.send({ kind: 'rematch', n: 1 });
    const again = await host.viewWhere((view) => view.phase === 'playing' && view.decided === 4);
    expect(again.result).toBeNull();
    await Promise.all([host.room.leave(), guest.room.leave()]);
  });

  it('gives the match to the one who stays when the other leaves', async () => {
    const [host, guest] = await pair(server);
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
    const [host, guest] = await pair(server);
    guest.room.reconnection.enabled = false;
    const token = guest.room.reconnectionToken;
    guest.room.connection.close(1001);
    const paused = await host.viewWhere((view) => view.phase === 'paused');
    expect(paused.opponent).toBe('reconnecting');
    host.send(play(1));
    expect(await host.verdictFor(1)).toEqual({ n: 1, ok: false, reason: 'phase' });
    const back = player(await client(server).reconnect(token));
    expect(back.room.roomId).toBe(host.room.roomId);
    const resumed = await host.viewWhere((view) => view.phase === 'playing' && view.decided === 1);
    expect(resumed.opponent).toBe('here');
    await Promise.all([host.room.leave(), back.room.leave()]);
  });

  it('gives the match away when the hold runs out', async () => {
    const [host, guest] = await pair(server);
    guest.room.reconnection.enabled = false;
    guest.room.connection.close(1001);
    const result = (await host.viewWhere((view) => view.phase === 'finished', 3000)).result;
    expect(result).toMatchObject({ youWon: true, forfeit: true });
    await host.room.leave();
  });
});
