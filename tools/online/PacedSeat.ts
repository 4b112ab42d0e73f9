// One seat of the load bench at a person's pace: every 300 to 900 ms it sends the intent it
// has, if its last one has been answered, and times each verdict.
import type { Room } from '@colyseus/sdk';
import { type Intent, Message, type Verdict } from '../../src/protocol/protocol';
import { BARE_SEEN, PACE_MAX_MS, PACE_MIN_MS } from './humanPace';
import type { LoadStats } from './LoadStats';

/** An intent unanswered for this long is reported as such. */
const UNANSWERED_MS = 5000;

export abstract class PacedSeat {
  private n = 0;
  private sentAt: number | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private leaving = false;

  constructor(
    readonly room: Room,
    protected readonly stats: LoadStats,
  ) {
    // The bare room answers with a verdict alone; the game's seat reads its batches itself.
    room.onMessage(Message.verdict, (verdict: Verdict) => {
      this.stats.hear(Message.verdict);
      this.onVerdict(verdict);
    });
    // What the bare room tells of the other seat's intents, when it does.
    room.onMessage(BARE_SEEN, () => this.stats.hear(BARE_SEEN));
    room.onDrop(() => {
      stats.drops++;
    });
    room.onLeave(() => {
      clearTimeout(this.timer);
      if (!this.leaving) stats.dropped++;
    });
    this.schedule();
  }

  /** The intent to send now with running number `n`, if there is one. */
  protected abstract nextIntent(n: number): Intent | undefined;

  get left(): boolean {
    return this.leaving || this.room.connection.isOpen === false;
  }

  /** Whether an intent has waited too long for its verdict. */
  unanswered(now: number): boolean {
    return this.sentAt !== undefined && now - this.sentAt > UNANSWERED_MS;
  }

  leave(): Promise<unknown> {
    this.leaving = true;
    clearTimeout(this.timer);
    return this.room.leave().catch(() => undefined);
  }

  private schedule(): void {
    const delay = PACE_MIN_MS + Math.random() * (PACE_MAX_MS - PACE_MIN_MS);
    this.timer = setTimeout(() => this.tick(), delay);
  }

  private tick(): void {
    if (this.sentAt === undefined) {
      const intent = this.nextIntent(this.n + 1);
      if (intent !== undefined) {
        this.n = intent.n;
        this.sentAt = performance.now();
        this.room.send(Message.intent, intent);
      }
    }
    this.schedule();
  }

  protected onVerdict(verdict: Verdict): void {
    if (verdict.n !== this.n || this.sentAt === undefined) return;
    this.stats.verdict(performance.now() - this.sentAt);
    this.sentAt = undefined;
  }
}
