// The production server: the built page and the rooms from one process on one port.
// Settings (environment), all described in docs/online.md:
//   PORT (8080), HOST (127.0.0.1), PAGE_DIR (dist), REDIS_URL (none: rooms in this process),
//   PUBLIC_ADDRESS (host:port where the deployment's other processes reach this one),
//   TRUSTED_PROXIES (0), ALLOWED_ORIGINS (none), MAX_MATCHES, MAX_LOOP_DELAY_MS,
//   LIMIT_ROOMS_PER_MINUTE, LIMIT_JOINS_PER_MINUTE, LIMIT_WAITING_ROOMS,
//   DATABASE_URL (PostgreSQL for players' data), else PLAYERS_DIR (embedded, kept in that folder;
//   in memory without it).
import './nodeWebSocket';
import { resolve } from 'node:path';
import { MatchReferee } from './MatchReferee';
import { ADDRESS_LIMITS } from './matchmakingRules';
import { CAPACITY } from './placement';
import { openPlayerData } from './players/openPlayerData';
import { startRoomServer } from './RoomServer';
import { readSettings } from './settings';

const env = process.env;
const settings = readSettings(env, { limits: ADDRESS_LIMITS, capacity: CAPACITY });
for (const problem of settings.problems) console.error(`VIXO: ${problem}`);
const host = env.HOST ?? '127.0.0.1';
const pageDir = resolve(env.PAGE_DIR ?? 'dist');

const playerData = await openPlayerData({ databaseUrl: env.DATABASE_URL, folder: env.PLAYERS_DIR });
console.log(`VIXO: players' data in ${playerData.where}`);

const server = await startRoomServer({
  players: playerData.players,
  port: settings.port,
  host,
  deal: MatchReferee.deal,
  pageDir,
  limits: settings.limits,
  capacity: settings.capacity,
  trustedProxies: settings.trustedProxies,
  allowedOrigins: settings.allowedOrigins,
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
