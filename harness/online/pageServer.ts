// The room server serving a built page, as production does, with a delaying proxy in front of
// it for a far player, and another that cuts the network for 3 s at each SIGUSR2 (a phone's
// blip): the end-to-end tests start it as a process of its own and stop it by PID.
// Players' data is embedded and in memory, as `npm start` has it.
//   PAGE_DIR (dist-test), DELAY_MS (60: one way, through the far address), REDIS_URL (rooms
//   shared with the other processes that name the same Redis).
import '../../server/nodeWebSocket';
import { resolve } from 'node:path';
import { MatchReferee } from '../../server/MatchReferee';
import { NO_LIMITS } from '../../server/matchmakingRules';
import { openPlayerData } from '../../server/players/openPlayerData';
import { startRoomServer } from '../../server/RoomServer';
import { DelayingProxy } from './DelayingProxy';

const env = process.env;
const playerData = await openPlayerData();
const server = await startRoomServer({
  port: 0,
  players: playerData.players,
  deal: MatchReferee.deal,
  pageDir: resolve(env.PAGE_DIR ?? 'dist-test'),
  limits: NO_LIMITS,
  ...(env.REDIS_URL === undefined ? {} : { redisUrl: env.REDIS_URL }),
});
const proxy = new DelayingProxy(server.port, Number(env.DELAY_MS ?? 60));
const far = await proxy.start();
const cutting = new DelayingProxy(server.port, 0);
const cut = await cutting.start();
const CUT_MS = 3000;
process.on('SIGUSR2', () => cutting.cut(CUT_MS));
console.log(`VIXO: test rooms near http://127.0.0.1:${server.port}/ far ${far}/ cut ${cut}/`);

async function stop(): Promise<void> {
  await proxy.stop();
  await cutting.stop();
  await server.close();
  await playerData.close();
  process.exit(0);
}
process.once('SIGTERM', () => void stop());
process.once('SIGINT', () => void stop());
