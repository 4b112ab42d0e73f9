// The seat a tab keeps in its session storage, to take it back after a reload. Plain data, so
// that the page can tell at start whether there is one without loading the room client.

/** The session storage key of the seat. */
export const SEAT_KEY = 'vixoOnlineSeat';

export interface SessionStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface StoredSeat {
  readonly token: string;
  readonly roomId: string;
  /** The last running number sent, so that a reloaded page never reuses one. */
  readonly n: number;
}

/** The stored seat; a stored value that is not one is dropped. */
export function readSeat(store: SessionStore): StoredSeat | undefined {
  try {
    const seat = JSON.parse(store.getItem(SEAT_KEY) ?? 'null') as Partial<StoredSeat> | null;
    if (typeof seat?.token === 'string' && typeof seat.roomId === 'string' && Number.isSafeInteger(seat.n)) {
      return seat as StoredSeat;
    }
  } catch {
    // Not ours: dropped below.
  }
  store.removeItem(SEAT_KEY);
  return undefined;
}
