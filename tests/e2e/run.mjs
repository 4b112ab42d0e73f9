// Builds the page, serves dist/ on localhost and runs the end-to-end tests against it
// with Node's test runner. The address reaches the tests as VIXO_URL.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { preview } from 'vite';

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const server = await preview({ preview: { port: 0, host: '127.0.0.1', open: false }, logLevel: 'warn' });
const url = server.resolvedUrls?.local[0];
if (!url) {
  console.error('The preview server reported no address.');
  process.exit(1);
}

const files = readdirSync('tests/e2e')
  .filter((name) => name.endsWith('.test.mjs'))
  .map((name) => `tests/e2e/${name}`);
// The server lives in this process, so the tests must run without blocking its event loop.
const tests = spawn('node', ['--test', '--test-concurrency=2', ...files], {
  stdio: 'inherit',
  env: { ...process.env, VIXO_URL: url },
});
const status = await new Promise((resolve) => tests.on('close', (code) => resolve(code ?? 1)));
await server.close();
process.exit(status);
