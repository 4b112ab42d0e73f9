// The room server's log, in a form nobody can fill: each kind of line is written once, and
// when it comes again within the minute it is only counted, then written once more with the
// count. Stack traces are left out (the first line says what happened).

export interface LogSink {
  log(line: string): void;
}

/** The kind of a line: its first line, with numbers and ids blurred, so repeats fall together. */
export function lineKind(line: string): string {
  const first = line.split('\n')[0] ?? '';
  return first
    .replace(/\b[0-9a-f]{8,}\b/gi, '#')
    .replace(/\d+/g, '#')
    .slice(0, 160);
}

function textOf(parts: readonly unknown[]): string {
  return parts.map((part) => (part instanceof Error ? (part.stack ?? part.message) : String(part))).join(' ');
}

export class QuietLog {
  private readonly repeats = new Map<string, { line: string; count: number }>();
  private readonly timer: ReturnType<typeof setInterval>;

  constructor(
    private readonly sink: LogSink = { log: (line) => console.error(line) },
    windowMs = 60_000,
    /** Lines another part reports in its own words (Redis going and coming back). */
    private readonly reportedElsewhere: (line: string) => boolean = () => false,
  ) {
    this.timer = setInterval(() => this.flush(), windowMs);
    this.timer.unref();
  }

  /** Writes a line, or counts it when its kind was written within the window. */
  write(...parts: unknown[]): void {
    const line = (textOf(parts).split('\n')[0] ?? '').trim();
    if (line === '' || this.reportedElsewhere(line)) return;
    const kind = lineKind(line);
    const seen = this.repeats.get(kind);
    if (seen !== undefined) {
      seen.count++;
      seen.line = line;
      return;
    }
    this.repeats.set(kind, { line, count: 0 });
    this.sink.log(line);
  }

  /**
   * Writes the counts of what repeated and starts a new window. A kind that repeated stays
   * known, so a flood goes on as one line a minute; a kind that did not is forgotten.
   */
  flush(): void {
    for (const [kind, seen] of this.repeats) {
      if (seen.count === 0) {
        this.repeats.delete(kind);
        continue;
      }
      this.sink.log(`${seen.line} (${seen.count} more like it in the last minute)`);
      seen.count = 0;
    }
  }

  stop(): void {
    this.flush();
    clearInterval(this.timer);
  }

  /** The room library's logger: its debug and trace lines stay silent, the rest come here. */
  get logger(): Record<'debug' | 'trace' | 'info' | 'warn' | 'error', (...parts: unknown[]) => void> {
    const write = (...parts: unknown[]): void => this.write(...parts);
    return { debug: () => {}, trace: () => {}, info: write, warn: write, error: write };
  }
}
