// Test support for the room server: a server on a free port, and clients that record what
// they are told, some of them far away behind a delaying proxy.
import '../../server/nodeWebSocket';
import type { Client, Room } from '@colyseus/sdk';
import { NO_LIMITS } from '../../server/matchmakingRules';
import type { DealReferee } from '../../server/Referee';
import { type RunningRoomServer, startRoomServer } from '../../server/RoomServer';
import { roomsClient } from '../../src/online/roomsClient';
import { PlayerMessage } from '../../src/protocol/playerProtocol';
import { Message, ROOM_NAME, type SideView, type Verdict } from '../../src/protocol/protocol';
import { DelayingProxy } from './DelayingProxy';

export interface TestServer extends RunningRoomServer {
  readonly url: string;
  /** The server's address as seen from `delayMs` away (a proxy, stopped with the server). */
  farAddress(delayMs: number): Promise<string>;
}

export async function startTestServer(
  deal: DealReferee,
  holdSeconds = 20,
  creditCapMs?: number,
  waits: { readonly awaySeconds?: number; readonly waitSeconds?: number } = {},
): Promise<TestServer> {
  const server = await startRoomServer({
    port: 0,
    deal,
    holdSeconds,
    // The tests play many matches from one address.
    limits: NO_LIMITS,
    ...(creditCapMs === undefined ? {} : { creditCapMs }),
    ...waits,
  });
  const proxies: DelayingProxy[] = [];
  return {
    port: server.port,
    url: `http://127.0.0.1:${server.port}`,
    async farAddress(delayMs) {
      const proxy = new DelayingProxy(server.port, delayMs);
      proxies.push(proxy);
      return proxy.start();
    },
    async close() {
      await Promise.all(proxies.map((proxy) => proxy.stop()));
      await server.close();
    },
  };
}

export interface Player {
  readonly room: Room;
  readonly views: SideView[];
  readonly verdicts: Verdict[];
  send(intent: Record<string, unknown>): void;
  lastView(): SideView;
  /** Resolves with the last view (already here or still to come) that passes the test. */
  viewWhere(test: (view: SideView) => boolean, timeoutMs?: number): Promise<SideView>;
  verdictFor(n: number, timeoutMs?: number): Promise<Verdict>;
}

/**
 * Looks at once, then about every 2 ms. The value is checked before the deadline, so one already
 * there is found whatever the timeout. Only undefined means "not yet"; a find that answers null or
 * false would count as found.
 */
function waitFor<T>(find: () => T | undefined, what: string, timeoutMs: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const poll = (): void => {
      const found = find();
      if (found !== undefined) resolve(found);
      else if (Date.now() - started > timeoutMs) reject(new Error(`Timed out waiting for ${what}`));
      else setTimeout(poll, 2);
    };
    poll();
  });
}

export function player(room: Room): Player {
  const views: SideView[] = [];
  const verdicts: Verdict[] = [];
  // Read here by hand, as the server sends them, to check what the page's reader is given.
  room.onMessage(Message.batch, (batch: ReadonlyArray<readonly [string, unknown]>) => {
    for (const [kind, payload] of batch) {
      if (kind === Message.view) views.push(payload as SideView);
      else if (kind === Message.verdict) verdicts.push(payload as Verdict);
      else if (kind === Message.ping) room.send(Message.pong, payload);
    }
  });
  // Who the players are: these clients do not show it.
  room.onMessage(PlayerMessage.player, () => {});
  room.send(Message.sync);
  return {
    room,
    views,
    verdicts,
    send: (intent) => room.send(Message.intent, intent),
    lastView() {
      const view = views.at(-1);
      if (view === undefined) throw new Error('No view yet');
      return view;
    },
    viewWhere: (test, timeoutMs = 5000) => waitFor(() => views.findLast(test), 'a view', timeoutMs),
    verdictFor: (n, timeoutMs = 5000) =>
      waitFor(() => verdicts.find((verdict) => verdict.n === n), `verdict ${n}`, timeoutMs),
  };
}

export function client(server: TestServer): Client {
  return roomsClient(server.url);
}

export async function quickMatch(server: TestServer): Promise<Player> {
  return player(await client(server).joinOrCreate(ROOM_NAME));
}

export async function invite(server: TestServer, address = server.url): Promise<Player> {
  return player(await roomsClient(address).create(ROOM_NAME, { invite: true }));
}

export async function joinByCode(server: TestServer, code: string, address = server.url): Promise<Player> {
  return player(await roomsClient(address).joinById(code));
}

/**
 * Two players seated at one table, the match under way; the guest `guestDelayMs` away from the
 * server each way, the host `hostDelayMs`.
 */
export async function pair(server: TestServer, guestDelayMs = 0, hostDelayMs = 0): Promise<[Player, Player]> {
  // No delay means no proxy: the player talks to the server directly.
  const address = (delayMs: number): Promise<string> =>
    delayMs > 0 ? server.farAddress(delayMs) : Promise.resolve(server.url);
  const first = await invite(server, await address(hostDelayMs));
  // The code is empty in a view until the room has one, and the guest cannot join without it, so
  // the host has to be seated first.
  const code = (await first.viewWhere((view) => view.code !== '')).code;
  const second = await joinByCode(server, code, await address(guestDelayMs));
  // Each side is told separately, and a delayed one later, so both are awaited.
  await first.viewWhere((view) => view.phase === 'playing');
  await second.viewWhere((view) => view.phase === 'playing');
  return [first, second];
}
