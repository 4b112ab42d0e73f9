/*
 * Checks the pairing rules as pure functions with made-up times, then the shared waiting list on
 * an in-process presence with a fixed clock.
 */
import { LocalPresence } from '@colyseus/core';
import { describe, expect, it } from 'vitest';
import { ANYONE_AFTER_MS, bestPartner, canPair, QuickPairing, type Waiter } from './quickPairing';

const at = (rating: number, since = 0, roomId = `R${rating}`): Waiter => ({ roomId, rating, since });

describe('quick match by rating', () => {
  // The reach is 100 at first and 100 + 200 * 10000 / 20000 = 200 after 10 s, so a gap of 150 then
  // pairs and 280 does not.
  it.each([
    ['close ratings at once', 1500, 1590, 0, true],
    ['a gap of 150 at once', 1500, 1650, 0, false],
    ['a gap of 150 after 10 s', 1500, 1650, 10_000, true],
    ['a gap of 280 after 10 s', 1500, 1780, 10_000, false],
    ['any gap after 20 s', 900, 2400, ANYONE_AFTER_MS, true],
  ])('%s', (_name, a, b, waited, paired) => {
    expect(canPair(at(a, 0), at(b, waited), waited)).toBe(paired);
    // Either one's wait widens it: it does not matter who has waited.
    expect(canPair(at(b, 0), at(a, waited), waited)).toBe(paired);
  });

  it('pairs with the closest rating, the longest waiting on a tie', () => {
    // From 1500 the gaps are 60, 60, 20 and 200. With the first two alone, 'early' wins the tie by
    // its smaller since.
    const others = [at(1560, 5, 'late'), at(1440, 1, 'early'), at(1520, 9, 'near'), at(1700, 0, 'far')];
    expect(bestPartner(at(1500, 10, 'me'), others, 10)?.roomId).toBe('near');
    expect(bestPartner(at(1500, 10, 'me'), others.slice(0, 2), 10)?.roomId).toBe('early');
    expect(bestPartner(at(1500, 10, 'me'), [at(1500, 10, 'me')], 10)).toBeUndefined();
  });

  it('lets one claimant alone take a waiting room', async () => {
    const presence = new LocalPresence();
    const pairing = new QuickPairing(presence, () => 1000);
    await pairing.enlist(at(1500, 0, 'waiting'));
    // Both claimants may read the list before either takes the entry; the one whose take fails
    // drops it from its copy and ends with undefined.
    const claims = await Promise.all([
      pairing.claimPartner(at(1510, 1000, 'a')),
      pairing.claimPartner(at(1490, 1000, 'b')),
    ]);
    expect(claims.filter((room) => room === 'waiting')).toHaveLength(1);
    expect(await pairing.waiting()).toEqual([]);
  });
});
