// Says once that Redis went away and once that it came back, however many connections to it
// fail meanwhile and however often each one retries.

/** What is watched of one connection to Redis (an ioredis client). */
export interface RedisConnection {
  on(event: 'error', listener: (error: Error) => void): unknown;
  on(event: 'ready' | 'close', listener: () => void): unknown;
  readonly status?: string;
}

export class RedisWatch {
  private readonly down = new Set<RedisConnection>();
  private gone = false;
  private stopped = false;

  constructor(private readonly say: (line: string) => void = (line) => console.error(line)) {}

  /** Watches a connection; an error listener also keeps ioredis from logging each error itself. */
  watch(connection: RedisConnection): void {
    connection.on('error', (error) => this.lost(connection, error.message || String(error)));
    connection.on('close', () => this.lost(connection));
    connection.on('ready', () => this.back(connection));
  }

  get isDown(): boolean {
    return this.gone;
  }

  /** The process closes its own connections: nothing went away. */
  stop(): void {
    this.stopped = true;
  }

  private lost(connection: RedisConnection, reason?: string): void {
    this.down.add(connection);
    if (this.gone || this.stopped) return;
    this.gone = true;
    this.say(`VIXO: Redis went away${reason ? ` (${reason})` : ''}; rooms wait for it to come back`);
  }

  private back(connection: RedisConnection): void {
    this.down.delete(connection);
    if (!this.gone || this.down.size > 0) return;
    this.gone = false;
    this.say('VIXO: Redis is back');
  }
}
