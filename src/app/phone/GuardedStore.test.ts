/*
 * Puts GuardedStore over a working store, one that cannot be opened and one that refuses writes.
 * In each case a value written during the run must read back, and repeated failures must add up to
 * one log line.
 */
import { describe, expect, test } from 'vitest';
import { LogRecorder } from '../../../tests/support/LogRecorder';
import { MemoryStorage } from '../../../tests/support/MemoryStorage';
import { LOG } from '../log';
import { GuardedStore } from './GuardedStore';

const refused = new Error('SecurityError: access is denied');

describe('guarded local storage', () => {
  test('a working store is read and written as it is, with nothing logged', () => {
    const real = new MemoryStorage({ audioEnabled: 'true' });
    const log = new LogRecorder();
    const store = new GuardedStore(() => real, log);
    store.setItem('hasLaunched', 'true');
    expect([store.getItem('audioEnabled'), real.getItem('hasLaunched')]).toEqual(['true', 'true']);
    expect(log.lines).toEqual([]);
  });

  test('storage turned off: nothing throws, values last for the run, one line is logged', () => {
    const log = new LogRecorder();
    // The opener itself throws, as touching the storage of a page without it does, so reads and
    // writes both fail.
    const store = new GuardedStore(() => {
      throw refused;
    }, log);
    expect(store.getItem('playCount')).toBeNull();
    store.setItem('playCount', '1');
    expect(store.getItem('playCount')).toBe('1');
    // The first read and the write both fail, yet only the first is reported; the second read is
    // answered from memory and never opens the store.
    expect(log.lines).toEqual([LOG.noStorage(refused)]);
  });

  test('a full store that refuses writes keeps the game going and reads back what was written', () => {
    const real = new MemoryStorage({ playCount: '4' });
    // Replaced after the store was filled with "4", so only writes fail and reading would still
    // give the old value.
    real.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    const log = new LogRecorder();
    const store = new GuardedStore(() => real, log);
    expect(() => store.setItem('playCount', '5')).not.toThrow();
    store.setItem('playCount', '6');
    // The real store still holds "4"; this run must count on from what it wrote.
    expect([store.getItem('playCount'), real.getItem('playCount')]).toEqual(['6', '4']);
    expect(log.lines).toHaveLength(1);
  });
});
