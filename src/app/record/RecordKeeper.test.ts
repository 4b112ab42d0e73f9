/*
 * Feeds finished matches to a record keeper over an in-memory store and checks the counted rows,
 * the stored text, the log and the lines a player reads. The two tables of matches go through
 * `add`, then a second keeper on the same storage must read back what the first one wrote. Other
 * tests go through `finished`, which also looks at the best time from before the match, or call
 * the text functions directly. A keeper reads its store once and then works from memory, so each
 * case that needs one builds its own.
 */
import { describe, expect, test } from 'vitest';
import { LogRecorder } from '../../../tests/support/LogRecorder';
import { MemoryStorage } from '../../../tests/support/MemoryStorage';
import { LOG } from '../log';
import { StorageKey } from '../storedSettings';
import { type KindRecord, type MatchOutcome, resultsLine, rowLine } from './playerRecord';
import { RecordKeeper } from './RecordKeeper';

/**
 * Must be the speed of the row named Hard: `kindOf` looks for an equal speed, and with a number no
 * row has, `add` would count nothing.
 */
const HARD = 14;
/** Two people play when the computer has no speed. */
const TWO = 'two';
/**
 * The marker becomes `undefined` only here. Passing `undefined` to `win` or `loss` would bring in
 * their default speed and count a two-player match as Hard.
 */
const outcome = (won: boolean, seconds: number, speed: number | typeof TWO): MatchOutcome => ({
  speed: speed === TWO ? undefined : speed,
  won,
  seconds,
});
const win = (seconds: number, speed: number | typeof TWO = HARD) => outcome(true, seconds, speed);
const loss = (seconds: number, speed: number | typeof TWO = HARD) => outcome(false, seconds, speed);
/**
 * Wins of 90, 70 and 80 seconds and then a loss give `kind(4, 3, 70, 0)`: four played, three won,
 * the smallest winning time, and a run set back to 0.
 */
const kind = (played: number, won: number, bestSeconds: number | null, streak: number): KindRecord => ({
  played,
  won,
  bestSeconds,
  streak,
});
const NONE = kind(0, 0, null, 0);
/** Online: against whoever the room seated; a forfeit is won or lost, but untimed. */
const online = (won: boolean, seconds: number, forfeit = false): MatchOutcome => ({
  speed: undefined,
  won,
  seconds,
  online: true,
  forfeit,
});
/**
 * Holds every kind but `online`, the one kind `parseRecord` accepts as absent. It must end in a
 * closing brace, which two cases below replace to append an online row.
 */
const STORED_BEFORE_ONLINE =
  '{"Easy":{"played":0,"won":0,"bestSeconds":null,"streak":0},"Medium":{"played":0,"won":0,"bestSeconds":null,"streak":0},' +
  '"Hard":{"played":2,"won":1,"bestSeconds":70,"streak":1},"Master":{"played":0,"won":0,"bestSeconds":null,"streak":0},' +
  '"Impossible":{"played":0,"won":0,"bestSeconds":null,"streak":0},"two":{"played":0,"won":0,"bestSeconds":null,"streak":0}}';
/**
 * A plain formatter keeps the expected text apart from `formatElapsed`: 62.3 reads "62.3s" here,
 * while the keeper's own lines show 90 seconds as "01:30.0".
 */
const time = (seconds: number): string => `${seconds}s`;

