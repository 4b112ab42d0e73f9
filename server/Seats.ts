// The two seats of a room: who sits where, by session, and who is away.
import type { SeatIndex } from './fairOrder';

export type SeatStatus = 'here' | 'reconnecting' | 'gone';

interface Occupant {
  readonly sessionId: string;
  status: SeatStatus;
}

export class Seats {
  private readonly seats: [Occupant | undefined, Occupant | undefined] = [undefined, undefined];

  /** Seats a new session at the first free seat; undefined when both are taken. */
  take(sessionId: string): SeatIndex | undefined {
    const seat: SeatIndex | undefined =
      this.seats[0] === undefined ? 0 : this.seats[1] === undefined ? 1 : undefined;
    if (seat !== undefined) this.seats[seat] = { sessionId, status: 'here' };
    return seat;
  }

  sideOf(sessionId: string): SeatIndex | undefined {
    if (this.seats[0]?.sessionId === sessionId) return 0;
    if (this.seats[1]?.sessionId === sessionId) return 1;
    return undefined;
  }

  status(seat: SeatIndex): SeatStatus | undefined {
    return this.seats[seat]?.status;
  }

  setStatus(seat: SeatIndex, status: SeatStatus): void {
    const occupant = this.seats[seat];
    if (occupant !== undefined) occupant.status = status;
  }

  /** Both seats taken and both people at the table. */
  full(): boolean {
    return this.seats.every((seat) => seat?.status === 'here');
  }

  anyReconnecting(): boolean {
    return this.seats.some((seat) => seat?.status === 'reconnecting');
  }
}
