// Local storage that never stops the game: a web view with storage turned off throws as soon as
// it is touched, a full one throws on writing. Such a failure is logged once. Within a run the
// value last written is the value read back, whether or not it reached the real store: a full
// store still reads its old value, and a stored match count of 4 would ask for a rating forever.
import { LOG, type LogSink } from '../log';
import type { KeyValueStore } from '../storedSettings';

export class GuardedStore implements KeyValueStore {
  /** Every value written in this run: the store has only a few keys. */
  private readonly written = new Map<string, string>();
  private reported = false;

  /** `open` is asked for the real store at every use, so a store that throws is never kept. */
  constructor(
    private readonly open: () => KeyValueStore,
    private readonly log: LogSink,
  ) {}

  getItem(key: string): string | null {
    const written = this.written.get(key);
    if (written !== undefined) return written;
    try {
      return this.open().getItem(key);
    } catch (error) {
      this.report(error);
      return null;
    }
  }

  setItem(key: string, value: string): void {
    this.written.set(key, value);
    try {
      this.open().setItem(key, value);
    } catch (error) {
      this.report(error);
    }
  }

  private report(error: unknown): void {
    if (this.reported) return;
    this.reported = true;
    this.log.log(LOG.noStorage(error));
  }
}
