// Waiting rooms on one shared presence find partners by rating, widening with the wait.
import { LocalPresence } from '@colyseus/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuickSeeker } from './QuickSeeker';
import { QuickPairing } from './quickPairing';

beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
afterEach(() => vi.useRealTimers());

/** Rooms as the server runs them: once a player moves, both rooms stop seeking (one fills, one closes). */
function rooms(pairing: QuickPairing) {
  const moves: Array<[string, string]> = [];
  const seekers = new Map<string, QuickSeeker>();
  const open = async (roomId: string, rating: number): Promise<void> => {
    const seeker = new QuickSeeker({
      pairing,
      roomId,
      rating,
      moveTo: (to) => {
        moves.push([roomId, to]);
        void seekers.get(roomId)?.stop();
        void seekers.get(to)?.stop();
      },
    });
    seekers.set(roomId, seeker);
    await seeker.start();
  };
  const closeAll = () => Promise.all([...seekers.values()].map((seeker) => seeker.stop()));
  return { moves, open, closeAll };
}

const settle = async (ms: number): Promise<void> => {
  for (let t = 0; t < ms; t += 100) await vi.advanceTimersByTimeAsync(100);
};

describe('waiting rooms', () => {
  it('pair a newcomer at once with a close rating, and far ratings only after the wait', async () => {
    const pairing = new QuickPairing(new LocalPresence());
    const { moves, open, closeAll } = rooms(pairing);
    await open('A', 1500);
    await open('B', 1550);
    expect(moves).toEqual([['B', 'A']]);
    await open('C', 1900);
    await open('D', 1100);
    await settle(15_000);
    expect(moves).toHaveLength(1);
    await settle(6000);
    // One of the two moves to the other, and only one.
    expect(moves.slice(1).map((move) => [...move].sort())).toEqual([['C', 'D']]);
    expect(await pairing.waiting()).toEqual([]);
    await closeAll();
  });

  it('pair two newcomers who arrive together once', async () => {
    for (let trial = 0; trial < 5; trial++) {
      const pairing = new QuickPairing(new LocalPresence());
      const { moves, open, closeAll } = rooms(pairing);
      await Promise.all([open('P', 1500), open('Q', 1510)]);
      await settle(5000);
      expect(moves).toHaveLength(1);
      await closeAll();
    }
  });
});
