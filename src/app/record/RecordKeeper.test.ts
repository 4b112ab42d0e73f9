import { describe, expect, test } from 'vitest';
import { LogRecorder } from '../../../tests/support/LogRecorder';
import { MemoryStorage } from '../../../tests/support/MemoryStorage';
import { LOG } from '../log';
import { StorageKey } from '../storedSettings';
import { type KindRecord, type MatchOutcome, resultsLine, rowLine } from './playerRecord';
import { RecordKeeper } from './RecordKeeper';

const HARD = 14;
/** Two people play when the computer has no speed. */
const TWO = 'two';
const outcome = (won: boolean, seconds: number, speed: number | typeof TWO): MatchOutcome => ({
  speed: speed === TWO ? undefined : speed,
  won,
  seconds,
});
const win = (seconds: number, speed: number | typeof TWO = HARD) => outcome(true, seconds, speed);
const loss = (seconds: number, speed: number | typeof TWO = HARD) => outcome(false, seconds, speed);
const kind = (played: number, won: number, bestSeconds: number | null, streak: number): KindRecord => ({
  played,
  won,
  bestSeconds,
  streak,
});
const NONE = kind(0, 0, null, 0);
const time = (seconds: number): string => `${seconds}s`;

describe("the player's own record", () => {
  test.each([
    { case: 'a first win', stored: null, matches: [win(90)], hard: kind(1, 1, 90, 1), two: NONE },
    {
      case: 'wins keep the quickest time and grow the run; a loss ends the run, not the best time',
      stored: null,
      matches: [win(90), win(70), win(80), loss(40)],
      hard: kind(4, 3, 70, 0),
      two: NONE,
    },
    {
      case: 'a loss first: played, nothing won, no best time',
      stored: null,
      matches: [loss(50), win(95)],
      hard: kind(2, 1, 95, 1),
      two: NONE,
    },
    {
      case: 'two people count apart from the difficulties, from the bottom seat',
      stored: null,
      matches: [win(60, TWO), loss(30, TWO), win(100)],
      hard: kind(1, 1, 100, 1),
      two: kind(2, 1, 60, 0),
    },
    {
      case: 'a speed no row has counts nowhere',
      stored: null,
      matches: [win(60, 7)],
      hard: NONE,
      two: NONE,
    },
    ...['not json', '[]', '{"Hard":{"played":1,"won":2,"bestSeconds":3,"streak":0}}', '{}', 'null'].map(
      (stored) => ({
        case: `a strange stored value (${stored}) gives a clean record`,
        stored,
        matches: [win(80)],
        hard: kind(1, 1, 80, 1),
        two: NONE,
      }),
    ),
  ])('$case', ({ stored, matches, hard, two }) => {
    const storage = new MemoryStorage(stored === null ? {} : { [StorageKey.playerRecord]: stored });
    const log = new LogRecorder();
    const keeper = new RecordKeeper(storage, log);
    for (const match of matches) keeper.add(match);
    expect([keeper.record.Hard, keeper.record.two, keeper.record.Easy]).toEqual([hard, two, NONE]);
    expect(log.lines).toEqual(stored === null ? [] : [LOG.recordUnreadable(stored)]);
    // What is stored reads back the same on the next start, without a line.
    const again = new RecordKeeper(storage, log);
    expect(again.record).toEqual(keeper.record);
    expect(log.lines).toHaveLength(stored === null ? 0 : 1);
  });

  test('a strange stored value is said once a run, and stays until a match replaces it', () => {
    const storage = new MemoryStorage({ [StorageKey.playerRecord]: '{"Hard":' });
    const log = new LogRecorder();
    const keeper = new RecordKeeper(storage, log);
    expect([keeper.record.Hard, keeper.record.Master]).toEqual([NONE, NONE]);
    expect(keeper.record.Hard).toEqual(NONE);
    expect(log.lines).toEqual([LOG.recordUnreadable('{"Hard":')]);
    expect(storage.getItem(StorageKey.playerRecord)).toBe('{"Hard":');
  });

  test.each([
    { record: NONE, kind: 'Hard', row: '', results: '' },
    { record: kind(3, 0, null, 0), kind: 'Hard', row: 'Won 0 of 3', results: 'Won 0 of 3' },
    {
      record: kind(5, 3, 62.3, 1),
      kind: 'Easy',
      row: 'Won 3 of 5   Best 62.3s',
      results: 'Won 3 of 5   Best 62.3s',
    },
    {
      record: kind(5, 3, 62.3, 2),
      kind: 'two',
      row: 'Won 3 of 5   Best 62.3s',
      results: 'Player 2: Won 3 of 5   Best 62.3s   2 in a row',
    },
  ])('reads "$row" on the list and "$results" on the results', ({ record, kind: of, row, results }) => {
    expect([rowLine(record, time), resultsLine(of, record, time)]).toEqual([row, results]);
  });

  test('the results say so when a win beats the best time at its speed, not for a first win nor a slower one', () => {
    const keeper = new RecordKeeper(new MemoryStorage(), new LogRecorder());
    const lines = [win(90), win(95), win(80), loss(10), win(80), win(60, 50)].map((match) =>
      keeper.finished(match),
    );
    expect(lines).toEqual([
      'Won 1 of 1   Best 01:30.0',
      'Won 2 of 2   Best 01:30.0   2 in a row',
      'Won 3 of 3   New best 01:20.0!   3 in a row',
      'Won 3 of 4   Best 01:20.0',
      'Won 4 of 5   Best 01:20.0',
      'Won 1 of 1   Best 01:00.0',
    ]);
  });
});
