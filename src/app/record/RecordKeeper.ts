// The player's own record, kept in local storage under its one versioned key and read once a
// run, and its lines on the difficulty list. A stored value that is not a sound record gives a clean record and one line; it is
// replaced at the next finished match.
import type { Container } from 'pixi.js';
import { DIFFICULTIES } from '../../players/Difficulty';
import { RecordLines, recordLinePlace } from '../../screens/RecordLines';
import { formatElapsed } from '../../table/formatElapsed';
import { LOG, type LogSink } from '../log';
import { type KeyValueStore, StorageKey } from '../storedSettings';
import {
  beatsBest,
  cleanRecord,
  type KindRecord,
  type MatchOutcome,
  NO_MATCHES,
  outcomeKind,
  type PlayerRecord,
  parseRecord,
  type RecordKind,
  recordText,
  resultsLine,
  rowLine,
  withOutcome,
} from './playerRecord';

/** What the screen flow asks of the record. */
export interface PlayerRecordBook {
  /** The difficulty list's record: a line under each row, up to date; the same layer every time. */
  rowLayer(): Container;
  /** Counts a finished match; the results' line for its kind, if it has one. */
  finished(outcome: MatchOutcome): string | undefined;
}

export class RecordKeeper implements PlayerRecordBook {
  private current: PlayerRecord | undefined;
  private rows: RecordLines | undefined;

  constructor(
    private readonly storage: KeyValueStore,
    private readonly log: Pick<LogSink, 'log'>,
  ) {}

  get record(): PlayerRecord {
    this.current ??= this.read();
    return this.current;
  }

  /** Counts a finished match and stores the record; its kind's record after it, if it has a kind. */
  add(outcome: MatchOutcome): { kind: RecordKind; record: KindRecord } | undefined {
    const kind = outcomeKind(outcome);
    if (kind === undefined) return undefined;
    this.current = withOutcome(this.record, outcome);
    this.storage.setItem(StorageKey.playerRecord, recordText(this.current));
    const record = this.current[kind];
    return record ? { kind, record } : undefined;
  }

  rowLayer(): Container {
    this.rows ??= new RecordLines(DIFFICULTIES.map((_, index) => recordLinePlace(index)));
    this.rows.show(this.rowLines());
    return this.rows;
  }

  /** The difficulty list's line for each row, in the table's order. */
  rowLines(): string[] {
    return DIFFICULTIES.map((row) => rowLine(this.record[row.name] ?? NO_MATCHES, formatElapsed));
  }

  finished(outcome: MatchOutcome): string | undefined {
    const kind = outcomeKind(outcome);
    const before = kind === undefined ? undefined : this.record[kind];
    const counted = this.add(outcome);
    const beaten = before !== undefined && beatsBest(before, outcome);
    return counted && resultsLine(counted.kind, counted.record, formatElapsed, beaten);
  }

  private read(): PlayerRecord {
    const stored = this.storage.getItem(StorageKey.playerRecord);
    const record = parseRecord(stored);
    if (record) return record;
    this.log.log(LOG.recordUnreadable(stored ?? ''));
    return cleanRecord();
  }
}
