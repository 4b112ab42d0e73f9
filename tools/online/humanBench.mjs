// The human-pace load bench: holds N matches at a person's pace against the production room
// server (dist-server/main.mjs, a process of its own), and as many against a bare room of the
// same room library that answers each intent with one message, a second process, in the same
// run. Several load worker processes play the seats, so that the load is not the limit.
// Prints, for both and as ratios: verdict times, CPU per intent, RSS per match, messages per
// intent; and every join's answer time, with joins refused and lost.
//   npm run bench:online -- --human N [--seconds 45] [--warm 5] [--ramp S]
//     [--workers W] [--bare-workers W] [--no-bare] [--bare-tells-other] [--cpu-prof] [--embedded-db]
// --bare-tells-other makes the bare room tell the other seat of each intent too, one more
// message per intent, as the game must: the anchor for what the game costs beyond its writes.
// The production process keeps players' data as production does, in PostgreSQL (a throw-away
// server of its own, DATABASE_URL), or with --embedded-db in the embedded database inside the
// room process (what `npm run serve` uses when no database is named). Settings of the
// production process (a capacity, say) are taken from this process's environment. Loopback
// only; it stops by itself and ends only the processes it started.
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { WebSocket } from 'ws';
import { buildServer } from '../../harness/build-server.mjs';
import { hasPostgres, startPostgres } from '../../harness/postgres.mjs';
import { summarise } from './profileSummary.mjs';

const JOIN_TIMEOUT_S = 20;
/** A join answered within this is answered in time, past capacity too. */
const ANSWER_TARGET_MS = 1000;

/** @param {string[]} argv */
function options(argv) {
  /** @param {string} name @param {number} fallback */
  const number = (name, fallback) => {
    const index = argv.indexOf(`--${name}`);
    const value = index >= 0 ? Number(argv[index + 1]) : fallback;
    if (!Number.isFinite(value) || value < 0) throw new Error(`--${name} wants a number`);
    return value;
  };
  const matches = number('human', 100);
  return {
    matches,
    seconds: number('seconds', 45),
    warm: number('warm', 5),
    // Joins arrive evenly over the ramp: 50 matches (100 joins) a second, at least 5 s. The bare
    // room seats 4,000 matches at this rate; at twice it, it loses joins itself.
    ramp: number('ramp', Math.max(5, Math.ceil(matches / 50))),
    workers: number('workers', Math.max(1, Math.ceil(matches / 250))),
    bareWorkers: number('bare-workers', Math.max(1, Math.ceil(matches / 500))),
    bare: !argv.includes('--no-bare'),
    bareTellsOther: argv.includes('--bare-tells-other'),
    cpuProf: argv.includes('--cpu-prof'),
    embeddedDb: argv.includes('--embedded-db'),
  };
}

const sleep = (/** @type {number} */ ms) => new Promise((done) => setTimeout(done, ms));

function freePort() {
  return new Promise((done) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (probe.address());
      probe.close(() => done(port));
    });
  });
}

/** CPU seconds (user and system, all threads) a process has used so far. */
function cpuSeconds(pid) {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.split(' ') ?? [];
  return (Number(fields[11]) + Number(fields[12])) / 100;
}

/**
 * Seconds the process's main thread (JavaScript's) has spent ready to run but waiting for a core:
 * on a shared machine, the share of the window it waited says how far other work disturbed it.
 */
function waitSeconds(pid) {
  const fields = readFileSync(`/proc/${pid}/schedstat`, 'utf8').trim().split(' ');
  return Number(fields[1]) / 1e9;
}

/**
 * CPU seconds a process and its children (a database server's backends) have used so far: the
 * live ones' own, and those of children that ended, which the process has reaped.
 */
function familyCpuSeconds(pid) {
  const times = (fields) => Number(fields[11]) + Number(fields[12]);
  let sum = 0;
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const fields = readFileSync(`/proc/${entry}/stat`, 'utf8').split(') ')[1]?.split(' ') ?? [];
      if (Number(entry) === pid) sum += times(fields) + Number(fields[13]) + Number(fields[14]);
      else if (Number(fields[1]) === pid) sum += times(fields);
    } catch {
      // Gone meanwhile.
    }
  }
  return sum / 100;
}

