// The player's own refusals leave the browser's console clean: matchmaking answers them as 200.
import './nodeWebSocket';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { invite, joinByCode, startTestServer, type TestServer } from '../harness/online/roomClients';
import { dealInOrder, orderWith } from '../harness/online/tables';
import { ROOM_NAME } from '../src/protocol/protocol';

let server: TestServer;
/**
 * Filled in by `beforeAll`, so it is still undefined while the tables below are being built.
 */
let fullCode: string;

beforeAll(async () => {
  server = await startTestServer(dealInOrder(orderWith({})), 2);
  const host = await invite(server);
  fullCode = host.room.roomId;
  // The guest takes the second seat, which locks the room: a third join by this code is then
  // refused.
  await joinByCode(server, fullCode);
});

afterAll(async () => {
  await server.close();
});

/**
 * Posts to the matchmaking route directly, so that a test sees the HTTP status and the body as a
 * browser would receive them.
 */
async function matchmake(method: string, name: string, body: object): Promise<[number, unknown]> {
  const answer = await fetch(`${server.url}/matchmake/${method}/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return [answer.status, await answer.json()];
}

describe('matchmaking', () => {
  // The codes are given as functions because `it.each` reads its rows before `beforeAll` has run;
  // a plain `fullCode` here would be undefined.
  it.each([
    ['a code nobody holds', 'joinById', () => 'QQQQQ', {}, 'room "QQQQQ" not found'],
    ['a full game', 'joinById', () => fullCode, {}, 'is locked'],
    ['a seat no longer held', 'reconnect', () => 'QQQQQ', { reconnectionToken: 'nothing' }, 'disposed'],
  ])('answers %s as 200, with the refusal in words', async (_name, method, name, body, words) => {
    const [status, answer] = await matchmake(method, name(), body);
    expect(status).toBe(200);
    expect((answer as { refused?: string }).refused).toContain(words);
  });

  // Neither `destroy` nor `create` has an entry among the quiet refusals, so the wrapper throws
  // their errors on and the status stays an error.
  it.each([
    ['a method it does not have', 'destroy', ROOM_NAME],
    ['a kind of room it does not have', 'create', 'other'],
  ])('still answers %s as an error', async (_name, method, name) => {
    const [status, answer] = await matchmake(method, name, {});
    expect(status).toBeGreaterThanOrEqual(400);
    expect(answer).not.toHaveProperty('refused');
  });
});
