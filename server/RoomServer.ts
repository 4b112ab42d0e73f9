// Boots the room server: rooms on a WebSocket transport, with presence and the room store
// in this process by default, or in Redis when rooms must span several processes.
import './nodeWebSocket';
import type { AddressInfo } from 'node:net';
import { type Presence, Server } from '@colyseus/core';
import { WebSocketTransport } from '@colyseus/ws-transport';
import { ROOM_NAME } from '../src/protocol/protocol';
import { CREDIT_CAP_MS } from './fairOrder';
import { HOLD_SECONDS, MatchRoom, type MatchRoomOptions } from './MatchRoom';
import type { Players } from './players/Players';
import { playerRoutes } from './players/playerRoutes';
import { answerRefusalsQuietly } from './quietRefusals';
import type { DealReferee } from './Referee';

export interface RoomServerOptions {
  readonly port: number;
  readonly host?: string;
  /** Redis to share presence and rooms with other processes (redis://host:port). */
  readonly redisUrl?: string;
  /** The address clients reach this process at, when several sit behind a proxy. */
  readonly publicAddress?: string;
  readonly holdSeconds?: number;
  /** Time away per seat per match, in all, and how long a room waits for its second player. */
  readonly awaySeconds?: number;
  readonly waitSeconds?: number;
  /** The fair order's credit cap; 0 for plain order of arrival (a trial's comparison). */
  readonly creditCapMs?: number;
  readonly deal: DealReferee;
  /** Players' names, ratings and the leaderboard; without it online play is anonymous. */
  readonly players?: Players;
  /** Answers the page's own requests (files); the rooms' routes come first. */
  readonly handleRequest?: (
    request: import('node:http').IncomingMessage,
    response: import('node:http').ServerResponse,
    next: () => void,
  ) => void;
}

export interface RunningRoomServer {
  readonly port: number;
  close(): Promise<void>;
}

async function sharedServices(
  redisUrl: string | undefined,
): Promise<{ presence?: Presence; driver?: unknown }> {
  if (redisUrl === undefined || redisUrl === '') return {};
  // Loaded only when asked for: one process alone needs no Redis client.
  const [{ RedisPresence }, { RedisDriver }] = await Promise.all([
    import('@colyseus/redis-presence'),
    import('@colyseus/redis-driver'),
  ]);
  return { presence: new RedisPresence(redisUrl), driver: new RedisDriver(redisUrl) };
}

export async function startRoomServer(options: RoomServerOptions): Promise<RunningRoomServer> {
  const transport = new WebSocketTransport();
  const { presence, driver } = await sharedServices(options.redisUrl);
  const handlers = [
    ...(options.players === undefined ? [] : [playerRoutes(options.players)]),
    ...(options.handleRequest === undefined ? [] : [options.handleRequest]),
  ];
  const server = new Server({
    transport,
    ...(presence === undefined ? {} : { presence }),
    ...(driver === undefined ? {} : { driver: driver as never }),
    ...(options.publicAddress === undefined ? {} : { publicAddress: options.publicAddress }),
    ...(handlers.length === 0
      ? {}
      : {
          express: (app: { use(handler: (typeof handlers)[number]): void }) => {
            for (const handler of handlers) app.use(handler);
          },
        }),
    // Whoever starts the server decides when it stops; it must not end the process itself.
    gracefullyShutdown: false,
    greet: false,
  });
  // Every option a room reads from the server is given here, so a client's options never set it.
  const roomOptions: MatchRoomOptions = {
    holdSeconds: options.holdSeconds ?? HOLD_SECONDS,
    awaySeconds: options.awaySeconds ?? MatchRoom.waits.awaySeconds,
    waitSeconds: options.waitSeconds ?? MatchRoom.waits.waitSeconds,
    creditCapMs: options.creditCapMs ?? CREDIT_CAP_MS,
    deal: options.deal,
    ...(options.players === undefined ? {} : { players: options.players }),
  };
  server.define(ROOM_NAME, MatchRoom, roomOptions);
  answerRefusalsQuietly();
  // A port already taken is reported as an error event only, never by listen()'s own promise.
  const refused = new Promise<never>((_resolve, reject) => transport.server?.once('error', reject));
  await Promise.race([server.listen(options.port, options.host ?? '127.0.0.1'), refused]);
  const address = transport.server?.address() as AddressInfo;
  return {
    port: address.port,
    close: () => server.gracefullyShutdown(false),
  };
}
