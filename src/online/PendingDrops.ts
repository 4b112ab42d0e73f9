// The drops this side has made and not yet heard the server's verdict on. A drop that fits
// the table as last seen lands at once; the verdict keeps it or sends it home, and a drop
// with no verdict in time goes home too, so that a lost message never leaves a card where
// the server does not have it.
import { fitsOn } from '../match';
import { type CardId, STACKS, type StackName, type TableView, type Verdict } from '../protocol/protocol';

/** How long a drop waits for its verdict before it is taken back. */
export const VERDICT_TIMEOUT_MS = 2000;

export interface PendingDrop {
  readonly n: number;
  readonly card: CardId;
  readonly stack: StackName;
  readonly sentAt: number;
}

export class PendingDrops {
  private readonly drops = new Map<number, PendingDrop>();

  add(drop: PendingDrop): void {
    this.drops.set(drop.n, drop);
  }

  /**
   * Where a drop of `card` on `stack` would land as this side predicts the table: on the top
   * the view shows with this side's own waiting drops on it, aimed at the counter that the
   * stack will have by then. Undefined when the card does not fit the predicted top.
   */
  aim(view: TableView, card: CardId, stack: StackName): { readonly counter: number } | undefined {
    const index = STACKS.indexOf(stack);
    const mine = [...this.drops.values()].filter((drop) => drop.stack === stack);
    const top = mine.at(-1)?.card ?? view.tops[index] ?? undefined;
    if (!fitsOn(top ?? undefined, card) || this.has(card)) return undefined;
    return { counter: (view.counters[index] ?? 0) + mine.length };
  }

  /** How many drops wait for their verdicts. */
  get size(): number {
    return this.drops.size;
  }

  /** The drops still waiting for their verdicts, in the order they were made. */
  list(): PendingDrop[] {
    return [...this.drops.values()];
  }

  has(card: CardId): boolean {
    for (const drop of this.drops.values()) if (drop.card === card) return true;
    return false;
  }

  /** The drop a verdict settles, with whether it stands; undefined for a verdict on no drop. */
  settle(verdict: Verdict): { readonly drop: PendingDrop; readonly kept: boolean } | undefined {
    const drop = this.drops.get(verdict.n);
    if (drop === undefined) return undefined;
    this.drops.delete(verdict.n);
    return { drop, kept: verdict.ok };
  }

  /** Drops whose verdict is overdue at `now`: they are given up (taken back). */
  overdue(now: number): PendingDrop[] {
    const late = [...this.drops.values()].filter((drop) => now - drop.sentAt >= VERDICT_TIMEOUT_MS);
    for (const drop of late) this.drops.delete(drop.n);
    return late;
  }

  /** Every drop the server has decided, by the view's last decided number, is settled. */
  decidedUpTo(n: number): PendingDrop[] {
    const settled = [...this.drops.values()].filter((drop) => drop.n <= n);
    for (const drop of settled) this.drops.delete(drop.n);
    return settled;
  }

  clear(): void {
    this.drops.clear();
  }
}
