// A database that is away never holds up a match: its results wait, and are written once
// when it is back, or said lost in one line when it stays away too long.
import { describe, expect, it } from 'vitest';
import { MatchWriter, WRITER_LOG } from './MatchWriter';
import type { FinishedMatch } from './PlayerStore';

function match(id: string): FinishedMatch {
  return {
    id,
    endedAt: new Date(0),
    rated: true,
    seats: [{ kind: 'computer' }, { kind: 'computer' }],
    winner: 0,
    forfeit: false,
  };
}

/**
 * A writer on a hand-moved clock with a fake database that starts out down. Timers are kept in a
 * list and run only through `advance`.
 */
function harness() {
  let now = 0;
  const timers: Array<{ at: number; fn: () => void }> = [];
  const log: string[] = [];
  const written: string[] = [];
  let up = false;
  const writer = new MatchWriter({
    write: async (m) => {
      if (!up) throw new Error('ECONNREFUSED');
      written.push(m.id);
      return true;
    },
    log: (line) => log.push(line),
    now: () => now,
    after: (ms, fn) => {
      const timer = { at: now + ms, fn };
      timers.push(timer);
      return () => timers.splice(timers.indexOf(timer), 1);
    },
    retryMs: 1000,
    keepMs: 10_000,
  });
  const advance = async (ms: number): Promise<void> => {
    now += ms;
    // `filter` makes a copy, so removing timers while looping skips none, and a retry scheduled by
    // a callback waits for a later `advance`.
    for (const timer of timers.filter((t) => t.at <= now)) {
      timers.splice(timers.indexOf(timer), 1);
      timer.fn();
    }
    // The writer does not hand out its retry's promise, so one real timer turn lets the pending
    // writes settle before the test looks.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { writer, log, written, advance, setUp: (value: boolean) => (up = value) };
}

describe('finished matches while the database is down', () => {
  it('are written in order once it is back, each once', async () => {
    const h = harness();
    await h.writer.submit(match('a'));
    await h.writer.submit(match('b'));
    expect(h.writer.waiting).toBe(2);
    await h.advance(1000);
    expect(h.written).toEqual([]);
    h.setUp(true);
    await h.advance(1000);
    expect(h.written).toEqual(['a', 'b']);
    expect(h.writer.waiting).toBe(0);
    // Only 'a' was tried and failed, so the held line says 1; 'b' joined the queue without a try
    // or a line.
    expect(h.log).toEqual([WRITER_LOG.held(1, new Error('ECONNREFUSED')), WRITER_LOG.written(2)]);
  });

  it('are said lost, one line each, when it stays away', async () => {
    const h = harness();
    await h.writer.submit(match('a'));
    // Kept for 10 000 ms and tried each 1000: at 10 000 the age is not yet over the limit, so the
    // match is given up at 11 000, within these twelve steps.
    for (let i = 0; i < 12; i++) await h.advance(1000);
    expect(h.writer.waiting).toBe(0);
    expect(h.log.slice(1)).toEqual([WRITER_LOG.lost('a', 'the database stayed unreachable')]);
  });

  it('are written at once while it is up', async () => {
    const h = harness();
    h.setUp(true);
    await h.writer.submit(match('a'));
    expect(h.written).toEqual(['a']);
    // The 'reachable again' line belongs to retries, so a first write that succeeds logs nothing.
    expect(h.log).toEqual([]);
  });
});
