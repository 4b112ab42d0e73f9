// The computer as a seat of an online room: it plays as the local computer does (one card
// tried per two steps, the hand scanned in order, a refill once the scan has passed the end),
// aiming with the match model's own chooser, and acts only through the room's intents.
import { HAND_LIMIT } from '../src/match';
import type { CardId, StackName, TableView } from '../src/protocol/protocol';
import type { TableIntent } from './Referee';

/** The computer's view of its seat and the one way it acts: the room's decision of an intent. */
export interface ComputerTable {
  view(): TableView | undefined;
  chooseTarget(card: CardId): StackName | undefined;
  /** Sends an intent; the room decides it as any seat's (in fair order, so perhaps a moment later). */
  act(intent: TableIntent): void;
  /** Whether the match is on (not paused, not finished). */
  playing(): boolean;
}

export type After = (ms: number, fn: () => void) => () => void;

export class ComputerSeat {
  private scanIndex = 0;
  private playedThisPass = false;
  private cancel: (() => void) | undefined;
  private stopped = false;

  constructor(
    private readonly table: ComputerTable,
    private readonly stepMs: number,
    private readonly after: After,
  ) {}

  start(): void {
    this.stopped = false;
    this.scanIndex = 0;
    this.tick();
  }

  stop(): void {
    this.stopped = true;
    this.cancel?.();
    this.cancel = undefined;
  }

  private schedule(step: () => void): void {
    if (this.stopped) return;
    this.cancel = this.after(this.stepMs, () => {
      this.cancel = undefined;
      if (!this.stopped) step();
    });
  }

  /** One step, then the card at the scan's place is picked up (read then: the table moves meanwhile). */
  private tick(): void {
    this.schedule(() => this.lift());
  }

  private lift(): void {
    const view = this.table.view();
    if (view === undefined || !this.table.playing()) {
      this.tick();
      return;
    }
    const hand = view.hands[0];
    if (this.scanIndex >= hand.length) {
      this.scanIndex = 0;
      this.endOfPass(view);
      return;
    }
    const card = hand[this.scanIndex]!;
    // One step to pick the card up, one to throw it (or put it back): the local computer's pace.
    this.schedule(() => this.throw(card));
  }

  private endOfPass(view: TableView): void {
    if (view.hands[0].length < HAND_LIMIT && view.decks[0] > 0) this.table.act({ kind: 'deck' });
    // A whole pass with nothing played: the table may be blocked, which asks for new cards.
    else if (!this.playedThisPass && view.flights.length === 0) this.table.act({ kind: 'extra' });
    this.playedThisPass = false;
    this.tick();
  }

  private throw(card: CardId): void {
    const view = this.table.view();
    const stack = this.table.playing() ? this.table.chooseTarget(card) : undefined;
    if (view !== undefined && stack !== undefined && view.hands[0].includes(card)) {
      const index = stack === 'left' ? 0 : 1;
      this.table.act({ kind: 'play', card, stack, counter: view.counters[index] });
      this.playedThisPass = true;
      // The cards after the played one move up a place: the scan stays where it is.
    } else {
      this.scanIndex++;
    }
    this.lift();
  }
}
