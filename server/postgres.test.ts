// Players' data on a real PostgreSQL server, started for this test: the schema applied once by
// connections opening together, a match written at once through two connections counted once,
// and a rated quick match between two server processes sharing that database and one Redis,
// paired across them, whose ratings and histories are written exactly once.
import './nodeWebSocket';
import { tmpdir } from 'node:os';
import { resolve } from 'node:path';
import { Client, type Room } from '@colyseus/sdk';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { buildServer } from '../harness/build-server.mjs';
import { ScriptedSeat } from '../harness/online/ScriptedSeat';
import { type PairMessage, type PlayerCard, PlayerMessage } from '../src/protocol/playerProtocol';
import { ROOM_NAME } from '../src/protocol/protocol';
import { type StartedPostgres, startPostgres } from '../tests/support/online/postgres';
import { freePort, type Started, startProcess } from '../tests/support/online/processes';
import { PlayerStore } from './players/PlayerStore';
import { PostgresDatabase } from './players/PostgresDatabase';
import { NEW_RATING } from './players/ratings';

let postgres: StartedPostgres;
const started: Started[] = [];
const ports: number[] = [];
const pools: PostgresDatabase[] = [];

beforeAll(async () => {
  postgres = await startPostgres();
  for (let i = 0; i < 2; i++) pools.push(new PostgresDatabase(postgres.url, () => undefined));
  const redisPort = await freePort();
  const redisArgs = ['--port', String(redisPort), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'];
  started.push(await startProcess('redis-server', redisArgs, /Ready to accept connections/));
  const main: string = await buildServer(resolve('node_modules/.vixo-test/postgres-server'));
  // Both processes start at once, so both bring the schema up to date together.
  const servers = await Promise.all(
    [0, 1].map(async () => {
      const port = await freePort();
      ports.push(port);
      const env = {
        ...process.env,
        PORT: String(port),
        REDIS_URL: `redis://127.0.0.1:${redisPort}`,
        DATABASE_URL: postgres.url,
        PUBLIC_ADDRESS: `127.0.0.1:${port}`,
        PAGE_DIR: tmpdir(),
      };
      return startProcess('node', [main], /VIXO: serving/, env);
    }),
  );
  started.push(...servers);
}, 90_000);

afterAll(async () => {
  for (const pool of pools) await pool.close();
  // Servers first, then Redis, then the database.
  for (const process of started.reverse()) await process.stop();
  await postgres?.stop();
});

it('counts a match once, written at the same moment through two connections', async () => {
  const stores = await Promise.all(pools.map((pool) => PlayerStore.open(pool)));
  expect(await pools[0]!.query('SELECT version FROM schema_migrations')).toEqual([{ version: 1 }]);
  const [first, second] = stores as [PlayerStore, PlayerStore];
  const ana = await first.issue('Ana');
  const bo = await second.issue('Bob');
  const match = {
    id: '11111111-1111-4111-8111-111111111111',
    endedAt: new Date(),
    rated: true,
    seats: [
      { kind: 'player', id: ana.id },
      { kind: 'player', id: bo.id },
    ] as const,
    winner: 0 as const,
    forfeit: false,
  };
  const answers = await Promise.all([first.record(match), second.record(match), first.record(match)]);
  expect(answers.filter(Boolean)).toHaveLength(1);
  const [a, b] = [await second.identify(ana.id, ana.secret), await first.identify(bo.id, bo.secret)];
  expect(a!.rating.rating).toBeGreaterThan(NEW_RATING.rating);
  expect(b!.rating.rating).toBeLessThan(NEW_RATING.rating);
  expect(await first.history(ana.id, 20)).toHaveLength(1);
  await pools[0]!.query('TRUNCATE players, matches, match_sides');
}, 60_000);

/** Joins a quick match as `name` and hears who the server says this player is. */
async function quick(
  port: number,
  name: string,
): Promise<{ client: Client; room: Room; card: Promise<PlayerCard> }> {
  const client = new Client(`http://127.0.0.1:${port}`);
  const room = await client.create(ROOM_NAME, { quick: true, name });
  const card = new Promise<PlayerCard>((resolveCard) => room.onMessage(PlayerMessage.player, resolveCard));
  return { client, room, card };
}

it('rates a quick match between players on two processes once, both ratings and both histories', async () => {
  const ana = await quick(ports[0]!, 'Ana');
  const anaSeat = new ScriptedSeat(ana.room);
  const anaCard = await ana.card;
  // Bob waits on the other process; his room finds Ana's through Redis and sends him there.
  const bo = await quick(ports[1]!, 'Bob');
  const pair = await new Promise<PairMessage>((resolvePair) =>
    bo.room.onMessage(PlayerMessage.pair, resolvePair),
  );
  const boCard = await bo.card;
  expect(pair.roomId).toBe(ana.room.roomId);
  const moved = await bo.client.joinById(pair.roomId, { id: boCard.id, secret: boCard.secret, name: 'Bob' });
  await bo.room.leave(true);
  const boSeat = new ScriptedSeat(moved);
  const [anaEnd, boEnd] = await Promise.all([anaSeat.finished, boSeat.finished]);
  expect(anaEnd.names).toEqual(['Ana', 'Bob']);
  expect(boEnd.names).toEqual(['Bob', 'Ana']);
  expect(anaEnd.result?.youWon).toBe(!boEnd.result?.youWon);
  await Promise.all([ana.room.leave(), moved.leave()]);

  const db = pools[0]!;
  await expect
    .poll(() => db.query('SELECT rated FROM matches'), { timeout: 5000 })
    .toEqual([{ rated: true }]);
  const rows = await db.query<{ id: string; name: string; rating: number; rated_matches: number }>(
    'SELECT id, name, rating, rated_matches FROM players ORDER BY name',
  );
  // Bob was given one player on his first join and kept it through the move.
  expect(rows.map((row) => [row.id, row.name, row.rated_matches])).toEqual([
    [anaCard.id, 'Ana', 1],
    [boCard.id, 'Bob', 1],
  ]);
  const winner = anaEnd.result?.youWon ? rows[0]! : rows[1]!;
  const loser = anaEnd.result?.youWon ? rows[1]! : rows[0]!;
  expect(winner.rating).toBeGreaterThan(NEW_RATING.rating);
  expect(loser.rating).toBeLessThan(NEW_RATING.rating);
  const sides = await db.query<{ player_id: string; won: boolean }>('SELECT player_id, won FROM match_sides');
  expect(sides).toHaveLength(2);
  expect(sides.find((side) => side.player_id === winner.id)?.won).toBe(true);
}, 90_000);
