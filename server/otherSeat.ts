// The seat across the table, written once for the whole server.
import type { SeatIndex } from '../src/match';

export type { SeatIndex };

export function otherSeat(seat: SeatIndex): SeatIndex {
  return seat === 0 ? 1 : 0;
}
