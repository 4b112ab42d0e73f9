// Two room server processes sharing one real Redis: a room made through one is joined
// through the other, and the match is played to its end.
import '../server/nodeWebSocket';
import { tmpdir } from 'node:os';
import { resolve } from 'node:path';
import { RedisPresence } from '@colyseus/redis-presence';
import { Client } from '@colyseus/sdk';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { buildServer } from '../harness/build-server.mjs';
import { ScriptedSeat } from '../harness/online/ScriptedSeat';
import { ROOM_NAME } from '../src/protocol/protocol';
import { freePort, type Started, startProcess } from '../tests/support/online/processes';

const started: Started[] = [];
const ports: number[] = [];
let redisUrl = '';

beforeAll(async () => {
  const redisPort = await freePort();
  redisUrl = `redis://127.0.0.1:${redisPort}`;
  const redisArgs = ['--port', String(redisPort), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'];
  started.push(await startProcess('redis-server', redisArgs, /Ready to accept connections/));
  // Built inside the project, so that its packages resolve from node_modules.
  const main: string = await buildServer(resolve('node_modules/.vixo-test/redis-server'));
  for (let i = 0; i < 2; i++) {
    const port = await freePort();
    ports.push(port);
    const env = {
      ...process.env,
      PORT: String(port),
      REDIS_URL: redisUrl,
      PUBLIC_ADDRESS: `127.0.0.1:${port}`,
      PAGE_DIR: tmpdir(),
    };
    started.push(await startProcess('node', [main], /VIXO: serving/, env));
  }
});

afterAll(async () => {
  // Servers first, so that they leave Redis as they found it; Redis last.
  for (const process of started.reverse()) await process.stop();
});

it('plays a match made through one process and joined through the other to its end', async () => {
  const [first, second] = ports.map((port) => new Client(`http://127.0.0.1:${port}`));
  const host = new ScriptedSeat(await first!.create(ROOM_NAME, { invite: true }));
  const guest = new ScriptedSeat(await second!.joinById(host.room.roomId));
  expect(guest.room.roomId).toBe(host.room.roomId);
  // Both reach the one process that holds the room, whichever they asked.
  const portOf = (seat: ScriptedSeat): number => Number(new URL(seat.room.connection.url ?? '').port);
  expect(portOf(guest)).toBe(portOf(host));
  expect(ports).toContain(portOf(host));
  const [hostEnd, guestEnd] = await Promise.all([host.finished, guest.finished]);
  expect(hostEnd.result?.youWon).toBe(!guestEnd.result?.youWon);
  expect(hostEnd.result?.forfeit).toBe(false);
  const loserLeft = hostEnd.result?.youWon ? guestEnd.result?.cardsLeft[0] : hostEnd.result?.cardsLeft[0];
  expect(loserLeft).toBeGreaterThan(0);

  await Promise.all([host.room.leave(), guest.room.leave()]);
  const presence = new RedisPresence(redisUrl);
  // The room's code is given back once the room is gone.
  await expect.poll(() => presence.hgetall('vixo:room-codes'), { timeout: 5000 }).toEqual({});
  presence.shutdown();
}, 60_000);
