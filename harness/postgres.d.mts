export interface StartedPostgres {
  /** postgres://vixo@127.0.0.1:PORT/postgres */
  readonly url: string;
  /** The server's own PID. */
  pid(): number;
  stop(): Promise<void>;
}

/** Whether this machine has PostgreSQL's server programs. */
export function hasPostgres(): boolean;

/** A throw-away PostgreSQL server on a free loopback port, stopped by its own PID. */
export function startPostgres(): Promise<StartedPostgres>;
