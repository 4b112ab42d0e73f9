// The online simulation: scripted seats playing whole matches through a real room server,
// many at once, and the fair-order trial. Run through `npm run bench:online`.
//   --rooms N   matches played at once (default 100)
//   --server U  the room server's address (started by the runner)
//   --pid P     its process id, to read the CPU time it spent
import '../../server/nodeWebSocket';
import { readFileSync } from 'node:fs';
import { Client } from '@colyseus/sdk';
import { ScriptedSeat } from '../../harness/online/ScriptedSeat';
import { ROOM_NAME } from '../../src/protocol/protocol';

function option(name: string, fallback: string): string {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? (process.argv[index + 1] ?? fallback) : fallback;
}

/** CPU seconds (user and system) that a process has used so far, from Linux's process table. */
function cpuSeconds(pid: number): number {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.split(' ') ?? [];
  const ticks = Number(fields[11]) + Number(fields[12]);
  return ticks / 100;
}

const refusals = new Map<string, number>();

async function playOne(url: string): Promise<{ intents: number; seconds: number }> {
  const host = new ScriptedSeat(await new Client(url).create(ROOM_NAME, { invite: true }));
  const guest = new ScriptedSeat(await new Client(url).joinById(host.room.roomId));
  const [end] = await Promise.all([host.finished, guest.finished]);
  await Promise.all([host.room.leave(), guest.room.leave()]);
  for (const seat of [host, guest]) {
    for (const [reason, count] of seat.refusals) refusals.set(reason, (refusals.get(reason) ?? 0) + count);
  }
  return { intents: host.intentsSent + guest.intentsSent, seconds: end.result?.elapsedSeconds ?? 0 };
}

const rooms = Number(option('rooms', '100'));
const url = option('server', 'http://127.0.0.1:2567');
const pid = Number(option('pid', '0'));

const cpuBefore = pid > 0 ? cpuSeconds(pid) : 0;
const started = performance.now();
const matches = await Promise.all(Array.from({ length: rooms }, () => playOne(url)));
const wall = (performance.now() - started) / 1000;
const cpu = pid > 0 ? cpuSeconds(pid) - cpuBefore : Number.NaN;
const intents = matches.reduce((sum, match) => sum + match.intents, 0);
const matchSeconds = matches.reduce((sum, match) => sum + match.seconds, 0) / rooms;

console.log(`Online simulation: ${rooms} matches at once, ${wall.toFixed(1)} s`);
console.log(`  rooms finished per second:  ${(rooms / wall).toFixed(1)}`);
console.log(`  intents decided per second: ${(intents / wall).toFixed(0)} (${intents} in all)`);
console.log(
  `  refused:                    ${[...refusals].map(([r, n]) => `${r} ${n}`).join(', ') || 'none'}`,
);
console.log(`  mean match length:          ${matchSeconds.toFixed(1)} s`);
console.log(
  `  server CPU:                 ${cpu.toFixed(2)} s, ${((cpu / rooms) * 1000).toFixed(1)} ms per room`,
);
process.exit(0);
