/*
 * Runs OfflineCopy against a hand-made container and checks that failures never escape it:
 * registering answers true or false, and an update check simply completes. What reaches the log
 * separates the cases, since a refused registration is an error there and a failed check is not.
 */
import { describe, expect, test } from 'vitest';
import { LogRecorder } from '../../../tests/support/LogRecorder';
import { OfflineCopy, WORKER_URL, type WorkerContainer } from './OfflineCopy';

function container(register: () => Promise<unknown>, update: () => Promise<unknown>): WorkerContainer {
  return {
    register: register as WorkerContainer['register'],
    getRegistration: async () => ({ update }) as unknown as ServiceWorkerRegistration,
  };
}

describe('the offline copy', () => {
  test('registers the worker beside the page, for the page and everything under it', async () => {
    const calls: unknown[] = [];
    const copy = new OfflineCopy(
      container(
        async (...args: unknown[]) => calls.push(args),
        async () => {},
      ),
      new LogRecorder(),
    );
    expect(await copy.register()).toBe(true);
    // One entry per call, each holding the full argument list, so this also proves that the worker
    // was registered exactly once.
    expect(calls).toEqual([[WORKER_URL, { scope: './' }]]);
  });

  test.each([
    { browser: 'without service workers', workers: undefined, line: 'service workers not available' },
    {
      browser: 'that refuses the worker',
      workers: container(
        () => Promise.reject(new Error('SecurityError')),
        async () => {},
      ),
      line: 'SecurityError',
    },
  ])('in a browser $browser it says so once and the game goes on', async ({ workers, line }) => {
    const log = new LogRecorder();
    expect(await new OfflineCopy(workers, log).register()).toBe(false);
    // The missing container is thrown as an error inside the same try block as the refusal, so
    // both rows end in one identically shaped line.
    expect(log.errors).toEqual([`VIXO: no offline copy of the game: Error: ${line}`]);
  });

  test('a check for a new version that finds no network is no error', async () => {
    const log = new LogRecorder();
    const offline = container(
      async () => {},
      () => Promise.reject(new TypeError('Failed to fetch')),
    );
    await expect(new OfflineCopy(offline, log).checkForUpdate()).resolves.toBeUndefined();
    // The rejected update is swallowed without a trace, since being offline is an ordinary state.
    expect(log.errors).toEqual([]);
  });
});
