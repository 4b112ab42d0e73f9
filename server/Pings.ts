// The server's own measure of each side's delay: numbered pings, and the round trip of the
// answer to the latest one. A client's clock is never read.
import type { SeatIndex } from './otherSeat';

export class Pings {
  private readonly numbers: [number, number] = [0, 0];
  private readonly sentAt: [number | undefined, number | undefined] = [undefined, undefined];

  constructor(private readonly now: () => number) {}

  /** The number of a ping that leaves for the seat now. */
  next(seat: SeatIndex): number {
    this.numbers[seat]++;
    this.sentAt[seat] = this.now();
    return this.numbers[seat];
  }

  /** The round trip a pong measures: only an answer to the latest ping counts, once. */
  answered(seat: SeatIndex, message: unknown): number | undefined {
    const sentAt = this.sentAt[seat];
    if (message !== this.numbers[seat] || sentAt === undefined) return undefined;
    this.sentAt[seat] = undefined;
    return this.now() - sentAt;
  }
}
