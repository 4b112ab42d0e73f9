// Local storage in a map, seeded by the test.
import type { KeyValueStore } from '../../src/app/storedSettings';

export class MemoryStorage implements KeyValueStore {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  getItem(key: string): string | null {
    // A map gives undefined for a missing key; Web Storage answers null, so it is converted.
    // Setting a key again replaces its earlier value.
    return this.values.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.values.set(key, value);
  }
}
