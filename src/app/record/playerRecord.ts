// The player's own record on this device, as plain data and pure decisions: for each difficulty,
// for two people and for online play, matches played to the end, won, the best winning time and
// the current run of wins. The seat that counts is the bottom one: the player's own against the
// computer and online, and "Player 2" when two people share the device.
import { DIFFICULTIES } from '../../players/Difficulty';

/** A difficulty's name, or two people. */
export type RecordKind = string;
export const TWO_PLAYERS_KIND: RecordKind = 'two';
/** Matches played online, against whoever the room seated. */
export const ONLINE_KIND: RecordKind = 'online';

export interface KindRecord {
  readonly played: number;
  readonly won: number;
  /** The quickest win in seconds, as measured; none before the first win. */
  readonly bestSeconds: number | null;
  /** Wins in a row up to the latest match; 0 after a loss. */
  readonly streak: number;
}

export type PlayerRecord = Readonly<Record<RecordKind, KindRecord>>;

/** How a finished match ended, for the record. */
export interface MatchOutcome {
  /** The computer's speed; none when two people played. */
  readonly speed: number | undefined;
  /** Whether the bottom seat won. */
  readonly won: boolean;
  readonly seconds: number;
  /** Played online: it counts for the online row, whatever `speed` says. */
  readonly online?: boolean;
  /** Online, one side left: won or lost all the same, but its time was not played out, so it is no best. */
  readonly forfeit?: boolean;
}

export const RECORD_KINDS: readonly RecordKind[] = [
  ...DIFFICULTIES.map((row) => row.name),
  TWO_PLAYERS_KIND,
  ONLINE_KIND,
];
/** Kinds a record stored before they were counted may lack: read as no matches yet. */
const LATER_KINDS: readonly RecordKind[] = [ONLINE_KIND];

export const NO_MATCHES: KindRecord = { played: 0, won: 0, bestSeconds: null, streak: 0 };

export function cleanRecord(): PlayerRecord {
  return Object.fromEntries(RECORD_KINDS.map((kind) => [kind, NO_MATCHES]));
}

/** The kind a match of this speed counts for; undefined for a speed no row has. */
export function kindOf(speed: number | undefined): RecordKind | undefined {
  if (speed === undefined) return TWO_PLAYERS_KIND;
  return DIFFICULTIES.find((row) => row.speed === speed)?.name;
}

/** The kind a finished match counts for: online, or by its speed. */
export function outcomeKind(outcome: MatchOutcome): RecordKind | undefined {
  return outcome.online ? ONLINE_KIND : kindOf(outcome.speed);
}

/** The record with one more finished match of its kind. */
export function withOutcome(record: PlayerRecord, outcome: MatchOutcome): PlayerRecord {
  const kind = outcomeKind(outcome);
  const before = kind === undefined ? undefined : record[kind];
  if (kind === undefined || !before) return record;
  const best = before.bestSeconds;
  const timed = !outcome.forfeit;
  const after: KindRecord = outcome.won
    ? {
        played: before.played + 1,
        won: before.won + 1,
        bestSeconds: !timed ? best : best === null ? outcome.seconds : Math.min(best, outcome.seconds),
        streak: before.streak + 1,
      }
    : { ...before, played: before.played + 1, streak: 0 };
  return { ...record, [kind]: after };
}

const isCount = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;

function kindRecordFrom(value: unknown, untimedWins: boolean): KindRecord | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { played, won, bestSeconds, streak } = value as Record<string, unknown>;
  if (!isCount(played) || !isCount(won) || !isCount(streak) || won > played || streak > won) return undefined;
  const best = bestSeconds === null || (typeof bestSeconds === 'number' && bestSeconds > 0);
  // Only wins give a best time, and every win does, but online a win by forfeit gives none.
  const timesAgree = untimedWins ? won > 0 || bestSeconds === null : won > 0 === (bestSeconds !== null);
  if (!best || !timesAgree || !Number.isFinite(bestSeconds ?? 0)) return undefined;
  return { played, won, bestSeconds: bestSeconds as number | null, streak };
}

/**
 * The stored text as a record: absent is a clean record; anything that is not one whole, sound
 * record (not JSON, a kind missing, counts that cannot be) is `undefined`, for the caller to
 * replace by a clean one. Kinds the game does not know are dropped.
 */
export function parseRecord(stored: string | null): PlayerRecord | undefined {
  if (stored === null) return cleanRecord();
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const kinds = value as Record<string, unknown>;
  const entries = RECORD_KINDS.map((kind) => [
    kind,
    kinds[kind] === undefined && LATER_KINDS.includes(kind)
      ? NO_MATCHES
      : kindRecordFrom(kinds[kind], kind === ONLINE_KIND),
  ]);
  if (entries.some(([, kind]) => kind === undefined)) return undefined;
  return Object.fromEntries(entries);
}

export function recordText(record: PlayerRecord): string {
  return JSON.stringify(Object.fromEntries(RECORD_KINDS.map((kind) => [kind, record[kind]])));
}

const SEPARATOR = '   ';

/** The difficulty list's line under a row: won of played and the best time; none before a first match. */
export function rowLine(kind: KindRecord, formatTime: (seconds: number) => string): string {
  if (kind.played === 0) return '';
  const best = kind.bestSeconds === null ? '' : `${SEPARATOR}Best ${formatTime(kind.bestSeconds)}`;
  return `Won ${kind.won} of ${kind.played}${best}`;
}

/** The results' line: the row's line and the current run of wins; for two people, whose record it is. */
export function resultsLine(
  kind: RecordKind,
  record: KindRecord,
  formatTime: (seconds: number) => string,
  bestBeaten = false,
): string {
  const streak = record.streak > 1 ? `${SEPARATOR}${record.streak} in a row` : '';
  const whose = kind === TWO_PLAYERS_KIND ? 'Player 2: ' : kind === ONLINE_KIND ? 'Online: ' : '';
  const line = rowLine(record, formatTime);
  const best = bestBeaten ? line.replace(/Best (\S+)$/, 'New best $1!') : line;
  return `${whose}${best}${streak}`;
}

/** Whether a win took less time than the best one before it; a first win beats nothing. */
export function beatsBest(before: KindRecord, outcome: MatchOutcome): boolean {
  return (
    outcome.won && !outcome.forfeit && before.bestSeconds !== null && outcome.seconds < before.bestSeconds
  );
}
