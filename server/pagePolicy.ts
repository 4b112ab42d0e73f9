// The page's content-security policy as the server sends it, and what a page's request says of
// where it came from.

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
 * The policy to send as a header: the page's own, plus what only a header can say (no page of
 * another site may frame this one).
 */
export function headerPolicy(page: string): string {
  const policy = META_POLICY.exec(page)?.[1]?.trim() ?? "default-src 'self'";
  return `${policy.replace(/;\s*$/, '')}; frame-ancestors 'none'`;
}
