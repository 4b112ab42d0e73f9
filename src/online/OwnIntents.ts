// What this side has asked the room server and not yet seen settled: drops shown ahead of the
// server (waiting for a verdict, or kept and waiting for the view that shows them), and taps on
// the piles and the rematch button, sent one of a kind at a time. The views are the truth: a
// drop leaves this list when a verdict, a view, or time says how it went. What the table shows
// is the last view with these drops laid on it, and the cards its own flights have landed a
// moment before the view does. No drawing here: the table reads `shown`.
import { type ShownDrop, type Side, STACKS, sideOf, withDrops } from '../match';
import type { CardId, IntentKind, SideView, Verdict } from '../protocol/protocol';
import type { Move } from './OnlineSession';
import { ONLINE_TABLE_LOG } from './onlineLog';
import { PendingDrops, VERDICT_TIMEOUT_MS } from './PendingDrops';

/** A tap that waits this long for its verdict keeps further taps of its kind from being sent. */
const TAP_WAIT_MS = 1000;
/** How long an intent's record waits for a verdict at all; later ones are odd enough to log. */
const VERDICT_KEPT_MS = 30_000;

export type TapKind = Extract<IntentKind, 'deck' | 'extra' | 'rematch'>;

/** What a verdict changed for the screen. */
export type VerdictOutcome = 'table' | 'rematchRefused' | 'nothing';

/** A drop the server has kept, shown until a view shows it too. */
interface KeptDrop extends ShownDrop {
  readonly n: number;
  readonly keptAt: number;
}

export class OwnIntents {
  private readonly drops = new PendingDrops();
  /** Cards this table has landed from a flight that the last view still shows in the air. */
  private readonly landedAhead = new Set<CardId>();
  private readonly kept = new Map<number, KeptDrop>();
  private readonly taps = new Map<number, { readonly kind: TapKind; readonly at: number }>();
  /**
   * Drops given up before their verdict came: at the end of their match (a "not now" may follow
   * the result) or for want of an answer in time (a late verdict is worth a line, then the views
   * say where the card is).
   */
  private readonly givenUp = new Map<number, { readonly overdue: boolean; readonly at: number }>();

  constructor(
    private readonly send: (move: Move) => number,
    private readonly now: () => number,
    private readonly log: (line: string) => void,
  ) {}

  /** How many drops are shown ahead of the server: waiting for a verdict, or kept and not yet in a view. */
  get ahead(): number {
    return this.kept.size + this.drops.size;
  }

  /** This side's drops not yet in a view: kept or waiting, in the order made. */
  shownDrops(): ShownDrop[] {
    return [...this.kept.values(), ...this.drops.list()].sort((a, b) => a.n - b.n);
  }

  /**
   * The table as this side shows it: `view` with the flights this table has already landed put
   * where they were going, then this side's drops laid on it.
   */
  shown(view: SideView): SideView {
    return withDrops(this.withLandings(view), this.shownDrops());
  }

  /** The table's own flight of `card` has landed; a view may show it still in the air a moment longer. */
  landed(card: CardId): void {
    this.landedAhead.add(card);
  }

  /**
   * Sends a drop that fits the table as this side sees it (the view with its kept drops on it,
   * which the view may not show yet, and its waiting ones); false for one that does not fit.
   */
  play(view: SideView, card: CardId, side: Side): boolean {
    const name = STACKS[side];
    const aim = this.drops.aim(withDrops(this.withLandings(view), [...this.kept.values()]), card, name);
    if (aim === undefined) return false;
    const n = this.send({ kind: 'play', card, stack: name, counter: aim.counter });
    this.drops.add({ n, card, stack: name, sentAt: this.now() });
    return true;
  }

  /** Frantic taps send one intent of a kind at a time, so that they never use up the drops' rate. */
  tap(kind: TapKind): void {
    const now = this.now();
    this.forgetOldRecords(now);
    for (const tap of this.taps.values()) if (tap.kind === kind && now - tap.at < TAP_WAIT_MS) return;
    this.taps.set(this.send({ kind }), { kind, at: now });
  }

