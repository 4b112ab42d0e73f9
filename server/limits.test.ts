// Matchmaking's per-address limits on a real room server, one address told from another by the
// address a trusted proxy adds to X-Forwarded-For; a table of calls in order.
import { Client } from '@colyseus/sdk';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { ROOM_NAME } from '../src/protocol/protocol';
import { JOIN_FAILURE_TEXT, joinFailure } from '../src/protocol/roomCode';
import { MatchReferee } from './MatchReferee';
import { type RunningRoomServer, startRoomServer } from './RoomServer';

let server: RunningRoomServer;
/**
 * The room last made by each `from` value, so that a later 'room:' step can join it. A second room
 * from one address replaces the first.
 */
const rooms: Record<string, string> = {};

beforeAll(async () => {
  // The limits are small enough to pass in a few calls. With one trusted proxy, the last entry of
  // X-Forwarded-For is the address that counts. All tests in this file share this server and so
  // its counts.
  server = await startRoomServer({
    port: 0,
    deal: MatchReferee.deal,
    trustedProxies: 1,
    limits: { roomsPerMinute: 4, joinsPerMinute: 3, waitingRooms: 2 },
  });
});

afterAll(async () => {
  await server.close();
});

/**
 * One matchmaking call as the room client makes it, from `forwarded` as our proxy says. A join
 * by code names the room where others name the kind of room.
 */
async function call(
  method: string,
  forwarded: string,
  options: object = {},
  room = ROOM_NAME,
): Promise<Response> {
  return fetch(`http://127.0.0.1:${server.port}/matchmake/${method}/${room}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': forwarded },
    body: JSON.stringify(options),
  });
}

/**
 * `options` is the request's body when an object and the room to join when a string. 'answered'
 * means any status but 429, failures included.
 */
type Step = [
  what: string,
  method: string,
  from: string,
  options: object | string,
  answer: 'answered' | 'refused',
];

const invite = { invite: true };
const steps: Step[] = [
  ['a first invitation', 'create', '10.0.0.1', invite, 'answered'],
  ['a second one', 'create', '10.0.0.1', invite, 'answered'],
  ['a third while two wait', 'create', '10.0.0.1', invite, 'refused'],
  ['a quick match while two wait', 'joinOrCreate', '10.0.0.1', {}, 'refused'],
  ['another address meanwhile', 'create', '10.0.0.2', invite, 'answered'],
  [
    'the one after the last proxy, not the one the client wrote',
    'create',
    '10.0.0.1, 10.0.0.3',
    invite,
    'answered',
  ],
  ['a join by a right code', 'joinById', '10.0.0.1', 'room:10.0.0.2', 'answered'],
  ['a wrong code', 'joinById', '10.0.0.1', 'KQWRT', 'answered'],
  ['another wrong code', 'joinById', '10.0.0.1', 'KQWRA', 'answered'],
  ['a fourth code in the minute', 'joinById', '10.0.0.1', 'KQWRC', 'refused'],
  [
    'a return to a held seat is never counted',
    'reconnect',
    '10.0.0.1',
    { reconnectionToken: 'x:y' },
    'answered',
  ],
  ['an IPv6 neighbour in the same /64', 'joinById', '2001:db8::1', 'KQWRT', 'answered'],
  ['', 'joinById', '2001:db8::2', 'KQWRT', 'answered'],
  ['', 'joinById', '2001:db8::3', 'KQWRT', 'answered'],
  ['the same /64 past the limit', 'joinById', '2001:db8::4', 'KQWRT', 'refused'],
];

it('refuses past each limit with 429, per address, and counts nothing else', async () => {
  const seen: [string, string][] = [];
  // A wrong code and a gone seat are the room library's own answers: only the 429s are ours.
  for (const [what, method, from, options] of steps) {
    const code =
      typeof options === 'string'
        ? options.replace(/^room:(.*)$/, (_, host: string) => rooms[host] ?? '')
        : undefined;
    const response =
      code === undefined ? await call(method, from, options as object) : await call(method, from, {}, code);
    const answer = (await response.json()) as { roomId?: string; error?: string };
    if (response.status === 200 && method === 'create') rooms[from] = answer.roomId ?? '';
    if (response.status === 429) {
      expect(answer.error).toBe('Too many tries: wait a minute');
      expect(response.headers.get('retry-after')).toBe('60');
    }
    seen.push([what, response.status === 429 ? 'refused' : 'answered']);
  }
  // Compared as a whole at the end, so one failure shows every step's outcome beside the expected
  // one.
  expect(seen).toEqual(steps.map(([what, , , , status]) => [what, status]));
});

it('counts rooms asked for in a minute even when each was joined at once', async () => {
  const statuses: number[] = [];
  // Five rooms against a limit of four. Each is joined before the next is asked for, so
  // `waitingRooms` is never what refuses.
  for (let i = 0; i < 5; i++) {
    const made = await call('create', '10.0.1.1', invite);
    statuses.push(made.status);
    const { roomId } = (await made.json()) as { roomId?: string };
    if (roomId !== undefined) {
      // Each join comes from an address of its own: four from a single one would pass
      // `joinsPerMinute: 3`.
      expect((await call('joinById', `10.0.2.${i}`, {}, roomId)).status).toBe(200);
    }
  }
  expect(statuses).toEqual([200, 200, 200, 200, 429]);
});

it('gives the room client a refusal that the page words as too many tries', async () => {
  const client = new Client(`http://127.0.0.1:${server.port}`, {
    headers: { 'X-Forwarded-For': '10.0.0.1' },
  });
  // The rejection is turned into a value, so `joinFailure` can sort it as the page does.
  const error = await client.joinById('KQWRT').catch((failure: unknown) => failure);
  expect(JOIN_FAILURE_TEXT[joinFailure(error)]).toBe('Too many tries: wait a minute.');
});
