// Writes finished matches to the players' data without ever holding up a match. A write that
// fails (the database is down) is kept and tried again until it goes through or its time is up;
// then one line says it is lost. A match write is one transaction and counts once, so trying
// again after a write whose answer was lost can never count it twice.
import type { FinishedMatch } from './PlayerStore';

export interface MatchWriterOptions {
  readonly write: (match: FinishedMatch) => Promise<boolean>;
  readonly log: (line: string) => void;
  readonly now?: () => number;
  readonly after?: (ms: number, fn: () => void) => () => void;
  /** How long between tries while the database is away. */
  readonly retryMs?: number;
  /** How long a match waits for the database before it is given up. */
  readonly keepMs?: number;
}

export const WRITER_LOG = {
  held: (count: number, error: unknown): string =>
    `VIXO: players' data unreachable, ${count} finished match(es) kept to write later: ${String(error)}`,
  written: (count: number): string => `VIXO: players' data reachable again, ${count} kept match(es) written`,
  lost: (id: string, reason: string): string => `VIXO: the result of match ${id} is lost: ${reason}`,
} as const;

interface Held {
  readonly match: FinishedMatch;
  readonly since: number;
}

export class MatchWriter {
  private readonly held: Held[] = [];
  private cancelRetry: (() => void) | undefined;
  private readonly now: () => number;
  private readonly after: (ms: number, fn: () => void) => () => void;
  private readonly retryMs: number;
  private readonly keepMs: number;

  constructor(private readonly options: MatchWriterOptions) {
    this.now = options.now ?? Date.now;
    this.after =
      options.after ??
      ((ms, fn) => {
        const timer = setTimeout(fn, ms);
        timer.unref();
        return () => clearTimeout(timer);
      });
    this.retryMs = options.retryMs ?? 5000;
    this.keepMs = options.keepMs ?? 15 * 60_000;
  }

  /** Matches waiting for the database. */
  get waiting(): number {
    return this.held.length;
  }

  /** Writes a match now, or keeps it for later; never throws. */
  async submit(match: FinishedMatch): Promise<void> {
    if (this.held.length > 0) {
      this.held.push({ match, since: this.now() });
      return;
    }
    try {
      await this.options.write(match);
    } catch (error) {
      this.hold({ match, since: this.now() }, error);
    }
  }

  /** Stops trying: what is still kept is said to be lost. */
  close(): void {
    this.cancelRetry?.();
    this.cancelRetry = undefined;
    for (const { match } of this.held.splice(0)) {
      this.options.log(WRITER_LOG.lost(match.id, 'the server stopped before the database came back'));
    }
  }

  private hold(held: Held, error: unknown): void {
    this.held.push(held);
    if (this.held.length === 1) this.options.log(WRITER_LOG.held(1, error));
    this.scheduleRetry();
  }

  private scheduleRetry(): void {
    this.cancelRetry ??= this.after(this.retryMs, () => {
      this.cancelRetry = undefined;
      void this.retry();
    });
  }

  private async retry(): Promise<void> {
    let written = 0;
    while (this.held.length > 0) {
      const first = this.held[0]!;
      if (this.now() - first.since > this.keepMs) {
        this.held.shift();
        this.options.log(WRITER_LOG.lost(first.match.id, 'the database stayed unreachable'));
        continue;
      }
      try {
        await this.options.write(first.match);
      } catch {
        this.scheduleRetry();
        return;
      }
      this.held.shift();
      written++;
    }
    if (written > 0) this.options.log(WRITER_LOG.written(written));
  }
}
