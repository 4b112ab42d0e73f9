// The players' data a server runs on: PostgreSQL when DATABASE_URL names one, else PGlite,
// embedded, kept in PLAYERS_DIR or in memory. Either way the schema is brought up to date first.
import type { Database } from './Database';
import { MatchWriter } from './MatchWriter';
import { PgliteDatabase } from './PgliteDatabase';
import { PlayerStore } from './PlayerStore';
import { Players } from './Players';
import { PostgresDatabase } from './PostgresDatabase';

export interface PlayerData {
  readonly players: Players;
  /** Where the data is, for the start-up line (never a password). */
  readonly where: string;
  close(): Promise<void>;
}

export interface PlayerDataSettings {
  readonly databaseUrl?: string | undefined;
  readonly folder?: string | undefined;
  readonly log?: (line: string) => void;
}

function withoutPassword(url: string): string {
  try {
    const parsed = new URL(url);
    parsed.password = '';
    return parsed.toString();
  } catch {
    return 'PostgreSQL';
  }
}

async function openDatabase(
  settings: PlayerDataSettings,
  log: (line: string) => void,
): Promise<[Database, string]> {
  const url = settings.databaseUrl;
  if (url !== undefined && url !== '') {
    const onError = (error: Error): void => log(`VIXO: players' database connection lost: ${error.message}`);
    return [new PostgresDatabase(url, onError), withoutPassword(url)];
  }
  const folder = settings.folder === '' ? undefined : settings.folder;
  return [await PgliteDatabase.open(folder), folder ?? 'memory (embedded)'];
}

export async function openPlayerData(settings: PlayerDataSettings = {}): Promise<PlayerData> {
  const log = settings.log ?? console.error;
  const [db, where] = await openDatabase(settings, log);
  const store = await PlayerStore.open(db);
  const players = new Players(store, new MatchWriter({ write: (match) => store.record(match), log }), log);
  return {
    players,
    where,
    close: async () => {
      players.close();
      await db.close();
    },
  };
}
