// The players' HTTP route: POST /players/board with the page's id and secret (in the body,
// never the address, which logs keep) answers the leaderboard, the player's place and history.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { BOARD_PATH } from '../../src/protocol/playerProtocol';
import type { Players } from './Players';

/** An id and a secret fit many times over. */
const MAX_BODY_BYTES = 1024;

type Handler = (request: IncomingMessage, response: ServerResponse, next: () => void) => void;

/** The body as JSON, or undefined when it is not JSON or is too long; already read by the framework or not. */
async function readJson(request: IncomingMessage & { body?: unknown }): Promise<unknown> {
  if (request.body !== undefined) {
    if (typeof request.body !== 'string') return request.body;
    return parse(request.body);
  }
  let raw = '';
  for await (const chunk of request) {
    raw += String(chunk);
    if (raw.length > MAX_BODY_BYTES) return undefined;
  }
  return parse(raw);
}

function parse(raw: string): unknown {
  if (raw.length > MAX_BODY_BYTES) return undefined;
  try {
    return JSON.parse(raw === '' ? '{}' : raw);
  } catch {
    return undefined;
  }
}

function reply(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
  response.end(JSON.stringify(body));
}

/** Whether this request is within its address's limit (the server's per-address limits). */
export type Admit = (request: IncomingMessage) => Promise<boolean>;

export function playerRoutes(
  players: Players,
  log: (line: string) => void = console.error,
  admit: Admit = async () => true,
): Handler {
  return (request, response, next) => {
    if (request.url?.split('?')[0] !== BOARD_PATH) return next();
    if (request.method !== 'POST') return reply(response, 405, { error: 'POST only' });
    void (async () => {
      if (!(await admit(request).catch(() => true))) {
        return reply(response, 429, { error: 'Too many tries: wait a minute' });
      }
      const body = await readJson(request);
      if (typeof body !== 'object' || body === null)
        return reply(response, 400, { error: 'a JSON object is needed' });
      try {
        reply(response, 200, await players.board(body));
      } catch (error) {
        log(`VIXO: the leaderboard could not be read: ${String(error)}`);
        reply(response, 503, { error: 'the leaderboard is not available now' });
      }
    })();
  };
}
