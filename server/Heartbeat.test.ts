/*
 * Drives the heartbeat by hand, with no timer: sockets that only count pings and note a cut are
 * added, ticks are called, and the counts are compared. An interval here is as many ticks as there
 * are slots, since each tick visits one slot. What a connection does is played through the `Beat`
 * it got when added, and shows at its next visit.
 */
import { describe, expect, it } from 'vitest';
import { type Beat, Heartbeat } from './Heartbeat';

class FakeSocket {
  pings = 0;
  cut = false;
  ping(): void {
    this.pings++;
  }
  terminate(): void {
    this.cut = true;
  }
}

/**
 * The beat at an index belongs to the socket at the same index, which the tests rely on to make a
 * chosen connection answer or leave.
 */
function kept(
  count: number,
  slots = 4,
  maxMissed = 2,
): { heartbeat: Heartbeat; sockets: FakeSocket[]; beats: Beat[] } {
  const heartbeat = new Heartbeat(maxMissed, slots);
  const sockets = Array.from({ length: count }, () => new FakeSocket());
  const beats = sockets.map((socket) => heartbeat.add(socket));
  return { heartbeat, sockets, beats };
}

function pingsPerTick(heartbeat: Heartbeat, sockets: readonly FakeSocket[], ticks: number): number[] {
  const counts: number[] = [];
  for (let i = 0; i < ticks; i++) {
    // Pings add up over a socket's life, so a tick's share is the total after it less the total
    // before.
    const before = sockets.reduce((sum, socket) => sum + socket.pings, 0);
    heartbeat.tick();
    counts.push(sockets.reduce((sum, socket) => sum + socket.pings, 0) - before);
  }
  return counts;
}

describe('Heartbeat', () => {
  it('pings every connection once an interval, a slot at a time', () => {
    const { heartbeat, sockets } = kept(10);
    // A tie goes to the earliest slot, so ten connections fill four slots as 3, 3, 2 and 2.
    expect(pingsPerTick(heartbeat, sockets, 4)).toEqual([3, 3, 2, 2]);
    expect(sockets.every((socket) => socket.pings === 1)).toBe(true);
  });

  it('keeps the slots even as connections go and come', () => {
    const { heartbeat, sockets, beats } = kept(8);
    // The first four connections sit one in each slot, so their leaving takes every slot from 2 to
    // 1 and the newcomers bring each back to 2.
    for (const beat of beats.slice(0, 4)) beat.gone();
    const newcomers = Array.from({ length: 4 }, () => new FakeSocket());
    for (const socket of newcomers) heartbeat.add(socket);
    expect(heartbeat.size).toBe(8);
    expect(pingsPerTick(heartbeat, [...sockets, ...newcomers], 4)).toEqual([2, 2, 2, 2]);
    expect(sockets.slice(0, 4).every((socket) => socket.pings === 0)).toBe(true);
  });

  // Each interval the connection does what `does` says for it (from the second interval on:
  // for a pong it must have been pinged). As the library does, a connection that leaves two pings
  // unanswered is cut at the third visit; one that sends messages is never pinged at all.
  it.each([
    { does: ['quiet', 'quiet', 'quiet', 'quiet'], pings: 2, cutAt: 3 },
    { does: ['pong', 'pong', 'pong', 'pong'], pings: 5, cutAt: undefined },
    { does: ['message', 'message', 'message', 'message'], pings: 1, cutAt: undefined },
    { does: ['message', 'message', 'quiet', 'quiet', 'quiet'], pings: 3, cutAt: 6 },
    { does: ['pong', 'message', 'quiet', 'pong', 'quiet', 'quiet'], pings: 5, cutAt: 7 },
  ])('pings quiet connections and cuts those that stopped answering: $does', ({ does, pings, cutAt }) => {
    const { heartbeat, sockets, beats } = kept(1, 3);
    const [socket, beat] = [sockets[0] as FakeSocket, beats[0] as Beat];
    let cutAtInterval: number | undefined;
    // One interval more than `does` lists, because silence in the last one shows only at the next
    // visit. In the fourth row the pings go out at intervals 1, 4 and 5, and the cut comes at 6.
    for (let interval = 1; interval <= does.length + 1 && cutAtInterval === undefined; interval++) {
      for (let tick = 0; tick < 3; tick++) heartbeat.tick();
      if (socket.cut) cutAtInterval = interval;
      else if (does[interval - 1] === 'pong') beat.answered();
      else if (does[interval - 1] === 'message') beat.heard();
    }
    expect({ pings: socket.pings, cutAt: cutAtInterval }).toEqual({ pings, cutAt });
    // The cut itself takes the connection out of its slot; `gone` was not called here.
    if (cutAt !== undefined) expect(heartbeat.size).toBe(0);
  });
});
