// The embedded database: PGlite, PostgreSQL compiled to WebAssembly, in memory or in a folder.
// No server, no set-up: what `npm start` and the unit tests use.
import { PGlite } from '@electric-sql/pglite';
import type { Database, Queryable, Row } from './Database';

export class PgliteDatabase implements Database {
  private constructor(private readonly db: PGlite) {}

  /** In memory without a folder: nothing is kept once the process ends. */
  static async open(folder?: string): Promise<PgliteDatabase> {
    const db = folder === undefined ? new PGlite() : new PGlite(folder);
    await db.waitReady;
    return new PgliteDatabase(db);
  }

  async query<T extends Row = Row>(sql: string, params: readonly unknown[] = []): Promise<T[]> {
    return (await this.db.query<T>(sql, [...params])).rows;
  }

  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T> {
    return this.db.transaction((tx) =>
      work({
        query: async <R extends Row = Row>(sql: string, params: readonly unknown[] = []) =>
          (await tx.query<R>(sql, [...params])).rows,
      }),
    );
  }

  close(): Promise<void> {
    return this.db.close();
  }
}