/** Resident memory of a process, in KiB. */
function rssKiB(pid) {
  const line = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return Number(line?.[1] ?? 0);
}

/** @type {Set<import('node:child_process').ChildProcess>} */
const children = new Set();

/** What else it started that must go if the bench is cut short (by its PID). */
const hardStops = new Set();

function track(child) {
  children.add(child);
  child.once('exit', () => children.delete(child));
  return child;
}

/** Ends one child by its PID, gently and then for sure; resolves once it is gone. */
function end(child, graceMs = 10_000) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    const hard = setTimeout(() => child.kill('SIGKILL'), graceMs);
    child.once('exit', () => {
      clearTimeout(hard);
      done(undefined);
    });
    child.kill('SIGTERM');
  });
}

/**
 * Starts a room server and waits for its "VIXO:" line. Its output after that is kept short:
 * the last lines of its error output, for the report.
 */
async function startServer(file, env, nodeArgs = []) {
  const port = await freePort();
  const child = track(
    spawn('node', [...nodeArgs, file], {
      env: { ...process.env, ...env, PORT: String(port) },
      stdio: ['ignore', 'pipe', 'pipe'],
    }),
  );
  /** @type {string[]} */
  const said = [];
  let inspector = '';
  child.stderr.on('data', (chunk) => {
    for (const line of String(chunk).split('\n').filter(Boolean)) {
      const address = /Debugger listening on (ws:\/\/\S+)/.exec(line);
      if (address) inspector = address[1];
      else if (!/For help, see|Debugger (attached|ending)/.test(line)) said.push(line);
      if (said.length > 20) said.splice(3, 1);
    }
  });
  await new Promise((ready, fail) => {
    child.stdout.on('data', (chunk) => String(chunk).includes('VIXO:') && ready(undefined));
    child.once('exit', (code) => fail(new Error(`${file} stopped (${code}): ${said.join('\n')}`)));
  });
  child.stdout.resume();
  return { child, url: `http://127.0.0.1:${port}`, said, inspector: () => inspector };
}

/**
 * A session with a process's inspector: a CPU profile over a stretch of time, and its memory
 * after a full collection (its JavaScript heap in use, and its RSS).
 */
async function inspect(address, pid) {
  const socket = new WebSocket(address);
  await new Promise((open, fail) => {
    socket.once('open', open);
    socket.once('error', fail);
  });
  let id = 0;
  /** @type {Map<number, (result: any) => void>} */
  const waiting = new Map();
  socket.on('message', (data) => {
    const reply = JSON.parse(String(data));
    waiting.get(reply.id)?.(reply.result);
    waiting.delete(reply.id);
  });
  const call = (method, params = {}) =>
    new Promise((answer) => {
      id++;
      waiting.set(id, answer);
      socket.send(JSON.stringify({ id, method, params }));
    });
  await call('Profiler.enable');
  await call('HeapProfiler.enable');
  return {
    startProfile: () => call('Profiler.start'),
    async stopProfile() {
      const { profile } = await call('Profiler.stop');
      return profile;
    },
    /** @returns {Promise<{ rss: number, heap: number }>} KiB */
    async memory() {
      await call('HeapProfiler.collectGarbage');
      const { usedSize } = await call('Runtime.getHeapUsage');
      return { rss: rssKiB(pid), heap: usedSize / 1024 };
    },
    close: () => socket.close(),
  };
}

