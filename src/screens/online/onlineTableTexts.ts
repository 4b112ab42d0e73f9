// The online table's own words: the lines over the table and the questions (its console lines
// are the room client's: src/online/onlineLog.ts).
export const ONLINE_TABLE_TEXT = {
  opponentReconnecting: 'Your opponent is reconnecting…',
  reconnecting: 'Reconnecting…',
  connectionLost: 'The connection to the game was lost.',
  waiting: 'Waiting for your opponent…',
  leaveQuestion: 'Leave the match? Your opponent wins it.',
  opponentLeft: 'Your opponent left the match.',
  rematchAsked: 'Rematch asked: waiting for your opponent…',
  rematchOffered: 'Your opponent wants a rematch.',
} as const;

/** The two seats' names on the online table and its results. */
export const YOU = 'You';
export const OPPONENT = 'Opponent';
