// A process at its capacity, with no other to send new rooms to: a new game is refused at once
// with words for the player, and every seat in a room already made is still given.
import './nodeWebSocket';
import { performance } from 'node:perf_hooks';
import { Client, type Room } from '@colyseus/sdk';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { ROOM_NAME } from '../src/protocol/protocol';
import { JOIN_FAILURE_TEXT, joinFailure } from '../src/protocol/roomCode';
import { MatchReferee } from './MatchReferee';
import { NO_LIMITS } from './matchmakingRules';
import { type RunningRoomServer, startRoomServer } from './RoomServer';

let server: RunningRoomServer;
let client: Client;

beforeAll(async () => {
  server = await startRoomServer({
    port: 0,
    deal: MatchReferee.deal,
    limits: NO_LIMITS,
    capacity: { matches: 2, loopDelayMs: 1000 },
  });
  client = new Client(`http://127.0.0.1:${server.port}`);
});

afterAll(async () => {
  await server.close();
});

/** How a way of finding a game ended: seated, or the reason in the player's words, and how fast. */
async function attempt(find: () => Promise<Room>): Promise<{ room?: Room; text?: string; ms: number }> {
  const started = performance.now();
  try {
    const room = await find();
    return { room, ms: performance.now() - started };
  } catch (error) {
    return { text: JOIN_FAILURE_TEXT[joinFailure(error)], ms: performance.now() - started };
  }
}

it('refuses a new game past capacity at once, and still seats a friend and a quick match in rooms made', async () => {
  const first = await attempt(() => client.create(ROOM_NAME, { invite: true }));
  const second = await attempt(() => client.joinOrCreate(ROOM_NAME));
  expect([first.text, second.text]).toEqual([undefined, undefined]);

  const refused = [
    await attempt(() => client.create(ROOM_NAME, { invite: true })),
    // Quick match finds no room waiting in it: it would have to make one.
    await attempt(() => client.create(ROOM_NAME)),
  ];
  for (const { text, ms } of refused) {
    expect(text).toBe('The game is full right now: try again in a minute.');
    expect(ms).toBeLessThan(1000);
  }

  // The rooms already made fill up: an invited friend and a quick match take their seats.
  const friend = await attempt(() => client.joinById(first.room?.roomId ?? ''));
  const paired = await attempt(() => client.joinOrCreate(ROOM_NAME));
  expect([friend.text, paired.text]).toEqual([undefined, undefined]);
  expect(paired.room?.roomId).toBe(second.room?.roomId);

  const rooms = [first, second, friend, paired].map((found) => found.room);
  await Promise.all(rooms.map((room) => room?.leave()));
  // Once the rooms are gone there is room again.
  await expect
    .poll(
      async () =>
        (await attempt(() => client.create(ROOM_NAME, { invite: true }))).room?.leave() !== undefined,
    )
    .toBe(true);
});
