// Test support: an online game with no room behind it. The test says what the server would
// send (views, verdicts, the connection's state) and reads what the screen sent.

import { NO_TABLE, STACKS, withDrops } from '../../../src/match';
import type { ConnectionState, Move, SessionListener } from '../../../src/online/OnlineSession';
import type { CardId, Intent, RefusalReason, SideView } from '../../../src/protocol/protocol';
import type { OnlineGame } from '../../../src/screens/OnlineMatchScreen';

export class FakeOnlineGame implements OnlineGame {
  view: SideView | undefined;
  /** Every intent sent, with its running number. */
  readonly sent: Intent[] = [];
  /** How many times `leave` was called. */
  leaves = 0;
  /** Set to make `leave` fail, as a room that is already gone may. */
  leaveFailure: Error | undefined;
  private readonly listeners = new Set<SessionListener>();
  private n = 0;

  constructor(view?: SideView) {
    this.view = view;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  listen(listener: SessionListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  send(move: Move): number {
    this.n++;
    this.sent.push({ ...move, n: this.n } as Intent);
    return this.n;
  }

  async leave(): Promise<void> {
    this.leaves++;
    if (this.leaveFailure) throw this.leaveFailure;
  }

  /** The intents sent of one kind. */
  sentOf<K extends Intent['kind']>(kind: K): Extract<Intent, { kind: K }>[] {
    return this.sent.filter((intent): intent is Extract<Intent, { kind: K }> => intent.kind === kind);
  }

  emitView(view: SideView): void {
    this.view = view;
    for (const listener of [...this.listeners]) listener.view?.(view);
  }

  emitVerdict(n: number, ok: boolean, reason?: RefusalReason): void {
    const verdict = reason === undefined ? { n, ok } : { n, ok, reason };
    for (const listener of [...this.listeners]) listener.verdict?.(verdict);
  }

  emitConnection(state: ConnectionState): void {
    for (const listener of [...this.listeners]) listener.connection?.(state);
  }
}

/** A side's view of a match under way; every field can be given. Nothing in it unless given. */
export function sideView(table: Partial<SideView> = {}): SideView {
  return {
    phase: 'playing',
    code: 'KQWRT',
    opponent: 'here',
    decided: 0,
    result: null,
    ...NO_TABLE,
    ...table,
  };
}

/** A match this side won, seen at its result; no rematch asked yet. */
export const WON_RESULT = {
  youWon: true,
  forfeit: false,
  cardsLeft: [0, 7],
  elapsedSeconds: 83.27,
  rematch: [false, false],
} as const;

/** A view of a small table under way, both tops and hands set; every field can be given. */
export function midMatchView(table: Partial<SideView> = {}): SideView {
  return sideView({
    tops: [4, 8],
    counters: [3, 4],
    extras: [5, 5],
    hands: [[5, 9], [3]],
    decks: [10, 10],
    ...table,
  });
}

/** The view after this side's drop of `card` on a stack was taken: out of the hand, on top. */
export function afterDrop(view: SideView, card: CardId, stack: 0 | 1, decided: number): SideView {
  return { ...withDrops(view, [{ card, stack: STACKS[stack] }]), decided };
}
