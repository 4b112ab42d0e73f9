// Local storage that never stops the game: a web view with storage turned off throws as soon as
// it is touched, a full one throws on writing. Such a failure is logged once, and the values
// written then last for this run only.
import { LOG, type LogSink } from './log';
import type { KeyValueStore } from './storedSettings';

export class GuardedStore implements KeyValueStore {
  private readonly thisRunOnly = new Map<string, string>();
  private reported = false;

  /** `open` is asked for the real store at every use, so a store that throws is never kept. */
  constructor(
    private readonly open: () => KeyValueStore,
    private readonly log: LogSink,
  ) {}

  getItem(key: string): string | null {
    try {
      return this.open().getItem(key);
    } catch (error) {
      this.report(error);
      return this.thisRunOnly.get(key) ?? null;
    }
  }

  setItem(key: string, value: string): void {
    this.thisRunOnly.set(key, value);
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
