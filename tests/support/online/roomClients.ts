// Test support for the room server: a server on a free port, and clients that record what
// they are told.
import '../../../server/nodeWebSocket';
import { Client, type Room } from '@colyseus/sdk';
import type { DealReferee } from '../../../server/Referee';
import { type RunningRoomServer, startRoomServer } from '../../../server/RoomServer';
import { Message, ROOM_NAME, type SideView, type Verdict } from '../../../src/online/protocol';

export interface TestServer extends RunningRoomServer {
  readonly url: string;
}

export async function startTestServer(deal: DealReferee, holdSeconds = 20): Promise<TestServer> {
  const server = await startRoomServer({ port: 0, deal, holdSeconds });
  return { ...server, url: `http://127.0.0.1:${server.port}` };
}

export interface Player {
  readonly room: Room;
  readonly views: SideView[];
  readonly verdicts: Verdict[];
  /** Delays each message this player sends by that many milliseconds (a far network). */
  upDelay: number;
  /** Delays the answer to the server's pings by that much more (the way back). */
  downDelay: number;
  send(intent: Record<string, unknown>): void;
  lastView(): SideView;
  /** Resolves with the first view (already here or still to come) that passes the test. */
  viewWhere(test: (view: SideView) => boolean, timeoutMs?: number): Promise<SideView>;
  verdictFor(n: number, timeoutMs?: number): Promise<Verdict>;
}

function waitFor<T>(find: () => T | undefined, what: string, timeoutMs: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const poll = (): void => {
      const found = find();
      if (found !== undefined) resolve(found);
      else if (Date.now() - started > timeoutMs) reject(new Error(`Timed out waiting for ${what}`));
      else setTimeout(poll, 5);
    };
    poll();
  });
}

export function player(room: Room): Player {
  const views: SideView[] = [];
  const verdicts: Verdict[] = [];
  const self: Player = {
    room,
    views,
    verdicts,
    upDelay: 0,
    downDelay: 0,
    send(intent) {
      if (self.upDelay === 0) room.send(Message.intent, intent);
      else setTimeout(() => room.send(Message.intent, intent), self.upDelay);
    },
    lastView() {
      const view = views.at(-1);
      if (view === undefined) throw new Error('No view yet');
      return view;
    },
    viewWhere: (test, timeoutMs = 5000) => waitFor(() => views.findLast(test), 'a view', timeoutMs),
    verdictFor: (n, timeoutMs = 5000) =>
      waitFor(() => verdicts.find((verdict) => verdict.n === n), `verdict ${n}`, timeoutMs),
  };
  room.onMessage(Message.view, (view: SideView) => views.push(view));
  room.onMessage(Message.verdict, (verdict: Verdict) => verdicts.push(verdict));
  room.onMessage(Message.ping, (n: number) => {
    const delay = self.upDelay + self.downDelay;
    if (delay === 0) room.send(Message.pong, n);
    else setTimeout(() => room.send(Message.pong, n), delay);
  });
  return self;
}

export function client(server: TestServer): Client {
  return new Client(server.url);
}

export async function quickMatch(server: TestServer): Promise<Player> {
  return player(await client(server).joinOrCreate(ROOM_NAME));
}

export async function invite(server: TestServer): Promise<Player> {
  return player(await client(server).create(ROOM_NAME, { invite: true }));
}

export async function joinByCode(server: TestServer, code: string): Promise<Player> {
  return player(await client(server).joinById(code));
}

/** Two players seated at one table, the match under way; the guest `guestDelayMs` away. */
export async function pair(server: TestServer, guestDelayMs = 0): Promise<[Player, Player]> {
  const first = await invite(server);
  const code = (await first.viewWhere((view) => view.code !== '')).code;
  const second = await joinByCode(server, code);
  second.upDelay = guestDelayMs;
  second.downDelay = guestDelayMs;
  await first.viewWhere((view) => view.phase === 'playing');
  await second.viewWhere((view) => view.phase === 'playing');
  return [first, second];
}
