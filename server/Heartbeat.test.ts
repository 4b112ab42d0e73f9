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
    const before = sockets.reduce((sum, socket) => sum + socket.pings, 0);
    heartbeat.tick();
    counts.push(sockets.reduce((sum, socket) => sum + socket.pings, 0) - before);
  }
  return counts;
}

describe('Heartbeat', () => {
  it('pings every connection once an interval, a slot at a time', () => {
    const { heartbeat, sockets } = kept(10);
    expect(pingsPerTick(heartbeat, sockets, 4)).toEqual([3, 3, 2, 2]);
    expect(sockets.every((socket) => socket.pings === 1)).toBe(true);
  });

  it('keeps the slots even as connections go and come', () => {
    const { heartbeat, sockets, beats } = kept(8);
    for (const beat of beats.slice(0, 4)) beat.gone();
    const newcomers = Array.from({ length: 4 }, () => new FakeSocket());
    for (const socket of newcomers) heartbeat.add(socket);
    expect(heartbeat.size).toBe(8);
    expect(pingsPerTick(heartbeat, [...sockets, ...newcomers], 4)).toEqual([2, 2, 2, 2]);
    expect(sockets.slice(0, 4).every((socket) => socket.pings === 0)).toBe(true);
  });

  it.each([
    { answers: 'never', cutAfterIntervals: 3 },
    { answers: 'every time', cutAfterIntervals: undefined },
  ])('cuts a connection that stopped answering, only that ($answers)', ({ answers, cutAfterIntervals }) => {
    const { heartbeat, sockets, beats } = kept(1, 3);
    const [socket] = sockets as [FakeSocket];
    let cutAt: number | undefined;
    for (let interval = 1; interval <= 6 && cutAt === undefined; interval++) {
      for (let tick = 0; tick < 3; tick++) heartbeat.tick();
      if (socket.cut) cutAt = interval;
      else if (answers === 'every time') beats[0]?.answered();
    }
    expect(cutAt).toBe(cutAfterIntervals);
    // As the library does: two pings left unanswered, cut at the third visit.
    if (cutAfterIntervals !== undefined) expect(socket.pings).toBe(2);
    if (cutAfterIntervals !== undefined) expect(heartbeat.size).toBe(0);
  });
});