/** Starts `count` load workers against one server, sharing `matches` between them. */
function startWorkers(file, target, url, matches, count, rampSeconds) {
  return Array.from({ length: count }, (_, index) => {
    const share = Math.floor(matches / count) + (index < matches % count ? 1 : 0);
    const args = ['--server', url, '--target', target, '--matches', String(share)];
    const child = track(
      spawn('node', [file, ...args, '--ramp-seconds', String(rampSeconds)], {
        stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      }),
    );
    const worker = { child, share, held: 0, settled: 0, report: undefined };
    child.on('message', (message) => {
      if (message.type === 'progress')
        Object.assign(worker, { held: message.held, settled: message.settled });
      else if (message.type === 'report') worker.report = message;
    });
    return worker;
  });
}

/** Asks every worker for its report and waits for all of them (at most 30 s). */
async function reports(workers) {
  for (const worker of workers) worker.child.send({ type: 'report' });
  const deadline = Date.now() + 30_000;
  while (workers.some((worker) => worker.report === undefined) && Date.now() < deadline) await sleep(50);
  return workers.map((worker) => worker.report).filter(Boolean);
}

/** @param {number[]} sorted @param {number} p */
function percentile(sorted, p) {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

function sortedNumbers(lists) {
  return lists.flat().sort((a, b) => a - b);
}

/** Counts by name, added up. */
function merged(counts) {
  /** @type {Record<string, number>} */
  const sum = {};
  for (const one of counts) {
    for (const [name, count] of Object.entries(one)) sum[name] = (sum[name] ?? 0) + count;
  }
  return sum;
}

/** One target's figures over the measured window. */
function figures(target, workerReports, cpu, wallSeconds, memory, matches) {
  const verdicts = sortedNumbers(workerReports.map((r) => r.verdictMs));
  const heard = merged(workerReports.map((r) => r.heard));
  const carried = merged(workerReports.map((r) => r.carried ?? {}));
  const messages = Object.values(heard).reduce((sum, n) => sum + n, 0);
  const joins = workerReports.flatMap((r) => r.joins);
  const held = workerReports.reduce((sum, r) => sum + r.held, 0);
  return {
    target,
    matches,
    held,
    intents: verdicts.length,
    p50: percentile(verdicts, 50),
    p95: percentile(verdicts, 95),
    p99: percentile(verdicts, 99),
    max: verdicts.at(-1) ?? Number.NaN,
    cpuPercent: (cpu / wallSeconds) * 100,
    cpuPerIntentUs: (cpu / Math.max(1, verdicts.length)) * 1e6,
    intentsPerSecond: verdicts.length / wallSeconds,
    messagesPerIntent: messages / Math.max(1, verdicts.length),
    heard,
    carried,
    rssMiB: memory.end.rss / 1024,
    rssIdleMiB: memory.idle.rss / 1024,
    rssPerMatchKiB: (memory.end.rss - memory.idle.rss) / Math.max(1, held),
    heapPerMatchKiB: (memory.end.heap - memory.idle.heap) / Math.max(1, held),
    joins,
    dropped: workerReports.reduce((sum, r) => sum + r.dropped, 0),
    drops: workerReports.reduce((sum, r) => sum + r.drops, 0),
    said: merged(workerReports.map((r) => r.said)),
    unanswered: workerReports.reduce((sum, r) => sum + r.unanswered, 0),
    loopDelayP99Ms: Math.max(...workerReports.map((r) => r.loopDelayP99Ms)),
    loopDelayMaxMs: Math.max(...workerReports.map((r) => r.loopDelayMaxMs)),
  };
}

function joinLine(joins) {
  const times = sortedNumbers([joins.map((j) => j.ms)]);
  const count = (outcome) => joins.filter((j) => j.outcome === outcome).length;
  const inTime = joins.filter((j) => j.outcome !== 'lost' && j.ms <= ANSWER_TARGET_MS).length;
  const ms = (value) => `${Number.isFinite(value) ? value.toFixed(0) : '-'} ms`;
  return (
    `${joins.length} joins: ${count('seated')} seated, ${count('refused')} refused, ${count('lost')} lost; ` +
    `answered p50 ${ms(percentile(times, 50))}, p99 ${ms(percentile(times, 99))}, max ${ms(times.at(-1))}; ` +
    `${inTime} answered within ${ANSWER_TARGET_MS / 1000} s`
  );
}

function lossReasons(joins) {
  const reasons = new Map();
  for (const join of joins.filter((j) => j.outcome !== 'seated')) {
    const reason = `${join.outcome}: ${join.reason ?? ''}`;
    reasons.set(reason, (reasons.get(reason) ?? 0) + 1);
  }
  return [...reasons].map(([reason, n]) => `    ${n} × ${reason}`);
}

function print(settings, game, bare, workerCpu, rampSeconds) {
  const ms = (v) => (Number.isFinite(v) ? `${v.toFixed(1)} ms` : '-');
  const ratio = (a, b) => (bare && Number.isFinite(a / b) && b > 0 ? `${(a / b).toFixed(2)}x` : '');
  /** @type {[string, (f: any) => string, () => string][]} */
  const rows = [
    ['matches held', (f) => `${f.held} of ${f.matches}`, () => ''],
    ['intents decided per second', (f) => f.intentsPerSecond.toFixed(0), () => ''],
    ['verdict p50', (f) => ms(f.p50), () => ratio(game.p50, bare?.p50)],
    ['verdict p95', (f) => ms(f.p95), () => ratio(game.p95, bare?.p95)],
    ['verdict p99', (f) => ms(f.p99), () => ratio(game.p99, bare?.p99)],
    ['verdict max', (f) => ms(f.max), () => ''],
    ['process CPU', (f) => `${f.cpuPercent.toFixed(0)} %`, () => ratio(game.cpuPercent, bare?.cpuPercent)],
    ['waited for a core (machine load)', (f) => `${f.waitPercent.toFixed(0)} %`, () => ''],
    [
      'CPU per intent',
      (f) => `${f.cpuPerIntentUs.toFixed(0)} µs`,
      () => ratio(game.cpuPerIntentUs, bare?.cpuPerIntentUs),
    ],
    [
      'messages per intent',
      (f) => f.messagesPerIntent.toFixed(2),
      () => ratio(game.messagesPerIntent, bare?.messagesPerIntent),
    ],
    ['RSS idle, then loaded', (f) => `${f.rssIdleMiB.toFixed(0)}, ${f.rssMiB.toFixed(0)} MiB`, () => ''],
    [
      'RSS per match',
      (f) => `${f.rssPerMatchKiB.toFixed(1)} KiB`,
      () => ratio(game.rssPerMatchKiB, bare?.rssPerMatchKiB),
    ],
    [
      'heap per match',
      (f) => `${f.heapPerMatchKiB.toFixed(1)} KiB`,
      () => ratio(game.heapPerMatchKiB, bare?.heapPerMatchKiB),
    ],
    ['seat connections cut', (f) => String(f.drops), () => ''],
    ['seats lost', (f) => String(f.dropped), () => ''],
    ['intents unanswered after 5 s', (f) => String(f.unanswered), () => ''],
  ];
  console.log(
    `Human-pace load: ${settings.matches} matches per server, an intent per seat every 300-900 ms; ` +
      `ramp ${rampSeconds.toFixed(0)} s, warm ${settings.warm} s, measured ${settings.seconds} s`,
  );
  if (bare && settings.bareTellsOther) {
    console.log(
      '  the bare room tells the other seat of each intent too, as the game must (--bare-tells-other)',
    );
  }
  const pad = (cells) =>
    `  ${cells[0].padEnd(30)}${cells[1].padStart(16)}${cells[2].padStart(16)}${cells[3].padStart(10)}`;
  console.log(pad(['', 'game room', bare ? 'bare room' : '', bare ? 'ratio' : '']));
  for (const [name, cell, cellRatio] of rows) {
    console.log(pad([name, cell(game), bare ? cell(bare) : '', cellRatio()]));
  }
  /** @param {Record<string, number>} counts */
  const perIntent = (counts) =>
    Object.entries(counts)
      .map(([name, n]) => `${name} ${(n / Math.max(1, game.intents)).toFixed(2)}`)
      .join(', ');
  console.log(`  messages heard by the game's seats, per intent: ${perIntent(game.heard)}`);
  if (Object.keys(game.carried).length > 0)
    console.log(`    carrying, per intent: ${perIntent(game.carried)}`);
  for (const f of [game, bare].filter(Boolean)) {
    console.log(`  ${f.target} room joins: ${joinLine(f.joins)}`);
    const refusedAt = f.joins.filter((j) => j.outcome === 'refused').map((j) => j.at);
    if (refusedAt.length > 0) {
      const past = f.joins.filter((j) => j.at >= Math.min(...refusedAt));
      console.log(`    past capacity (from the first refusal on): ${joinLine(past)}`);
      for (const outcome of ['refused', 'seated']) {
        const times = sortedNumbers([past.filter((j) => j.outcome === outcome).map((j) => j.ms)]);
        if (times.length === 0) continue;
        const ms = (value) => `${value.toFixed(0)} ms`;
        console.log(
          `      ${outcome}: answered p50 ${ms(percentile(times, 50))}, p99 ${ms(percentile(times, 99))}, ` +
            `max ${ms(times.at(-1))}; ${times.filter((t) => t <= ANSWER_TARGET_MS).length} of ${times.length} within 1 s`,
        );
      }
    }
    for (const line of lossReasons(f.joins).slice(0, 6)) console.log(line);
    const said = Object.entries(f.said).sort((a, b) => b[1] - a[1]);
    if (said.length > 0) {
      console.log(
        `    its seats' room client said: ${said
          .slice(0, 4)
          .map(([line, n]) => `${n} × ${line}`)
          .join('; ')}`,
      );
    }
  }
  console.log(
    `  load workers: ${workerCpu.map((w) => `${w.target} ${w.percent.toFixed(0)} %`).join(', ')} of a core; ` +
      `event-loop delay p99 ${Math.max(game.loopDelayP99Ms, bare?.loopDelayP99Ms ?? 0).toFixed(1)} ms, ` +
      `max ${Math.max(game.loopDelayMaxMs, bare?.loopDelayMaxMs ?? 0).toFixed(0)} ms`,
  );
  if (workerCpu.some((w) => w.percent > 70)) {
    console.log(
      '  WARNING: a load worker used over 70 % of a core: give more --workers, the load may be the limit',
    );
  }
}

function printProfile(profile, file) {
  const { functions, places, samples } = summarise(profile);
  const share = (s) => `${(s.share * 100).toFixed(1).padStart(5)} %  ${s.name}`;
  console.log(
    `\nCPU profile of the game's server over the measured window (${samples} busy samples): ${file}`,
  );
  console.log('  by where the code lives:');
  for (const s of places.slice(0, 12)) console.log(`    ${share(s)}`);
  console.log('  by function (own time):');
  for (const s of functions.slice(0, 25)) console.log(`    ${share(s)}`);
}

/**
 * Where the production process keeps players' data: as production does, in a PostgreSQL server
 * of its own (a throw-away one here), unless the environment names one; or, asked for (or with
 * no PostgreSQL on the machine), in the embedded database inside the room process.
 */
async function playersDatabase(embedded) {
  const env = process.env;
  const none = { cpu: () => 0, stop: async () => {}, separate: false };
  if (env.DATABASE_URL)
    return { ...none, env: {}, where: 'PostgreSQL named by DATABASE_URL', separate: false };
  if (embedded || !hasPostgres()) {
    const why = embedded ? '' : ' (no PostgreSQL on this machine)';
    return { ...none, env: { DATABASE_URL: '' }, where: `embedded, inside the room process${why}` };
  }
  const postgres = await startPostgres();
  hardStops.add(() => process.kill(postgres.pid(), 'SIGKILL'));
  return {
    env: { DATABASE_URL: postgres.url },
    where: 'PostgreSQL, a server of its own (as production runs)',
    separate: true,
    cpu: () => familyCpuSeconds(postgres.pid()),
    stop: () => postgres.stop(),
  };
}

export async function humanBench(argv) {
  const settings = options(argv);
  const out = resolve('node_modules/.vixo-bench');
  // The production server exactly as `npm run serve` builds and runs it.
  const gameServer = await buildServer();
  const bareServer = await buildServer(resolve(out, 'bare'), resolve('tools/online/bareServer.ts'));
  const loadWorker = await buildServer(resolve(out, 'load'), resolve('tools/online/humanLoad.ts'));

  // However it ends, nothing this bench started outlives it.
  const bound = (settings.ramp + JOIN_TIMEOUT_S + settings.warm + settings.seconds + 90) * 1000;
  const deadline = setTimeout(() => {
    console.error(`The bench ran past ${bound / 1000} s: stopping what it started`);
    for (const child of children) child.kill('SIGKILL');
    for (const stop of hardStops) stop();
    process.exit(1);
  }, bound);
  const abort = () => {
    for (const child of children) child.kill('SIGKILL');
    for (const stop of hardStops) stop();
    process.exit(130);
  };
  process.once('SIGINT', abort);
  process.once('SIGTERM', abort);

  // Every seat comes from this one address: no per-address limit applies, unless one is set.
  const env = process.env;
  const unlimited = {
    LIMIT_ROOMS_PER_MINUTE: env.LIMIT_ROOMS_PER_MINUTE ?? '0',
    LIMIT_JOINS_PER_MINUTE: env.LIMIT_JOINS_PER_MINUTE ?? '0',
    LIMIT_WAITING_ROOMS: env.LIMIT_WAITING_ROOMS ?? '0',
  };
  // Both through their inspectors, which measure memory after a full collection (and the
  // game's profile): a database kept in memory starts large and shrinks at the next collection.
  const inspectable = ['--inspect=127.0.0.1:0'];
  const database = await playersDatabase(settings.embeddedDb);
  const game = await startServer(gameServer, { ...unlimited, ...database.env }, inspectable);
  const bareEnv = { BARE_TELLS_OTHER: settings.bareTellsOther ? '1' : '0' };
  const bare = settings.bare ? await startServer(bareServer, bareEnv, inspectable) : undefined;
  const gameInspector = await inspect(game.inspector(), game.child.pid);
  const bareInspector = bare ? await inspect(bare.inspector(), bare.child.pid) : undefined;
  await sleep(1000);
  const noMemory = { rss: 0, heap: 0 };
  const idle = { game: await gameInspector.memory(), bare: (await bareInspector?.memory()) ?? noMemory };

  const started = performance.now();
  const rampFrom = { game: cpuSeconds(game.child.pid), bare: bare ? cpuSeconds(bare.child.pid) : 0 };
  const gameWorkers = startWorkers(
    loadWorker,
    'game',
    game.url,
    settings.matches,
    settings.workers,
    settings.ramp,
  );
  const bareWorkers = bare
    ? startWorkers(loadWorker, 'bare', bare.url, settings.matches, settings.bareWorkers, settings.ramp)
    : [];
  const all = [...gameWorkers, ...bareWorkers];
  const total = (list, key) => list.reduce((sum, w) => sum + w[key], 0);
  const rampEnd = Date.now() + (settings.ramp + JOIN_TIMEOUT_S + 5) * 1000;
  let lastSaid = 0;
  while (total(all, 'settled') < total(all, 'share') && Date.now() < rampEnd) {
    await sleep(250);
    if (Date.now() - lastSaid > 5000) {
      lastSaid = Date.now();
      console.log(
        `  opening: game ${total(gameWorkers, 'held')} held, ${total(gameWorkers, 'settled')} of ${settings.matches} settled` +
          (bare ? `; bare ${total(bareWorkers, 'held')} held, ${total(bareWorkers, 'settled')} settled` : ''),
      );
    }
  }
  const rampSeconds = (performance.now() - started) / 1000;
  /** @param {number} seconds */
  const percent = (seconds) => `${((seconds / rampSeconds) * 100).toFixed(0)} %`;
  const rampLine =
    `  while opening: game server ${percent(cpuSeconds(game.child.pid) - rampFrom.game)} of a core` +
    (bare ? `, bare server ${percent(cpuSeconds(bare.child.pid) - rampFrom.bare)}` : '') +
    `, busiest load worker ${percent(Math.max(...all.map((w) => cpuSeconds(w.child.pid))))}`;
  await sleep(settings.warm * 1000);

  if (settings.cpuProf) await gameInspector.startProfile();
  for (const worker of all) worker.child.send({ type: 'measure' });
  const cpuAt = (child) => cpuSeconds(child.pid);
  const before = {
    game: cpuAt(game.child),
    bare: bare ? cpuAt(bare.child) : 0,
    gameWait: waitSeconds(game.child.pid),
    bareWait: bare ? waitSeconds(bare.child.pid) : 0,
    database: database.cpu(),
    workers: all.map((w) => cpuAt(w.child)),
    at: performance.now(),
  };
  await sleep(settings.seconds * 1000);
  const wall = (performance.now() - before.at) / 1000;
  const cpu = {
    game: cpuAt(game.child) - before.game,
    bare: bare ? cpuAt(bare.child) - before.bare : 0,
  };
  const databaseCpu = database.cpu() - before.database;
  const waited = {
    game: waitSeconds(game.child.pid) - before.gameWait,
    bare: bare ? waitSeconds(bare.child.pid) - before.bareWait : 0,
  };
  const workerCpu = all.map((w, i) => ({
    target: i < gameWorkers.length ? 'game' : 'bare',
    percent: ((cpuAt(w.child) - (before.workers[i] ?? 0)) / wall) * 100,
  }));
  const profile = settings.cpuProf ? await gameInspector.stopProfile() : undefined;
  // The seats' figures before the memory: reading it takes a full collection, which holds each
  // server up for up to 150 ms, and the verdicts it held up are the bench's doing.
  const [gameReports, bareReports] = [await reports(gameWorkers), await reports(bareWorkers)];
  const memory = {
    game: { idle: idle.game, end: await gameInspector.memory() },
    bare: { idle: idle.bare, end: (await bareInspector?.memory()) ?? noMemory },
  };
  gameInspector.close();
  bareInspector?.close();

  for (const worker of all) worker.child.send({ type: 'stop' });
  await Promise.all(all.map((w) => end(w.child, 15_000)));
  await Promise.all([end(game.child), bare ? end(bare.child) : undefined]);
  await database.stop();
  clearTimeout(deadline);

  const gameFigures = {
    ...figures('game', gameReports, cpu.game, wall, memory.game, settings.matches),
    waitPercent: (waited.game / wall) * 100,
  };
  const bareFigures = bare
    ? {
        ...figures('bare', bareReports, cpu.bare, wall, memory.bare, settings.matches),
        waitPercent: (waited.bare / wall) * 100,
      }
    : undefined;
  print(settings, gameFigures, bareFigures, workerCpu, rampSeconds);
  console.log(
    `  players' data: ${database.where}` +
      (database.separate ? `; its server used ${((databaseCpu / wall) * 100).toFixed(0)} % of a core` : ''),
  );
  console.log(rampLine);
  for (const server of [game, bare]) {
    if (server && server.said.length > 0) {
      const name = server === game ? 'game' : 'bare';
      const lines =
        server.said.length <= 8 ? server.said : [...server.said.slice(0, 3), '…', ...server.said.slice(-5)];
      console.log(`  the ${name} server's first and last lines:\n    ${lines.join('\n    ')}`);
    }
  }
  if (profile) {
    const dir = resolve(out, 'profiles');
    mkdirSync(dir, { recursive: true });
    const file = resolve(dir, `game-${settings.matches}-${Date.now()}.cpuprofile`);
    writeFileSync(file, JSON.stringify(profile));
    printProfile(profile, file);
  }
  const lost = gameFigures.joins.filter((j) => j.outcome === 'lost').length;
  return lost === 0 && gameFigures.held > 0 ? 0 : 1;
}
