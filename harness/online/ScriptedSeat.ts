// A scripted player for online tests and the online simulation: reacts to each view of the
// table with the first thing a quick person would do, one intent at a time.
import type { Room } from '@colyseus/sdk';
import { fitsOn, roomTakesMoves, viewBlocked, viewMayRefill, viewRefilling } from '../../src/match';
import { PlayerMessage } from '../../src/protocol/playerProtocol';
import {
  type Intent,
  Message,
  type Sent,
  type SideView,
  STACKS,
  type StackName,
  type Verdict,
} from '../../src/protocol/protocol';

type Move =
  | { readonly kind: 'play'; readonly card: number; readonly stack: StackName; readonly counter: number }
  | { readonly kind: 'deck' }
  | { readonly kind: 'extra' };

/** After a refused intent with nothing new to look at, look again a little later. */
const RETRY_MS = 40;

function fittingPlay(view: SideView, hand: readonly number[]): Move | undefined {
  for (const card of hand) {
    for (const [index, stack] of STACKS.entries()) {
      const top = view.tops[index];
      if (top !== null && top !== undefined && fitsOn(top, card)) {
        return { kind: 'play', card, stack, counter: view.counters[index] ?? 0 };
      }
    }
  }
  return undefined;
}

/** The move a quick person makes on this view: a fitting card, a refill, or a tap when blocked. */
export function nextMove(view: SideView): Move | undefined {
  if (!roomTakesMoves(view.phase)) return undefined;
  const play = fittingPlay(view, view.hands[0]);
  if (play !== undefined) return play;
  if (viewMayRefill(view, 0)) return viewRefilling(view) ? undefined : { kind: 'deck' };
  // Not while a re-seed's cards are still in the air: that tap has been answered.
  const flipping = view.flights.some((flight) => flight.kind === 'flip');
  return !flipping && viewBlocked(view) ? { kind: 'extra' } : undefined;
}

export class ScriptedSeat {
  readonly finished: Promise<SideView>;
  intentsSent = 0;
  /** Refusals by reason: a quick person's misses (a stack taken a moment earlier) show here. */
  readonly refusals = new Map<string, number>();
  private view: SideView | undefined;
  private lastKind = '';
  private n = 0;
  private waiting = false;
  private retry: ReturnType<typeof setTimeout> | undefined;
  private resolveFinished!: (view: SideView) => void;

  constructor(readonly room: Room) {
    this.finished = new Promise((resolve) => {
      this.resolveFinished = resolve;
    });
    room.onMessage(Message.batch, (batch: readonly Sent[]) => {
      for (const sent of batch) {
        if (sent[0] === Message.view) this.onView(sent[1]);
        else if (sent[0] === Message.verdict) this.onVerdict(sent[1]);
        else room.send(Message.pong, sent[1]);
      }
    });
    // Who the players are: nothing a scripted seat needs (heard, so the room client says nothing).
    room.onMessage(PlayerMessage.player, () => {});
  }

  private onView(view: SideView): void {
    this.view = view;
    if (view.phase === 'finished') {
      clearTimeout(this.retry);
      this.resolveFinished(view);
      return;
    }
    this.act();
  }

  private onVerdict(verdict: Verdict): void {
    if (verdict.n !== this.n) return;
    this.waiting = false;
    // A refusal changes nothing on the table, so no new view may come to act on.
    if (verdict.ok) return;
    const reason = `${this.lastKind} ${verdict.reason ?? 'unknown'}`;
    this.refusals.set(reason, (this.refusals.get(reason) ?? 0) + 1);
    this.retry = setTimeout(() => this.act(), RETRY_MS);
  }

  private act(): void {
    if (this.waiting || this.view === undefined) return;
    const move = nextMove(this.view);
    if (move === undefined) return;
    this.n++;
    this.waiting = true;
    this.intentsSent++;
    this.lastKind = move.kind;
    const intent: Intent = { ...move, n: this.n };
    this.room.send(Message.intent, intent);
  }
}
