// Boots the room server: rooms on a WebSocket transport, with presence and the room store
// in this process by default, or in Redis when rooms must span several processes. In front of
// the room library sit the HTTP guard (headers, CORS, who is asking), the per-address limits
// and the capacity check; the library logs through a log that no client can fill.
import './nodeWebSocket';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { matchMaker, type Presence, Server, ServerError } from '@colyseus/core';
import { ROOM_NAME } from '../src/protocol/protocol';
import { AddressLimiter } from './AddressLimiter';
import { CREDIT_CAP_MS } from './fairOrder';
import { ADDRESS_HEADER, guardHttp } from './httpGuard';
import { LoadBoard } from './LoadBoard';
import { MatchmakingGuard } from './MatchmakingGuard';
import { HOLD_SECONDS, MatchRoom, type MatchRoomOptions } from './MatchRoom';
import { ADDRESS_LIMITS, type AddressLimits } from './matchmakingRules';
import { isOwnOrigin } from './ownOrigins';
import { ProcessDirectory } from './ProcessDirectory';
import { CAPACITY, type Capacity, FULL, placeRoom } from './placement';
import type { Players } from './players/Players';
import { playerRoutes } from './players/playerRoutes';
import { QuietLog } from './QuietLog';
import { answerRefusalsQuietly } from './quietRefusals';
import { type RedisConnection, RedisWatch } from './RedisWatch';
import type { DealReferee } from './Referee';
import { relaySockets } from './SocketRelay';
import { SpreadHeartbeatTransport } from './SpreadHeartbeatTransport';
import { serveFiles } from './staticFiles';
import { type FindRooms, WaitingRooms } from './WaitingRooms';

export { FULL } from './placement';

type Handler = (request: IncomingMessage, response: ServerResponse, next: () => void) => void;

export interface RoomServerOptions {
  readonly port: number;
  readonly host?: string;
  /** Redis to share presence and rooms with other processes (redis://host:port). */
  readonly redisUrl?: string;
  /** Where the other processes of the deployment reach this one (host:port). */
  readonly publicAddress?: string;
  readonly holdSeconds?: number;
  /** Time away per seat per match, in all, and how long a room waits for its second player. */
  readonly awaySeconds?: number;
  readonly waitSeconds?: number;
  /** The fair order's credit cap; 0 for plain order of arrival (a trial's comparison). */
  readonly creditCapMs?: number;
  readonly deal: DealReferee;
  /** The built page to serve beside the rooms. */
  readonly pageDir?: string;
  /** Answers other requests of the page's after the files (a test's own routes). */
  readonly handleRequest?: Handler;
  readonly limits?: AddressLimits;
  readonly capacity?: Capacity;
  /** How many proxies of ours sit in front, adding to `X-Forwarded-For` (0: trust no header). */
  readonly trustedProxies?: number;
  /** Origins besides the deployment's own that may call matchmaking (a phone app's). */
  readonly allowedOrigins?: readonly string[];
  /** Any origin may call matchmaking: the development server's rooms, on loopback only. */
  readonly anyOrigin?: boolean;
  /** Players' names, ratings and the leaderboard; without it online play is anonymous. */
  readonly players?: Players;
}

export interface RunningRoomServer {
  readonly port: number;
  close(): Promise<void>;
}

interface SharedServices {
  presence?: Presence;
  driver?: unknown;
  connections: RedisConnection[];
}

async function sharedServices(redisUrl: string | undefined): Promise<SharedServices> {
  if (redisUrl === undefined || redisUrl === '') return { connections: [] };
  // Loaded only when asked for: one process alone needs no Redis client.
  const [{ RedisPresence }, { RedisDriver }] = await Promise.all([
    import('@colyseus/redis-presence'),
    import('@colyseus/redis-driver'),
  ]);
  const presence = new RedisPresence(redisUrl);
  const driver = new RedisDriver(redisUrl);
  const clients = presence as unknown as { pub: RedisConnection; sub: RedisConnection };
  const store = driver as unknown as { _client: RedisConnection };
  return { presence, driver, connections: [clients.pub, clients.sub, store._client] };
}

/** The room library answers CORS itself for every path and any origin; the guard does it instead. */
function silenceLibraryCors(): void {
  const controller = matchMaker.controller as unknown as {
    DEFAULT_CORS_HEADERS: Record<string, string>;
    getCorsHeaders: () => Record<string, string>;
  };
  controller.DEFAULT_CORS_HEADERS = {};
  controller.getCorsHeaders = () => ({});
}

