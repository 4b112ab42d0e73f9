// The page's content-security policy as the server sends it: the policy the build wrote into
// the page, with the room processes of this deployment that the page's own origin does not
// cover added to connect-src, and nothing else.

/** A host as a browser sends it: a name or address and a port, nothing that could end a rule. */
const HOST_PATTERN = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;
const META_POLICY = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

export interface PageRequest {
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
}

export function isSecure(request: PageRequest): boolean {
  return request.headers['x-forwarded-proto'] === 'https';
}

/** The host (and port) of an address such as "127.0.0.1:8082" or "play.example/rooms/a". */
export function hostOf(address: string): string | undefined {
  const host = address.replace(/^[a-z]+:\/\//i, '').split('/')[0] ?? '';
  return HOST_PATTERN.test(host) ? host : undefined;
}

/**
 * The WebSocket sources a page must be allowed beyond its own origin ('self' covers that one):
 * one per process address on another host or port, in the scheme the page itself came by.
 */
export function socketSources(addresses: readonly string[], request: PageRequest): string[] {
  const ownHost = request.headers.host;
  const scheme = isSecure(request) ? 'wss' : 'ws';
  const hosts = new Set<string>();
  for (const address of addresses) {
    const host = hostOf(address);
    if (host !== undefined && host !== ownHost) hosts.add(host);
  }
  return [...hosts].sort().map((host) => `${scheme}://${host}`);
}

/** The page with its connect-src widened by exactly these sources. */
export function withSockets(page: string, sources: readonly string[]): string {
  if (sources.length === 0) return page;
  return page.replace(/connect-src 'self'/, `connect-src 'self' ${sources.join(' ')}`);
}

/**
 * The policy to send as a header: the page's own, plus what only a header can say (no page of
 * another site may frame this one).
 */
export function headerPolicy(page: string): string {
  const policy = META_POLICY.exec(page)?.[1]?.trim() ?? "default-src 'self'";
  return `${policy.replace(/;\s*$/, '')}; frame-ancestors 'none'`;
}
