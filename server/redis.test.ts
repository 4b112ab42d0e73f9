// Two room server processes sharing one real Redis: a room made through one is joined
// through the other, and the match is played to its end; new rooms go to the process with room
// for them; and what an attacker or a lost Redis makes them log stays a few lines.
import '../server/nodeWebSocket';
import { tmpdir } from 'node:os';
import { resolve } from 'node:path';
import { RedisPresence } from '@colyseus/redis-presence';
import { Client } from '@colyseus/sdk';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { buildServer } from '../harness/build-server.mjs';
import { ScriptedSeat } from '../harness/online/ScriptedSeat';
import { ROOM_NAME } from '../src/protocol/protocol';
import { JOIN_FAILURE_TEXT, joinFailure } from '../src/protocol/roomCode';
import { freePort, type Started, startProcess, startRedis } from '../tests/support/online/processes';

const started: Started[] = [];
const ports: number[] = [];
const servers: Started[] = [];
let redisUrl = '';
const CAPACITY = 2;

beforeAll(async () => {
  const redisPort = await freePort();
  redisUrl = `redis://127.0.0.1:${redisPort}`;
  started.push(await startRedis(redisPort));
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
      MAX_MATCHES: String(CAPACITY),
    };
    const server = await startProcess('node', [main], /VIXO: serving/, env);
    servers.push(server);
    started.push(server);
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
  // Each connects to the process it asked; the one that holds the room is reached through it.
  const portOf = (seat: ScriptedSeat): number => Number(new URL(seat.room.connection.url ?? '').port);
  expect([portOf(host), portOf(guest)]).toEqual(ports);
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

it('sends new rooms to the process with room for them, and refuses one past every capacity', async () => {
  const client = new Client(`http://127.0.0.1:${ports[0]}`);
  const rooms = [];
  for (let i = 0; i < 2 * CAPACITY; i++) rooms.push(await client.create(ROOM_NAME, { invite: true }));
  // The process that holds a room is named in its socket's path.
  const processOf = (url: string | undefined): string => new URL(url ?? '').pathname.split('/')[1] ?? '';
  const placed = rooms.map((room) => processOf(room.connection.url));
  expect(new Set(placed).size).toBe(2);
  expect(placed.filter((id) => id === placed[0])).toHaveLength(CAPACITY);
  const error = await client.create(ROOM_NAME, { invite: true }).catch((failure: unknown) => failure);
  expect(JOIN_FAILURE_TEXT[joinFailure(error)]).toBe('The game is full right now: try again in a minute.');
  await Promise.all(rooms.map((room) => room.leave()));
});

/** Lines of a process's output that match, from `since` characters on. */
const linesOf = (server: Started, pattern: RegExp, since = 0): string[] =>
  server
    .output()
    .slice(since)
    .split('\n')
    .filter((line) => pattern.test(line));

it('logs a flood of oversized frames as one line, and Redis going and coming back as one line each', async () => {
  const [first, second] = servers as [Started, Started];
  const big = Buffer.alloc(64 * 1024, 1);
  for (let i = 0; i < 20; i++) {
    const socket = new WebSocket(`ws://127.0.0.1:${ports[0]}/process/room?sessionId=none`);
    await new Promise<void>((done) => {
      socket.on('open', () => socket.send(big));
      socket.on('close', () => done());
      socket.on('error', () => done());
    });
  }
  await expect.poll(() => linesOf(first, /payload/i).length, { timeout: 5000 }).toBe(1);
  expect(first.output()).not.toMatch(/\n\s+at /);

  const redis = started[0]!;
  const marks = [first.output().length, second.output().length];
  await redis.stop();
  await new Promise((wait) => setTimeout(wait, 3000));
  for (const [i, server] of [first, second].entries()) {
    expect(linesOf(server, /Redis went away/, marks[i])).toHaveLength(1);
    // That line, and nothing of each retry.
    expect(linesOf(server, /\S/, marks[i]), server.output().slice(marks[i])).toHaveLength(1);
    expect(server.child.exitCode).toBeNull();
  }
  started[0] = await startRedis(Number(new URL(redisUrl).port));
  for (const [i, server] of [first, second].entries()) {
    await expect.poll(() => linesOf(server, /Redis is back/, marks[i]).length, { timeout: 10_000 }).toBe(1);
  }
  // Rooms are made again once it is back.
  const client = new Client(`http://127.0.0.1:${ports[1]}`);
  await expect
    .poll(async () => (await client.create(ROOM_NAME, { invite: true }).catch(() => undefined))?.leave(), {
      timeout: 10_000,
    })
    .not.toBeUndefined();
}, 60_000);
