// The bare room server, a process of its own beside the production one in the load bench.
//   PORT (0: any free port), HOST (127.0.0.1), BARE_TELLS_OTHER (1: each intent told to the other seat too)
import '../../server/nodeWebSocket';
import type { AddressInfo } from 'node:net';
import { Server } from '@colyseus/core';
import { WebSocketTransport } from '@colyseus/ws-transport';
import { BareRoom, type BareRoomOptions } from './BareRoom';
import { BARE_ROOM_NAME } from './humanPace';

const transport = new WebSocketTransport();
const server = new Server({ transport, gracefullyShutdown: false, greet: false });
const options: BareRoomOptions = { tellsOther: process.env.BARE_TELLS_OTHER === '1' };
server.define(BARE_ROOM_NAME, BareRoom, options);
const host = process.env.HOST ?? '127.0.0.1';
await server.listen(Number(process.env.PORT ?? 0), host);
const { port } = transport.server!.address() as AddressInfo;
console.log(`VIXO: bare rooms at http://${host}:${port}/`);

async function stop(): Promise<void> {
  await server.gracefullyShutdown(false);
  process.exit(0);
}
process.once('SIGTERM', () => void stop());
process.once('SIGINT', () => void stop());
