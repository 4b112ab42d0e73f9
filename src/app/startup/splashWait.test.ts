/*
 * Drives `splashWait` on a hand-moved clock and checks the moment its promise resolves. The helper
 * joins the readiness check and the sleep to one set of timers, so the table can state end times
 * exactly.
 */
import { expect, test } from 'vitest';
import { ManualTimers } from '../../../tests/support/ManualTimers';
import { settle } from '../../../tests/support/settle';
import { splashWait } from './splashWait';

/** When the splash wait ends if the screens become ready at `readyAt` ms; undefined while it still waits. */
async function endOfWait(readyAt: number, watchFor: number): Promise<number | undefined> {
  const timers = new ManualTimers();
  let endedAt: number | undefined;
  const sleep = (milliseconds: number) =>
    new Promise<void>((resolve) => timers.setTimeout(resolve, milliseconds));
  void splashWait(() => timers.now >= readyAt, sleep).then(() => {
    endedAt = timers.now;
  });
  // Lets a wait that ends at its first look record 0 before the clock moves.
  await settle();
  await timers.advance(watchFor);
  return endedAt;
}

// Ready at 3150 is missed by the look at 3100 and found at 3200.
test.each([
  { readyAt: 0, endsAt: 0 },
  { readyAt: 1, endsAt: 3000 },
  { readyAt: 3000, endsAt: 3000 },
  { readyAt: 3001, endsAt: 3100 },
  { readyAt: 3150, endsAt: 3200 },
])('screens ready at $readyAt ms: the splash wait ends at $endsAt ms', async ({ readyAt, endsAt }) => {
  expect(await endOfWait(readyAt, 4000)).toBe(endsAt);
});

test('screens that never get ready keep the splash screen up', async () => {
  expect(await endOfWait(Number.POSITIVE_INFINITY, 4000)).toBeUndefined();
});