  /** A view settles what it shows decided, verdict heard or not (one lost with a connection). */
  onView(view: SideView): void {
    for (const card of this.landedAhead) {
      if (!view.flights.some((flight) => flight.card === card)) this.landedAhead.delete(card);
    }
    for (const n of this.kept.keys()) if (n <= view.decided) this.kept.delete(n);
    this.drops.decidedUpTo(view.decided);
  }

  onVerdict(verdict: Verdict): VerdictOutcome {
    const settled = this.drops.settle(verdict);
    if (settled !== undefined) {
      if (settled.kept) this.kept.set(verdict.n, { ...settled.drop, keptAt: this.now() });
      // Beaten to a stack or aimed at a top that had just gone: a close call, not a fault.
      else if (verdict.reason !== 'stale' && verdict.reason !== 'rank')
        this.log(ONLINE_TABLE_LOG.oddRefusal(verdict));
      return 'table';
    }
    return this.onOtherVerdict(verdict);
  }

  /**
   * Drops with no verdict in time are taken back, and kept ones whose view never came are no
   * longer shown: the views alone say. True when the table must be drawn again.
   */
  tick(): boolean {
    // Asked every frame: a table with nothing ahead of the server answers without garbage.
    if (this.drops.size === 0 && this.kept.size === 0) return false;
    const now = this.now();
    const late = this.drops.overdue(now);
    for (const drop of late) {
      this.log(ONLINE_TABLE_LOG.overdue(drop.n, drop.card));
      this.givenUp.set(drop.n, { overdue: true, at: now });
    }
    let forgotten = false;
    for (const [n, drop] of this.kept) {
      if (now - drop.keptAt >= VERDICT_TIMEOUT_MS) forgotten = this.kept.delete(n);
    }
    return late.length > 0 || forgotten;
  }

  /** The match is over: nothing of it is shown ahead of the server any more. */
  endMatch(): void {
    for (const drop of this.drops.list()) this.givenUp.set(drop.n, { overdue: false, at: this.now() });
    this.drops.clear();
    this.kept.clear();
    this.landedAhead.clear();
  }

  /** A refill landed ahead joins the end of its hand; a flip tops its stack, which counts it. */
  private withLandings(view: SideView): SideView {
    if (this.landedAhead.size === 0) return view;
    const hands: [CardId[], CardId[]] = [[...view.hands[0]], [...view.hands[1]]];
    const tops: [CardId | null, CardId | null] = [view.tops[0], view.tops[1]];
    const counters: [number, number] = [view.counters[0], view.counters[1]];
    const flights = view.flights.filter((flight) => {
      if (!this.landedAhead.has(flight.card)) return true;
      if (flight.kind === 'refill') hands[flight.mine ? 0 : 1].push(flight.card);
      else {
        const side = sideOf(flight.stack);
        tops[side] = flight.card;
        counters[side] += 1;
      }
      return false;
    });
    return { ...view, hands, tops, counters, flights };
  }

  private onOtherVerdict(verdict: Verdict): VerdictOutcome {
    const givenUp = this.givenUp.get(verdict.n);
    if (givenUp !== undefined) {
      this.givenUp.delete(verdict.n);
      if (givenUp.overdue) this.log(ONLINE_TABLE_LOG.lateVerdict(verdict));
      return 'nothing';
    }
    const tap = this.taps.get(verdict.n);
    if (tap === undefined) {
      this.log(ONLINE_TABLE_LOG.unknownVerdict(verdict));
      return 'nothing';
    }
    this.taps.delete(verdict.n);
    // "Not now" is the server's answer to a tap while the table is not blocked: nothing odd.
    if (!verdict.ok && verdict.reason !== 'phase') this.log(ONLINE_TABLE_LOG.oddRefusal(verdict));
    return tap.kind === 'rematch' && !verdict.ok ? 'rematchRefused' : 'nothing';
  }

  /** Records of intents whose verdict never came go in time, so that nothing grows over a long session. */
  private forgetOldRecords(now: number): void {
    for (const records of [this.taps, this.givenUp]) {
      for (const [n, record] of records) if (now - record.at >= VERDICT_KEPT_MS) records.delete(n);
    }
  }
}