export async function startRoomServer(options: RoomServerOptions): Promise<RunningRoomServer> {
  const log = new QuietLog(undefined, undefined, (line) => /^RedisPresence: \w+ connection error/.test(line));
  const watch = new RedisWatch();
  const transport = new SpreadHeartbeatTransport();
  const { presence, driver, connections } = await sharedServices(options.redisUrl);
  for (const connection of connections) watch.watch(connection);
  const capacity = options.capacity ?? CAPACITY;
  let board: LoadBoard | undefined;
  let directory: ProcessDirectory | undefined;
  const roomAddresses = async (): Promise<readonly string[]> => (await directory?.addresses()) ?? [];
  const pages = options.pageDir === undefined ? undefined : serveFiles(options.pageDir);
  // Counted in presence, which exists only once the server listens; a look before then is let through.
  let boardLimiter: AddressLimiter | undefined;
  const limits = options.limits ?? ADDRESS_LIMITS;
  // A look at the leaderboard counts as a join by code does: a person does either now and then.
  const admitBoard = async (request: IncomingMessage): Promise<boolean> =>
    boardLimiter === undefined ||
    limits.joinsPerMinute === 0 ||
    boardLimiter.take(
      { name: 'board', perMinute: limits.joinsPerMinute },
      String(request.headers[ADDRESS_HEADER]),
    );
  const handlers: Handler[] = [
    ...(options.players === undefined
      ? []
      : [playerRoutes(options.players, console.error, admitBoard) as Handler]),
    ...(options.handleRequest === undefined ? [] : [options.handleRequest]),
    ...(pages === undefined ? [] : [pages]),
  ];
  const server = new Server({
    transport,
    ...(presence === undefined ? {} : { presence }),
    ...(driver === undefined ? {} : { driver: driver as never }),
    // No public address for the room library: the room client then connects to the origin it
    // asked, and the relay carries the socket on to the process that holds the room.
    ...(handlers.length === 0
      ? {}
      : {
          express: (app: { disable(name: string): void; use(handler: Handler): void }) => {
            app.disable('x-powered-by');
            for (const handler of handlers) app.use(handler);
          },
        }),
    logger: log.logger,
    // A new room goes to the least busy process with room for it, or is refused at once.
    selectProcessIdToCreateRoom: async () => {
      const place = board === undefined ? matchMaker.processId : placeRoom(await board.all(), capacity);
      if (place === undefined) throw new ServerError(FULL.status, FULL.message);
      board?.placedOn(place);
      return place;
    },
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
  silenceLibraryCors();
  answerRefusalsQuietly();
  // A port already taken is reported as an error event only, never by listen()'s own promise.
  const refused = new Promise<never>((_resolve, reject) => transport.server?.once('error', reject));
  await Promise.race([server.listen(options.port, options.host ?? '127.0.0.1'), refused]);
  const shared = matchMaker.presence;
  const findRooms: FindRooms = (ids) =>
    (matchMaker.driver as unknown as { findByIds: FindRooms }).findByIds(ids);
  boardLimiter = new AddressLimiter(shared);
  new MatchmakingGuard(boardLimiter, new WaitingRooms(shared, findRooms), limits).install();
  if (transport.server === undefined) throw new Error('The transport has no HTTP server');
  const address = transport.server.address() as AddressInfo;
  const host = options.host ?? '127.0.0.1';
  const reachedAt =
    options.publicAddress ?? `${host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host}:${address.port}`;
  directory = new ProcessDirectory(shared, matchMaker.processId, reachedAt);
  await directory.publish();
  const known = directory;
  relaySockets(transport.server, {
    ownId: () => matchMaker.processId,
    addressOf: (processId) => known.addressOf(processId),
  });
  board = new LoadBoard(shared, matchMaker.processId, () => matchMaker.stats.local.roomCount);
  board.start();
  const named = options.allowedOrigins ?? [];
  let addresses: readonly string[] = [];
  const refreshAddresses = (): void => {
    void roomAddresses().then((found) => {
      addresses = found;
    });
  };
  refreshAddresses();
  const loads = board;
  guardHttp(transport.server, {
    trustedProxies: options.trustedProxies ?? 0,
    full: () => !loads.roomSomewhere(capacity),
    ownOrigin: (origin, request) => {
      refreshAddresses();
      return options.anyOrigin === true || isOwnOrigin(origin, request, addresses, named);
    },
  });
  return {
    port: address.port,
    close: async () => {
      watch.stop();
      await board?.stop();
      await directory?.withdraw().catch(() => {});
      await server.gracefullyShutdown(false);
      log.stop();
    },
  };
}
