// The production server: the built page and the rooms from one process on one port.
//   PORT (8080), HOST (127.0.0.1), PAGE_DIR (dist), REDIS_URL (none: rooms in this process),
//   PUBLIC_ADDRESS (host:port this process is reached at behind a proxy),
//   PUBLIC_ORIGIN (the page's origin behind a proxy, for its WebSocket address),
//   DATABASE_URL (PostgreSQL for players' data), else PLAYERS_DIR (embedded, kept in that folder;
//   in memory without it).
import './nodeWebSocket';
import { resolve } from 'node:path';
import { MatchReferee } from './MatchReferee';
import { openPlayerData } from './players/openPlayerData';
import { startRoomServer } from './RoomServer';
import { serveFiles } from './staticFiles';

const env = process.env;
const port = Number(env.PORT ?? 8080);
const host = env.HOST ?? '127.0.0.1';
const pageDir = resolve(env.PAGE_DIR ?? 'dist');

const playerData = await openPlayerData({ databaseUrl: env.DATABASE_URL, folder: env.PLAYERS_DIR });
console.log(`VIXO: players' data in ${playerData.where}`);

const server = await startRoomServer({
  players: playerData.players,
  port,
  host,
  deal: MatchReferee.deal,
  handleRequest: serveFiles(pageDir, env.PUBLIC_ORIGIN),
  ...(env.REDIS_URL ? { redisUrl: env.REDIS_URL } : {}),
  ...(env.PUBLIC_ADDRESS ? { publicAddress: env.PUBLIC_ADDRESS } : {}),
});
console.log(
  `VIXO: serving ${pageDir} and the rooms at http://${host}:${server.port}/${env.REDIS_URL ? ' (rooms shared through Redis)' : ''}`,
);

async function stop(): Promise<void> {
  await server.close();
  await playerData.close();
  process.exit(0);
}
process.once('SIGTERM', () => void stop());
process.once('SIGINT', () => void stop());
