// The two seats of a room: who sits where, by session, and who is away.
import type { Side } from './fairOrder';

export type SeatStatus = 'here' | 'reconnecting' | 'gone';

interface Seat {
  readonly sessionId: string;
  status: SeatStatus;
}

export class Seats {
  private readonly seats: [Seat | undefined, Seat | undefined] = [undefined, undefined];

  /** Seats a new session at the first free seat; undefined when both are taken. */
  take(sessionId: string): Side | undefined {
    const side: Side | undefined =
      this.seats[0] === undefined ? 0 : this.seats[1] === undefined ? 1 : undefined;
    if (side !== undefined) this.seats[side] = { sessionId, status: 'here' };
    return side;
  }

  sideOf(sessionId: string): Side | undefined {
    if (this.seats[0]?.sessionId === sessionId) return 0;
    if (this.seats[1]?.sessionId === sessionId) return 1;
    return undefined;
  }

  status(side: Side): SeatStatus | undefined {
    return this.seats[side]?.status;
  }

  setStatus(side: Side, status: SeatStatus): void {
    const seat = this.seats[side];
    if (seat !== undefined) seat.status = status;
  }

  /** Both seats taken and both people at the table. */
  full(): boolean {
    return this.seats.every((seat) => seat?.status === 'here');
  }

  anyReconnecting(): boolean {
    return this.seats.some((seat) => seat?.status === 'reconnecting');
  }
}
