// The page's side of online play, in Node against a real room server.
import './nodeWebSocket';
import type { Room } from '@colyseus/sdk';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DelayingProxy } from '../harness/online/DelayingProxy';
import { startTestServer, type TestServer } from '../harness/online/roomClients';
import { dealInOrder, orderWith } from '../harness/online/tables';
import { JoinError, OnlineSession, SEAT_KEY, type SessionStore } from '../src/online/OnlineSession';
import { SEAT_HOLD_SECONDS } from '../src/online/reconnectionPolicy';
import type { SideView, Verdict } from '../src/protocol/protocol';

let server: TestServer;

beforeAll(async () => {
  // The second argument is how many seconds a lost seat is held, as SEAT_HOLD_SECONDS is further
  // down, so a reload has 2 s to come back.
  server = await startTestServer(dealInOrder(orderWith({})), 2);
});

afterAll(async () => {
  await server.close();
});

/**
 * Each call makes a separate store, so two sessions in one process don't overwrite each other's
 * entry under SEAT_KEY.
 */
function memoryStore(): SessionStore & { readonly values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
  };
}

/**
 * Resolves with the first value that passes `test`, then stops listening. It never rejects: a
 * value that doesn't come ends in the test's timeout. Call it before the step that brings the
 * value about and await it afterwards, or the value may pass unheard.
 */
function next<T>(session: OnlineSession, kind: 'view' | 'verdict', test: (value: T) => boolean): Promise<T> {
  return new Promise((resolve) => {
    const stop = session.listen({
      [kind]: (value: T) => {
        if (!test(value)) return;
        stop();
        resolve(value);
      },
    });
  });
}

/** Closes the session's socket as a closed tab does, with no reconnect of its own. */
function goneWithoutAWord(session: OnlineSession): void {
  const room = (session as unknown as { room: Room }).room;
  // Switched off before the close, because the room client decides whether to reconnect when its
  // socket closes. 1001 is the WebSocket code for an endpoint going away.
  room.reconnection.enabled = false;
  room.connection.close(1001);
}

const settled = (view: SideView): boolean => view.phase === 'playing' && view.flights.length === 0;

async function invitedPair(): Promise<{
  host: OnlineSession;
  guest: OnlineSession;
  hostStore: SessionStore;
}> {
  const hostStore = memoryStore();
  const host = await OnlineSession.invite(server.url, hostStore);
  // Listens before the guest joins, since the join lets the match start and the settled view could
  // otherwise be missed.
  const hostReady = next<SideView>(host, 'view', settled);
  // The lower-case code checks that a code typed in either case finds the room.
  const guest = await OnlineSession.join(server.url, host.code.toLowerCase(), memoryStore());
  await hostReady;
  return { host, guest, hostStore };
}

describe('an online session', () => {
  it.each([
    ['a code of the wrong shape', 'KQW', 'wrong'],
    ['a code nobody holds', 'qqqqq', 'gone'],
  ])('says why it cannot join by %s', async (_name, code, failure) => {
    await expect(OnlineSession.join(server.url, code, memoryStore())).rejects.toEqual(
      new JoinError(failure as never),
    );
  });

  it('numbers its intents and hears each verdict', async () => {
    const { host, guest } = await invitedPair();
    const verdict = next<Verdict>(host, 'verdict', () => true);
    const n = host.send({ kind: 'play', card: 18, stack: 'left', counter: 1 });
    expect(await verdict).toEqual({ n, ok: true });
    await Promise.all([host.leave(), guest.leave()]);
  });

  it('takes its seat back after a reload, never reusing a running number', async () => {
    const { host, guest, hostStore } = await invitedPair();
    const first = host.send({ kind: 'play', card: 18, stack: 'left', counter: 1 });
    // Waits until the server has decided the first play, so the reload starts from a known point:
    // one play done, its number in the store.
    await next<SideView>(host, 'view', (view) => view.decided === first);
    expect(JSON.parse(hostStore.getItem(SEAT_KEY) ?? '{}')).toMatchObject({ roomId: host.code, n: first });
    // A reload: the page is gone without a word, a new one starts from the tab's storage.
    goneWithoutAWord(host);
    const back = await OnlineSession.resume(server.url, hostStore);
    expect(back?.code).toBe(host.code);
    const verdict = next<Verdict>(back!, 'verdict', () => true);
    const second = back!.send({ kind: 'play', card: 17, stack: 'left', counter: 2 });
    // A verdict names its intent by number, so a number used twice could let an old verdict pass
    // for the new play's.
    expect(second).toBeGreaterThan(first);
    expect(await verdict).toEqual({ n: second, ok: true });
    await Promise.all([back!.leave(), guest.leave()]);
    // Leaving on purpose gives the seat up, so nothing stays behind for a later resume to try.
    expect(hostStore.getItem(SEAT_KEY)).toBeNull();
  });

  it('finds no seat to take back once the game is over', async () => {
    const store = memoryStore();
    // A stored seat in a room the server doesn't have: resume answers undefined instead of
    // throwing, and clears the entry.
    store.setItem(SEAT_KEY, JSON.stringify({ token: 'XXXXX:nothing', roomId: 'XXXXX', n: 3 }));
    expect(await OnlineSession.resume(server.url, store)).toBeUndefined();
    expect(store.getItem(SEAT_KEY)).toBeNull();
  });
});

describe('an online session on a network that cuts out', () => {
  let held: TestServer;
  let proxy: DelayingProxy;

  beforeAll(async () => {
    // This suite needs its own server: the 3 s cut would outlast the 2 s hold of the shared one.
    held = await startTestServer(dealInOrder(orderWith({})), SEAT_HOLD_SECONDS);
    proxy = new DelayingProxy(held.port, 0);
  });

  afterAll(async () => {
    await proxy.stop();
    await held.close();
  });

  it('keeps its seat through a 3 s cut that starts a second after the match does', async () => {
    const host = await OnlineSession.invite(held.url, memoryStore());
    const hostPlaying = next<SideView>(host, 'view', settled);
    const guestStore = memoryStore();
    // Only the guest goes through the proxy. The host connects straight to the server, so it stays
    // online to see the guest go and come back.
    const guest = await OnlineSession.join(await proxy.start(), host.code, guestStore);
    await hostPlaying;
    const states: string[] = [];
    // Set up before the cut so that no state is missed; a lost seat fails the test with its own
    // message.
    const guestBack = new Promise<void>((resolve, reject) =>
      guest.listen({
        connection: (state) => {
          states.push(state);
          if (state === 'connected') resolve();
          if (state === 'closed') reject(new Error('the guest lost its seat'));
        },
      }),
    );
    const hostSawTheWait = next<SideView>(host, 'view', (view) => view.opponent === 'reconnecting');
    await new Promise((resolve) => setTimeout(resolve, 1000));
    proxy.cut(3000);
    await hostSawTheWait;
    // Begun only after the host has seen the guest reconnecting, so no view from before the cut
    // can satisfy it.
    const back = next<SideView>(host, 'view', (view) => view.opponent === 'here' && view.phase === 'playing');
    await Promise.all([back, guestBack]);
    expect(states).toEqual(['reconnecting', 'connected']);
    expect(JSON.parse(guestStore.getItem(SEAT_KEY) ?? '{}')).toMatchObject({ roomId: host.code });
    const verdict = next<Verdict>(guest, 'verdict', () => true);
    const n = guest.send({ kind: 'deck' });
    // Only the number is compared: a refusal would do as well, since it also shows that intents
    // and answers get through again.
    expect((await verdict).n).toBe(n);
    await Promise.all([host.leave(), guest.leave()]);
  }, 15_000);
});
