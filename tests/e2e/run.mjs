// Builds the page twice: the shipped build in dist/, which must not carry the test hook, and a
// test build in dist-test/ with the hook and the "?match=" shortcut. Serves both on localhost
// and runs the end-to-end tests with Node's test runner; the test build's address reaches the
// tests as VIXO_URL, the shipped one's (for the web audit) as VIXO_SHIPPED_URL.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { preview } from 'vite';

const SHIPPED_DIR = 'dist';
const TEST_DIR = 'dist-test';
const TEST_ONLY_MARKER = 'vixoTest';

function build(...options) {
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', ...options], { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function scriptsUnder(dir) {
  return readdirSync(dir, { recursive: true })
    .map((name) => join(dir, String(name)))
    .filter((path) => path.endsWith('.js'));
}

build();
const leaking = scriptsUnder(SHIPPED_DIR).filter((path) =>
  readFileSync(path, 'utf8').includes(TEST_ONLY_MARKER),
);
if (leaking.length > 0) {
  console.error(`The shipped build carries the test hook: ${leaking.join(', ')}`);
  process.exit(1);
}
build('--mode', 'test', '--outDir', `../${TEST_DIR}`);

async function serve(dir) {
  const server = await preview({
    build: { outDir: `../${dir}` },
    preview: { port: 0, host: '127.0.0.1', open: false },
    logLevel: 'warn',
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) {
    console.error('The preview server reported no address.');
    process.exit(1);
  }
  return { server, url };
}

const testBuild = await serve(TEST_DIR);
const shipped = await serve(SHIPPED_DIR);

// `node tests/e2e/run.mjs sounds match` runs only the files whose names contain "sounds" or "match".
const only = process.argv.slice(2);
const files = readdirSync('tests/e2e')
  .filter(
    (name) => name.endsWith('.test.mjs') && (only.length === 0 || only.some((part) => name.includes(part))),
  )
  .map((name) => `tests/e2e/${name}`);
// The server lives in this process, so the tests must run without blocking its event loop.
const tests = spawn('node', ['--test', '--test-concurrency=2', ...files], {
  stdio: 'inherit',
  env: { ...process.env, VIXO_URL: testBuild.url, VIXO_SHIPPED_URL: shipped.url },
});
const status = await new Promise((resolve) => tests.on('close', (code) => resolve(code ?? 1)));
await testBuild.server.close();
await shipped.server.close();
process.exit(status);
