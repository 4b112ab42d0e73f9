// The online table's own words: the lines over the table, the questions, and its console lines.
import type { Verdict } from '../../protocol/protocol';

export const ONLINE_TABLE_TEXT = {
  opponentReconnecting: 'Your opponent is reconnecting…',
  reconnecting: 'Reconnecting…',
  connectionLost: 'The connection to the game was lost.',
  waiting: 'Waiting for your opponent…',
  leaveQuestion: 'Leave the match? Your opponent wins it.',
  opponentLeft: 'Your opponent left the match.',
  rematchAsked: 'Rematch asked: waiting for your opponent…',
  rematchOffered: 'Your opponent wants a rematch.',
  /** The results' title when the match ended by one side leaving or staying away. */
  wonByForfeit: 'You won by forfeit!',
  lostByForfeit: 'You lost by forfeit.',
} as const;

/** The widest a line of the online table may be: a longer one breaks, on the narrowest phone too. */
export const ONLINE_LINE_WIDTH = 1000;

/** The style of the online table's lines, over the table and around its results. */
export function onlineLineStyle(fontSize: number) {
  return {
    fontFamily: 'xoloniumregular',
    fontSize,
    fill: 0xffffff,
    align: 'center',
    wordWrap: true,
    wordWrapWidth: ONLINE_LINE_WIDTH,
  } as const;
}

/** "Your opponent is reconnecting… 14 s": how long the seat is still held, when it is known. */
export function opponentReconnectingLine(secondsLeft: number | undefined): string {
  const line = ONLINE_TABLE_TEXT.opponentReconnecting;
  return secondsLeft === undefined ? line : `${line} ${secondsLeft} s`;
}

export const ONLINE_TABLE_LOG = {
  // OwnIntents writes this for a verdict number found among neither its waiting drops, its
  // given-up drops nor its taps, so the whole verdict is printed: no record is left to describe
  // it.
  unknownVerdict: (verdict: Verdict): string =>
    `VIXO: online table: a verdict on no intent it is waiting for: ${JSON.stringify(verdict)}`,
  // Expected refusals are filtered out by the caller: 'stale' and 'rank' for a drop, 'phase' for a
  // tap.
  oddRefusal: (verdict: Verdict): string =>
    `VIXO: online table: the server refused intent ${verdict.n} (${verdict.reason ?? 'no reason'})`,
  overdue: (n: number, card: number): string =>
    `VIXO: online table: no verdict on drop ${n} (card ${card}) in time, the card goes home`,
  // Covers only drops given up as overdue; a verdict on a drop given up at the end of its match
  // passes without a line.
  lateVerdict: (verdict: Verdict): string =>
    `VIXO: online table: a verdict after its drop was taken back: ${JSON.stringify(verdict)}; the views say where the card is`,
  leaveFailed: (error: unknown): string => `VIXO: online table: leaving the room failed: ${String(error)}`,
} as const;
