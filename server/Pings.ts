// The server's own measure of each side's delay: numbered pings, and the round trip of the
// answer to the latest one. A client's clock is never read. Pings are few: quick ones until the
// fair order knows a new side's delay, then one every two to three seconds, riding along with a
// batch that leaves anyway whenever one does.
import type { SeatIndex } from './otherSeat';

/** Round trips measured quickly at first: the fair order takes the mean of the first few. */
export const WARM_UP_SAMPLES = 4;
export const WARM_UP_INTERVAL_MS = 500;
/** Then one ping this often: a player's delay drifts slowly, and each costs two messages. */
export const PING_INTERVAL_MS = 3000;

export class Pings {
  private readonly numbers: [number, number] = [0, 0];
  private readonly sentAt: [number | undefined, number | undefined] = [undefined, undefined];
  private readonly lastSent: [number, number] = [Number.NEGATIVE_INFINITY, Number.NEGATIVE_INFINITY];
  private readonly samples: [number, number] = [0, 0];

  constructor(private readonly now: () => number) {}

  /** When the seat's next ping is due. */
  dueAt(seat: SeatIndex): number {
    return this.lastSent[seat] + this.interval(seat);
  }

  /**
   * Whether a ping should leave for the seat now: when it is due, or, with a batch that leaves
   * anyway, when it is due soon (within a third of the interval).
   */
  due(seat: SeatIndex, withBatch: boolean): boolean {
    const early = withBatch ? this.interval(seat) / 3 : 0;
    return this.now() >= this.dueAt(seat) - early;
  }

  /** The seat has just come (or come back): ping it with what leaves next. */
  soon(seat: SeatIndex): void {
    this.lastSent[seat] = Number.NEGATIVE_INFINITY;
  }

  /** The number of a ping that leaves for the seat now. */
  next(seat: SeatIndex): number {
    this.numbers[seat]++;
    this.lastSent[seat] = this.now();
    this.sentAt[seat] = this.lastSent[seat];
    return this.numbers[seat];
  }

  /** The round trip a pong measures: only an answer to the latest ping counts, once. */
  answered(seat: SeatIndex, message: unknown): number | undefined {
    const sentAt = this.sentAt[seat];
    if (message !== this.numbers[seat] || sentAt === undefined) return undefined;
    this.sentAt[seat] = undefined;
    this.samples[seat]++;
    return this.now() - sentAt;
  }

  private interval(seat: SeatIndex): number {
    return this.samples[seat] < WARM_UP_SAMPLES ? WARM_UP_INTERVAL_MS : PING_INTERVAL_MS;
  }
}
