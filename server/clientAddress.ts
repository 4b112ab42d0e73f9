// Whose request this is: the socket's peer, or the address a trusted proxy says it saw. A header
// anyone can send is believed only when the setting says how many proxies of ours sit in front.
import { isIPv6 } from 'node:net';

export interface AddressedRequest {
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly socket: { readonly remoteAddress?: string | undefined };
}

/**
 * The client's address. With `trustedProxies` at 0 only the socket counts. With N proxies of
 * ours in front, each adds the address it saw to the end of `X-Forwarded-For`, so the N-th entry
 * from the end is what our outermost proxy saw; anything before it is the client's to write.
 */
export function clientAddress(request: AddressedRequest, trustedProxies = 0): string {
  const socket = request.socket.remoteAddress ?? '';
  if (trustedProxies <= 0) return addressKey(socket);
  const header = request.headers['x-forwarded-for'];
  const hops = (Array.isArray(header) ? header.join(',') : (header ?? ''))
    .split(',')
    .map((hop) => hop.trim())
    .filter((hop) => hop !== '');
  const seen = hops[hops.length - trustedProxies];
  return addressKey(seen ?? hops[0] ?? socket);
}

/**
 * The key an address is limited under: IPv4 as it is (an IPv4-mapped IPv6 address too), IPv6 by
 * its /64, which one subscriber usually holds whole and could otherwise hop through.
 */
export function addressKey(address: string): string {
  const bare = address.replace(/^\[|\]$/g, '').replace(/%.*$/, '');
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(bare);
  if (mapped) return mapped[1]!;
  if (!isIPv6(bare)) return bare === '' ? 'unknown' : bare;
  const [head = '', tail = ''] = bare.toLowerCase().split('::');
  const front = head === '' ? [] : head.split(':');
  const back = tail === '' ? [] : tail.split(':');
  const groups = bare.includes('::')
    ? [...front, ...Array<string>(8 - front.length - back.length).fill('0'), ...back]
    : front;
  return `${groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}
