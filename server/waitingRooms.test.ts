// A room that nobody joins, over real sockets (a server of its own: its waits are short).
import { afterAll, beforeAll, expect, it } from 'vitest';
import { client, invite, startTestServer, type TestServer } from '../harness/online/roomClients';
import { dealInOrder, orderWith } from '../harness/online/tables';
import { RoomClose } from '../src/protocol/protocol';
import { joinFailure } from '../src/protocol/roomCode';

let server: TestServer;

beforeAll(async () => {
  // With a wait of 0.3 seconds the room closes by itself while the test looks on.
  server = await startTestServer(dealInOrder(orderWith({})), 20, undefined, { waitSeconds: 0.3 });
});

afterAll(async () => {
  await server.close();
});

it('closes an invitation nobody takes up, says why, and takes no one in by its code after', async () => {
  const host = await invite(server);
  // The listener is set before anything else is awaited; a close that came earlier would go
  // unheard and the promise would never settle.
  const closed = new Promise<number>((resolve) => host.room.onLeave((code) => resolve(code)));
  expect(await closed).toBe(RoomClose.nobodyCame);
  // The rejection is caught as a value, so that the reason for the refusal can be checked like any
  // other result.
  const error = await client(server)
    .joinById(host.room.roomId)
    .catch((reason: unknown) => reason);
  expect(joinFailure(error)).toBe('gone');
});