describe("the player's own record", () => {
  // The strange texts fail at different steps of `parseRecord`: "not json" in the parser, "[]" and
  // "null" at the check for a plain object, "{}" because its kinds are missing. The lone Hard row
  // lacks the other kinds and also claims 2 wins in 1 match. The text "null" differs from a
  // `stored` of `null`, which means that nothing is stored.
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
    // Easy has no match in these cases, so it shows that counting leaves other rows alone.
    expect([keeper.record.Hard, keeper.record.two, keeper.record.Easy]).toEqual([hard, two, NONE]);
    expect(log.lines).toEqual(stored === null ? [] : [LOG.recordUnreadable(stored)]);
    // What is stored reads back the same on the next start, without a line.
    const again = new RecordKeeper(storage, log);
    expect(again.record).toEqual(keeper.record);
    // The log is shared by both keepers, so a second complaint would show up here. There is none
    // because the counted match has already replaced the strange text.
    expect(log.lines).toHaveLength(stored === null ? 0 : 1);
  });

  // A forfeit counts but is not timed: after wins of 12 (forfeit), 95 and 20 (forfeit) seconds the
  // best is 95 and the run is 3. Of the strange rows, one has more wins than matches, one a best
  // time without a win, and one is a string.
  test.each([
    {
      case: 'online wins and a loss count in a row of their own, apart from the computer and two people',
      stored: null,
      matches: [online(true, 90), online(true, 75), online(false, 60), online(true, 80)],
      row: kind(4, 3, 75, 1),
      hard: NONE,
      unreadable: false,
    },
    {
      case: 'a win by forfeit is a win and grows the run, but its time is no best',
      stored: null,
      matches: [online(true, 12, true), online(true, 95), online(true, 20, true)],
      row: kind(3, 3, 95, 3),
      hard: NONE,
      unreadable: false,
    },
    {
      case: 'a loss by forfeit ends the run like any loss',
      stored: null,
      matches: [online(true, 95), online(false, 30, true)],
      row: kind(2, 1, 95, 0),
      hard: NONE,
      unreadable: false,
    },
    {
      case: 'a record stored before online play counted keeps what it had, online starting at nothing',
      stored: STORED_BEFORE_ONLINE,
      matches: [online(false, 40)],
      row: kind(1, 0, null, 0),
      hard: kind(2, 1, 70, 1),
      unreadable: false,
    },
    ...[
      '{"online":{"played":1,"won":2,"bestSeconds":null,"streak":0}}',
      STORED_BEFORE_ONLINE.replace(/}$/, ',"online":{"played":1,"won":0,"bestSeconds":50,"streak":0}}'),
      STORED_BEFORE_ONLINE.replace(/}$/, ',"online":"3 of 4"}'),
    ].map((stored) => ({
      case: `a strange online row (${stored.slice(-60)}) gives a clean record`,
      stored,
      matches: [online(true, 80)],
      row: kind(1, 1, 80, 1),
      hard: NONE,
      unreadable: true,
    })),
  ])('$case', ({ stored, matches, row, hard, unreadable }) => {
    const storage = new MemoryStorage(stored === null ? {} : { [StorageKey.playerRecord]: stored });
    const log = new LogRecorder();
    const keeper = new RecordKeeper(storage, log);
    for (const match of matches) keeper.add(match);
    expect([keeper.record.online, keeper.record.Hard, keeper.record.two]).toEqual([row, hard, NONE]);
    // `unreadable` is a column of its own because a stored text may be sound: the record without
    // an online row is read without a log line.
    expect(log.lines).toEqual(unreadable && stored ? [LOG.recordUnreadable(stored)] : []);
    const again = new RecordKeeper(storage, log);
    expect(again.record).toEqual(keeper.record);
    expect(log.lines).toHaveLength(unreadable ? 1 : 0);
  });

  test('online results read "Online:" with the run of wins; a forfeit never says it beat the best', () => {
    const keeper = new RecordKeeper(new MemoryStorage(), new LogRecorder());
    // Order matters, as each line depends on the matches before it. The 10-second forfeit is below
    // the best of 90 yet leaves it standing, so the 80 after it is still a new best.
    const lines = [online(true, 90), online(true, 10, true), online(true, 80), online(false, 5, true)].map(
      (match) => keeper.finished(match),
    );
    expect(lines).toEqual([
      'Online: Won 1 of 1   Best 01:30.0',
      'Online: Won 2 of 2   Best 01:30.0   2 in a row',
      'Online: Won 3 of 3   New best 01:20.0!   3 in a row',
      'Online: Won 3 of 4   Best 01:20.0',
    ]);
  });

  test('a strange stored value is said once a run, and stays until a match replaces it', () => {
    const storage = new MemoryStorage({ [StorageKey.playerRecord]: '{"Hard":' });
    const log = new LogRecorder();
    const keeper = new RecordKeeper(storage, log);
    expect([keeper.record.Hard, keeper.record.Master]).toEqual([NONE, NONE]);
    // A third use of the getter, still with one log line: the first put the clean record in
    // memory, and later ones do not read the store.
    expect(keeper.record.Hard).toEqual(NONE);
    expect(log.lines).toEqual([LOG.recordUnreadable('{"Hard":')]);
    // Reading writes nothing back; the text is overwritten only when `add` counts a match.
    expect(storage.getItem(StorageKey.playerRecord)).toBe('{"Hard":');
  });

  // A run shows from 2 wins on, so the streak of 1 adds nothing to the Easy line.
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
    // The second 80 only equals the best, and the comparison is strict, so it is not announced.
    // The last win has speed 50, another row's, where it is the first win and has nothing to beat.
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
