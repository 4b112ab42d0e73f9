// What every HTTP answer of the room server carries, set before the room library or the page
// sees the request: who is asking (for the limits), no sniffing of content types, and
// cross-origin calls to matchmaking from the game's own pages only.
import type { Server as HttpServer, IncomingMessage, ServerResponse } from 'node:http';
import { clientAddress } from './clientAddress';
import { FULL } from './placement';

/** Set here on every request, whatever the client sent under that name. */
export const ADDRESS_HEADER = 'x-vixo-address';
const MATCHMAKING = '/matchmake/';
/** A call that always makes a new room (an invitation, a quick match's waiting room). */
const CREATE = '/matchmake/create/';
/** The leaderboard, asked for by the same pages as matchmaking (from another port under `npm start`). */
const PLAYERS = '/players/';
const PREFLIGHT_SECONDS = '600';

export interface HttpGuardOptions {
  /** How many proxies of ours sit in front, adding to `X-Forwarded-For` (0: none, trust nothing). */
  readonly trustedProxies: number;
  /** Whether a page at `origin` may call matchmaking across origins. */
  readonly ownOrigin: (origin: string, request: IncomingMessage) => boolean;
  /** Whether no process has room for a new game now (answered without waiting). */
  readonly full?: () => boolean;
}

type Listener = (request: IncomingMessage, response: ServerResponse) => void;

/** Refusals for too many tries and for a full game are both worth trying again in a minute. */
const RETRY_STATUSES = new Set([429, 503]);
const RETRY_SECONDS = '60';

function retryAfterRefusals(response: ServerResponse): void {
  const writeHead = response.writeHead;
  response.writeHead = function (this: ServerResponse, status: number, ...rest: unknown[]) {
    if (RETRY_STATUSES.has(status)) this.setHeader('Retry-After', RETRY_SECONDS);
    return (writeHead as (...args: unknown[]) => ServerResponse).call(this, status, ...rest);
  } as typeof response.writeHead;
}

/** Puts the guard in front of whatever already answers the server's requests. */
export function guardHttp(server: HttpServer, options: HttpGuardOptions): void {
  const listeners = server.listeners('request') as Listener[];
  server.removeAllListeners('request');
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    request.headers[ADDRESS_HEADER] = clientAddress(request, options.trustedProxies);
    response.setHeader('X-Content-Type-Options', 'nosniff');
    const path = (request.url ?? '/').split('?')[0] ?? '/';
    const matchmaking = path.startsWith(MATCHMAKING) || path.startsWith(PLAYERS);
    const origin = request.headers.origin;
    if (matchmaking && origin !== undefined && options.ownOrigin(origin, request)) {
      response.setHeader('Access-Control-Allow-Origin', origin);
      response.setHeader('Access-Control-Allow-Credentials', 'true');
    }
    if (matchmaking) {
      response.setHeader('Vary', 'Origin');
      retryAfterRefusals(response);
    }
    if (request.method === 'OPTIONS') {
      // A preflight: answered here, for matchmaking only; the page's files need none.
      if (matchmaking && response.hasHeader('Access-Control-Allow-Origin')) {
        response.setHeader('Access-Control-Allow-Methods', 'POST');
        response.setHeader('Access-Control-Allow-Headers', 'Content-Type, Accept, Authorization');
        response.setHeader('Access-Control-Max-Age', PREFLIGHT_SECONDS);
      }
      response.writeHead(204, { Allow: matchmaking ? 'POST, OPTIONS' : 'GET, HEAD' }).end();
      return;
    }
    if (request.method === 'POST' && path.startsWith(CREATE) && options.full?.() === true) {
      // Past capacity a new game is refused before anything else is done for it: its answer does
      // not wait for the body, the limits or matchmaking, each a turn among the matches' work.
      request.resume();
      response.writeHead(FULL.status, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify({ code: FULL.status, error: FULL.message }));
      return;
    }
    for (const listener of listeners) listener.call(server, request, response);
  });
}
