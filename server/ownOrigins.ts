// Which pages may call matchmaking from another origin: the game's own, and no other site's.
import { hostOf, isSecure, type PageRequest } from './pagePolicy';

/**
 * Whether `origin` is the game's own: the host the request came to, one of the deployment's
 * process addresses, or one named in the settings (a phone app's, a page's behind a proxy).
 */
export function isOwnOrigin(
  origin: string,
  request: PageRequest,
  addresses: readonly string[],
  named: readonly string[],
): boolean {
  if (named.includes(origin)) return true;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.origin !== origin || (url.protocol !== 'http:' && url.protocol !== 'https:')) return false;
  const hosts = [request.headers.host, ...addresses.map(hostOf)];
  if (!hosts.includes(url.host)) return false;
  // A page over HTTPS is never matched by the same host over plain HTTP.
  return url.protocol === 'https:' || !isSecure(request);
}
