/*
 * Checks how a request is reduced to the key it is limited under, and how takes against such a key
 * are allowed or refused over time. The address cases are plain function calls on small request
 * objects. The limiter cases run on in-memory counters and a clock set by hand, so a minute passes
 * without waiting.
 */
import { describe, expect, it } from 'vitest';
import { AddressLimiter } from './AddressLimiter';
import { addressKey, clientAddress } from './clientAddress';

/**
 * Without `forwarded` the header is absent altogether, which sends `clientAddress` back to the
 * socket.
 */
const from = (remoteAddress: string, forwarded?: string) => ({
  socket: { remoteAddress },
  headers: forwarded === undefined ? {} : { 'x-forwarded-for': forwarded },
});

describe("the client's address", () => {
  // The entry is picked at hops.length - trusted. Three hops with 2 trusted give index 1, the
  // middle one; one hop with 3 trusted gives index -2, which holds nothing, so the first hop is
  // used.
  it.each([
    ['the socket alone, with no proxy trusted', from('203.0.113.5', '198.51.100.1'), 0, '203.0.113.5'],
    ['what our one proxy saw', from('10.0.0.9', '198.51.100.1'), 1, '198.51.100.1'],
    ['not what the client wrote before it', from('10.0.0.9', '1.2.3.4, 198.51.100.1'), 1, '198.51.100.1'],
    [
      'what the outer of two proxies saw',
      from('10.0.0.9', '1.2.3.4, 198.51.100.1, 10.0.0.8'),
      2,
      '198.51.100.1',
    ],
    ['the first hop when fewer hops came than trusted', from('10.0.0.9', '198.51.100.1'), 3, '198.51.100.1'],
    ['the socket when a trusted proxy sent no header', from('10.0.0.9'), 1, '10.0.0.9'],
    ['IPv4 from a dual-stack socket', from('::ffff:203.0.113.5'), 0, '203.0.113.5'],
    ['IPv6 by its /64', from('2001:db8:1:2:3:4:5:6'), 0, '2001:db8:1:2::/64'],
    ['IPv6 shortened, the same /64', from('2001:db8:1:2::9'), 0, '2001:db8:1:2::/64'],
  ])('is %s', (_what, request, trusted, address) => {
    expect(clientAddress(request, trusted)).toBe(address);
  });

  // '::1' has nothing before the '::', so seven zero groups are filled in before the 1 and the
  // first four are all 0.
  it('keys loopback and odd input plainly', () => {
    expect([addressKey('::1'), addressKey(''), addressKey('[2001:db8::1]')]).toEqual([
      '0:0:0:0::/64',
      'unknown',
      '2001:db8:0:0::/64',
    ]);
  });
});

/** Counters as presence keeps them in one process, expiry left out. */
function counters() {
  const hashes = new Map<string, Map<string, number>>();
  return {
    async hincrbyex(key: string, field: string, by: number) {
      const hash = hashes.get(key) ?? new Map<string, number>();
      hashes.set(key, hash);
      hash.set(field, (hash.get(field) ?? 0) + by);
      return hash.get(field) ?? 0;
    },
    async hget(key: string, field: string) {
      const value = hashes.get(key)?.get(field);
      // Numbers are stored but strings handed back, with null for a field never counted, as Redis
      // answers HGET.
      return value === undefined ? null : String(value);
    },
  };
}

describe('a per-address limit', () => {
  // In the third row a count that began afresh at 60_000 would let the take at 61_000 through; the
  // expected false means the three from two seconds earlier still weigh.
  it.each([
    ['up to the limit at once', [0, 0, 0], [true, true, true]],
    ['not one more in the minute', [0, 0, 0, 0], [true, true, true, false]],
    ['not past it just after a window turns', [59_000, 59_000, 59_000, 61_000], [true, true, true, false]],
    ['again once the minute has slid past', [0, 0, 0, 120_000], [true, true, true, true]],
    [
      'a steady pace under the limit',
      [0, 30_000, 60_000, 90_000, 120_000, 150_000],
      [true, true, true, true, true, true],
    ],
  ])('allows %s', async (_what, times, allowed) => {
    let now = 0;
    const limiter = new AddressLimiter(counters(), () => now);
    const seen: boolean[] = [];
    for (const time of times) {
      // The limiter's clock reads this variable, and each take is awaited before the next, so
      // every take sees its own time and the counts left by those before it.
      now = time;
      seen.push(await limiter.take({ name: 'rooms', perMinute: 3 }, '203.0.113.5'));
    }
    expect(seen).toEqual(allowed);
  });

  it('counts each address and each rule apart, and a limit of 0 is none', async () => {
    // The clock stands still at 0, so no take here is allowed merely because time went by.
    const limiter = new AddressLimiter(counters(), () => 0);
    const rule = { name: 'joins', perMinute: 1 };
    expect(await limiter.take(rule, 'a')).toBe(true);
    expect(await limiter.take(rule, 'a')).toBe(false);
    expect(await limiter.take(rule, 'b')).toBe(true);
    expect(await limiter.take({ name: 'rooms', perMinute: 1 }, 'a')).toBe(true);
    expect(await limiter.take({ name: 'rooms', perMinute: 0 }, 'a')).toBe(true);
  });
});
