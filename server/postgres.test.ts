// Players' data on a real PostgreSQL server, started for this test: the schema applied once
// by processes starting together, and a match written at once through two connections counted once.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type StartedPostgres, startPostgres } from '../tests/support/online/postgres';
import { PlayerStore } from './players/PlayerStore';
import { PostgresDatabase } from './players/PostgresDatabase';
import { NEW_RATING } from './players/ratings';

let postgres: StartedPostgres;
const pools: PostgresDatabase[] = [];

beforeAll(async () => {
  postgres = await startPostgres();
  for (let i = 0; i < 2; i++) pools.push(new PostgresDatabase(postgres.url, () => undefined));
});

afterAll(async () => {
  for (const pool of pools) await pool.close();
  await postgres?.stop();
});

it('counts a match once, written at the same moment through two connections', async () => {
  const stores = await Promise.all(pools.map((pool) => PlayerStore.open(pool)));
  expect(await pools[0]!.query('SELECT version FROM schema_migrations')).toEqual([{ version: 1 }]);
  const [first, second] = stores as [PlayerStore, PlayerStore];
  const ana = await first.issue('Ana');
  const bo = await second.issue('Bo');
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
  expect(await pools[0]!.query('SELECT rated_matches FROM players ORDER BY name')).toEqual([
    { rated_matches: 1 },
    { rated_matches: 1 },
  ]);
}, 60_000);
