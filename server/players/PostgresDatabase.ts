// A PostgreSQL server through `pg`'s pool: production's players' data (DATABASE_URL).
import pg from 'pg';
import type { Database, Queryable, Row } from './Database';

export class PostgresDatabase implements Database {
  private readonly pool: pg.Pool;

  constructor(url: string, onError: (error: Error) => void) {
    // Short waits: a database that is down must not hold a match's end for long.
    this.pool = new pg.Pool({ connectionString: url, max: 5, connectionTimeoutMillis: 3000 });
    // An idle connection that breaks (the server restarts) is an event, not a crash.
    this.pool.on('error', onError);
  }

  async query<T extends Row = Row>(sql: string, params: readonly unknown[] = []): Promise<T[]> {
    return (await this.pool.query<T>(sql, [...params])).rows;
  }

  async transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    try {
      await client.query('BEGIN');
      const result = await work({
        query: async <R extends Row = Row>(sql: string, params: readonly unknown[] = []) =>
          (await client.query<R>(sql, [...params])).rows,
      });
      await client.query('COMMIT');
      return result;
    } catch (error) {
      await client.query('ROLLBACK').catch(() => undefined);
      throw error;
    } finally {
      client.release();
    }
  }

  close(): Promise<void> {
    return this.pool.end();
  }
}
