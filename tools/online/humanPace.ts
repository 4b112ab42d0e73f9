// What the human-pace load bench's processes agree on: the pace of a person, the bare room's
// name, and what a load worker and its runner say to each other.

/** A person's pace: one intent every 300 to 900 ms, evenly spread. */
export const PACE_MIN_MS = 300;
export const PACE_MAX_MS = 900;

export const BARE_ROOM_NAME = 'bare';
/** What the bare room sends the other seat of an intent, when it is asked to. */
export const BARE_SEEN = 'seen';

/** A join not answered in this time counts as lost (and its seat, if it comes later, is left). */
export const JOIN_TIMEOUT_MS = 20_000;

export type Target = 'game' | 'bare';

export type JoinOutcome = 'seated' | 'refused' | 'lost';

export interface JoinRecord {
  /** From asking to the answer (or to giving up), in milliseconds. */
  readonly ms: number;
  readonly outcome: JoinOutcome;
  /** When the join was asked, in ms since the worker began opening matches. */
  readonly at: number;
  readonly reason?: string;
}

/** Runner to worker. */
export type Command = { readonly type: 'measure' } | { readonly type: 'report' } | { readonly type: 'stop' };

/** Worker to runner. */
export type WorkerMessage =
  | {
      readonly type: 'progress';
      /** Matches with both seats taken, still held. */
      readonly held: number;
      /** Matches whose opening is over, seated or not. */
      readonly settled: number;
    }
  | ({ readonly type: 'report' } & WorkerReport);

export interface WorkerReport {
  /** Verdict times within the measured window, in milliseconds. */
  readonly verdictMs: number[];
  /** Messages heard by the seats within the window, by name. */
  readonly heard: Record<string, number>;
  /** What those messages carried, by name, when one carries several. */
  readonly carried: Record<string, number>;
  /** Intents sent within the window that had no verdict yet after 5 s. */
  readonly unanswered: number;
  readonly joins: JoinRecord[];
  /** Seats that lost their room for good without being asked to leave. */
  readonly dropped: number;
  /** Connections cut under a seat (the room library then tries to take the seat back). */
  readonly drops: number;
  /** Lines the room library's client wrote, counted. */
  readonly said: Record<string, number>;
  readonly held: number;
  /** The worker's own event-loop delay within the window, in milliseconds. */
  readonly loopDelayP99Ms: number;
  readonly loopDelayMaxMs: number;
}
