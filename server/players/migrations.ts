// The players' data's schema, as numbered steps applied once each, in order, when a server
// starts. Several processes may start at once: a lock held for each step's transaction lets one
// apply it while the others wait and then see it done. A step, once shipped, is never edited:
// a change is a new step.
import type { Database } from './Database';

export interface Migration {
  readonly version: number;
  /** One statement each: parameterised queries take a single statement. */
  readonly statements: readonly string[];
}

/** Any number, as long as no other part of the schema locks with it. */
const MIGRATION_LOCK = 72_617;

export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    statements: [
      `CREATE TABLE players (
        id uuid PRIMARY KEY,
        secret_hash text NOT NULL,
        name text NOT NULL,
        rating double precision NOT NULL,
        deviation double precision NOT NULL,
        volatility double precision NOT NULL,
        rated_matches integer NOT NULL DEFAULT 0,
        created_at timestamptz NOT NULL DEFAULT now()
        )`,
      `CREATE INDEX players_by_rating ON players (rating DESC) WHERE rated_matches > 0`,
      `CREATE TABLE matches (
        id uuid PRIMARY KEY,
        ended_at timestamptz NOT NULL,
        rated boolean NOT NULL
        )`,
      `CREATE TABLE match_sides (
        match_id uuid NOT NULL REFERENCES matches (id) ON DELETE CASCADE,
        player_id uuid NOT NULL REFERENCES players (id) ON DELETE CASCADE,
        opponent_id uuid REFERENCES players (id) ON DELETE SET NULL,
        opponent_kind text NOT NULL CHECK (opponent_kind IN ('player', 'computer')),
        won boolean NOT NULL,
        forfeit boolean NOT NULL,
        rating_before double precision NOT NULL,
        rating_after double precision NOT NULL,
        PRIMARY KEY (match_id, player_id)
        )`,
      `CREATE INDEX match_sides_by_player ON match_sides (player_id)`,
    ],
  },
];

/** Applies the steps not yet applied; answers the versions it applied. */
export async function migrate(
  db: Database,
  migrations: readonly Migration[] = MIGRATIONS,
): Promise<number[]> {
  // Under the lock too: two servers creating the table at once collide even with IF NOT EXISTS.
  await db.transaction(async (tx) => {
    await tx.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
    await tx.query(
      'CREATE TABLE IF NOT EXISTS schema_migrations (version integer PRIMARY KEY, applied_at timestamptz NOT NULL DEFAULT now())',
    );
  });
  const applied: number[] = [];
  for (const migration of migrations) {
    const done = await db.transaction(async (tx) => {
      await tx.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
      const found = await tx.query('SELECT 1 FROM schema_migrations WHERE version = $1', [migration.version]);
      if (found.length > 0) return false;
      for (const statement of migration.statements) await tx.query(statement);
      await tx.query('INSERT INTO schema_migrations (version) VALUES ($1)', [migration.version]);
      return true;
    });
    if (done) applied.push(migration.version);
  }
  return applied;
}
