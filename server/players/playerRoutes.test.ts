// The leaderboard's route: bad bodies answered plainly, the limit per address kept, and the
// answer never cached.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { BOARD_PATH } from '../../src/protocol/playerProtocol';
import type { Players } from './Players';
import { playerRoutes } from './playerRoutes';

let server: Server | undefined;

// Resolves at once when no server was made; otherwise waits for the close, so none outlives its
// test.
afterEach(() => new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve())));

async function serve(
  admit: () => Promise<boolean>,
  board = async () => ({ top: [], you: null, history: [] }),
) {
  // The cast is enough because the route calls nothing on players but board.
  const players = { board } as unknown as Players;
  const handle = playerRoutes(players, () => {}, admit);
  // A request the route passes on gets 404, a status no case expects.
  server = createServer((request, response) =>
    handle(request, response, () => response.writeHead(404).end()),
  );
  // Port 0 lets the system pick a free one; address() has the port only once listening.
  await new Promise<void>((resolve) => server?.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

describe('POST /players/board', () => {
  // An empty body is read as '{}', hence 200. 42 parses but is no object, and the 5000-character
  // id exceeds the 1024 limit, so both give 400.
  it.each([
    ['a JSON object', { method: 'POST', body: '{"id":"x"}' }, 200],
    ['no body', { method: 'POST' }, 200],
    ['not JSON', { method: 'POST', body: 'nope' }, 400],
    ['JSON that is no object', { method: 'POST', body: '42' }, 400],
    ['a body far too long', { method: 'POST', body: JSON.stringify({ id: 'x'.repeat(5000) }) }, 400],
    ['a GET', { method: 'GET' }, 405],
  ])('answers %s with %i', async (_name, init, status) => {
    const base = await serve(async () => true);
    const answer = await fetch(`${base}${BOARD_PATH}`, init);
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.headers.get('cache-control')).toBe('no-store');
  });

  it('refuses an address past its limit, and says the board is away when the database is', async () => {
    expect((await fetch(`${await serve(async () => false)}${BOARD_PATH}`, { method: 'POST' })).status).toBe(
      429,
    );
    // The next serve call overwrites the variable, and afterEach closes only the server it holds
    // then.
    server?.close();
    const away = await serve(
      async () => true,
      async () => {
        // The rejected board call is what the route turns into 503.
        throw new Error('ECONNREFUSED');
      },
    );
    expect((await fetch(`${away}${BOARD_PATH}`, { method: 'POST' })).status).toBe(503);
  });
});
