// Runs the online simulation against a real room server in a process of its own, so that the
// server's CPU time is its own: rooms and intents per second, CPU per room. Then the
// fair-order trial, with and without the fair order.
//   node tools/online-bench.mjs [--rooms N]
// With --human N, the human-pace load bench instead (tools/online/humanBench.mjs).
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { buildServer } from '../harness/build-server.mjs';
import { humanBench } from './online/humanBench.mjs';

if (process.argv.includes('--human')) process.exit(await humanBench(process.argv.slice(2)));

const out = resolve('node_modules/.vixo-bench');
const server = await buildServer(resolve(out, 'server'));
const simulation = await buildServer(resolve(out, 'simulation'), resolve('tools/online/simulate.ts'));
const trial = await buildServer(resolve(out, 'trial'), resolve('tools/online/fairTrial.ts'));

const port = await new Promise((done) => {
  const probe = createServer().listen(0, '127.0.0.1', () => {
    const { port: free } = /** @type {import('node:net').AddressInfo} */ (probe.address());
    probe.close(() => done(free));
  });
});
const rooms = spawn('node', [server], {
  env: { ...process.env, PORT: String(port) },
  stdio: ['ignore', 'pipe', 'inherit'],
});
await new Promise((ready) =>
  rooms.stdout.on('data', (chunk) => String(chunk).includes('VIXO: serving') && ready(undefined)),
);

const args = [
  simulation,
  '--server',
  `http://127.0.0.1:${port}`,
  '--pid',
  String(rooms.pid),
  ...process.argv.slice(2),
];
const run = (command) =>
  new Promise((done) => spawn('node', command, { stdio: 'inherit' }).on('close', done));
const status = await run(args);
rooms.kill('SIGTERM');
// The trial boots its own rooms (a deal that gives both a card for the same stack): with the
// shipped credit cap, and with none (plain order of arrival) for comparison.
const trials = [await run([trial, '--cap', '60']), await run([trial, '--cap', '0'])];
process.exit([status, ...trials].find((code) => code !== 0) ?? 0);
