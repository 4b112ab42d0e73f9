import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { SpreadHeartbeatTransport } from './SpreadHeartbeatTransport';

let transport: SpreadHeartbeatTransport | undefined;

afterEach(async () => {
  await transport?.shutdown();
  transport = undefined;
});

async function listening(pingInterval: number): Promise<number> {
  transport = new SpreadHeartbeatTransport({ pingInterval, pingMaxRetries: 2 });
  const server = transport.server;
  if (server === undefined) throw new Error('The transport made no HTTP server');
  await new Promise((ready) => server.listen(0, '127.0.0.1', () => ready(undefined)));
  return (server.address() as AddressInfo).port;
}

/** How a socket ends: its close code and when. */
function ending(socket: WebSocket): Promise<{ code: number; afterMs: number }> {
  const start = performance.now();
  return new Promise((done) =>
    socket.on('close', (code) => done({ code, afterMs: performance.now() - start })),
  );
}

describe('SpreadHeartbeatTransport', () => {
  // A socket that asks for no room is closed by the library itself after a second (code 1000);
  // one that answers no ping is cut (1006) after two unanswered pings, before that.
  it('cuts a connection that answers no ping, and only that one', async () => {
    const port = await listening(150);
    const silent = new WebSocket(`ws://127.0.0.1:${port}/`, { autoPong: false });
    const answering = new WebSocket(`ws://127.0.0.1:${port}/`);
    const [cut, kept] = await Promise.all([ending(silent), ending(answering)]);
    expect(cut.code).toBe(1006);
    expect(cut.afterMs).toBeLessThan(900);
    expect(kept.code).toBe(1000);
  });
});
