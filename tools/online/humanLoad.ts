// A load worker of the human-pace bench (started by tools/online/humanBench.mjs, one of
// several processes): opens its share of matches, evenly over the ramp, and plays them at a
// person's pace until told to stop. It talks to its runner over Node's IPC channel.
//   --server URL  --target game|bare  --matches N  --ramp-seconds S
import '../../server/nodeWebSocket';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { Client, type Room } from '@colyseus/sdk';
import { ROOM_NAME } from '../../src/protocol/protocol';
import { BareSeat } from './BareSeat';
import { GameSeat } from './GameSeat';
import { BARE_ROOM_NAME, type Command, JOIN_TIMEOUT_MS, type Target, type WorkerMessage } from './humanPace';
import { LoadStats } from './LoadStats';
import type { PacedSeat } from './PacedSeat';

function option(name: string, fallback: string): string {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? (process.argv[index + 1] ?? fallback) : fallback;
}

const url = option('server', 'http://127.0.0.1:2567');
const target = option('target', 'game') as Target;
const matches = Number(option('matches', '10'));
const rampMs = Number(option('ramp-seconds', '10')) * 1000;

const stats = new LoadStats();
const tables: [PacedSeat, PacedSeat][] = [];
/** The delay monitor's own period, which its figures include. */
const LOOP_RESOLUTION_MS = 10;
const loopDelay = monitorEventLoopDelay({ resolution: LOOP_RESOLUTION_MS });
const began = performance.now();
let settled = 0;
let stopping = false;

// The room library's client writes a line for every closed or late seat; at thousands of seats
// those lines are counted for the report instead.
const said: Record<string, number> = {};
for (const name of ['log', 'info', 'warn', 'error'] as const) {
  console[name] = (...parts: unknown[]) => {
    const line = parts
      .map(String)
      .join(' ')
      .replace(/'[^']*'/g, "'…'")
      .slice(0, 100);
    said[line] = (said[line] ?? 0) + 1;
  };
}

function say(message: WorkerMessage): void {
  process.send?.(message);
}

/** A refusal is a clear answer ("The game is full right now..."); anything else loses the join. */
function isRefusal(reason: string): boolean {
  return /full/i.test(reason);
}

/** One join, timed from asking to its answer: a room, or undefined when refused or lost. */
async function join(ask: () => Promise<Room>): Promise<Room | undefined> {
  const asked = performance.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const attempt = ask();
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer in ${JOIN_TIMEOUT_MS} ms`)), JOIN_TIMEOUT_MS);
  });
  try {
    const room = await Promise.race([attempt, timeout]);
    stats.join(asked - began, performance.now() - asked, 'seated');
    return room;
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    stats.join(asked - began, performance.now() - asked, isRefusal(reason) ? 'refused' : 'lost', reason);
    // A seat given after the bench gave up on it is left at once.
    void attempt.then(
      (late) => late.leave(),
      () => undefined,
    );
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

function seat(room: Room): PacedSeat {
  return target === 'game' ? new GameSeat(room, stats) : new BareSeat(room, stats);
}

async function openMatch(): Promise<void> {
  const roomName = target === 'game' ? ROOM_NAME : BARE_ROOM_NAME;
  const host = await join(() => new Client(url).create(roomName, target === 'game' ? { invite: true } : {}));
  if (host === undefined || stopping) return;
  const hostSeat = seat(host);
  const guest = await join(() => new Client(url).joinById(host.roomId));
  if (guest === undefined || stopping) {
    await hostSeat.leave();
    return;
  }
  tables.push([hostSeat, seat(guest)]);
}

function held(): number {
  return tables.filter(([a, b]) => !a.left && !b.left).length;
}

for (let i = 0; i < matches; i++) {
  setTimeout(
    () => {
      if (stopping) return;
      void openMatch().finally(() => settled++);
    },
    (i * rampMs) / matches,
  );
}
const progress = setInterval(() => say({ type: 'progress', held: held(), settled }), 1000);

process.on('message', (command: Command) => {
  if (command.type === 'measure') {
    stats.startMeasuring();
    loopDelay.enable();
  } else if (command.type === 'report') {
    loopDelay.disable();
    const now = performance.now();
    say({
      type: 'report',
      verdictMs: stats.verdictMs,
      heard: stats.heard,
      carried: stats.carried,
      unanswered: tables.flat().filter((s) => s.unanswered(now)).length,
      joins: stats.joins,
      dropped: stats.dropped,
      drops: stats.drops,
      said,
      held: held(),
      loopDelayP99Ms: Math.max(0, loopDelay.percentile(99) / 1e6 - LOOP_RESOLUTION_MS),
      loopDelayMaxMs: Math.max(0, loopDelay.max / 1e6 - LOOP_RESOLUTION_MS),
    });
  } else if (command.type === 'stop') {
    void stop();
  }
});

async function stop(): Promise<void> {
  stopping = true;
  clearInterval(progress);
  const leaving = Promise.allSettled(tables.flat().map((s) => s.leave()));
  await Promise.race([leaving, new Promise((resolve) => setTimeout(resolve, 5000))]);
  process.exit(0);
}
// The runner gone (stopped or crashed): this worker stops too.
process.on('disconnect', () => void stop());
