// The whole check: lint, typecheck, browser unit tests, room server tests, simulated matches,
// end-to-end tests.
// Ends with one line that says whether everything passed.
import { spawnSync } from 'node:child_process';
import { CHROMIUM_HINT, findChromium } from '../harness/find-chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(CHROMIUM_HINT);
  process.exit(1);
}
const env = { ...process.env, CHROMIUM_PATH: chromium };

/** @type {[name: string, command: string, args: string[]][]} */
const steps = [
  ['lint', 'npx', ['biome', 'check', '.']],
  ['typecheck', 'npx', ['tsc', '--noEmit']],
  // The scripts of tools/ and tests/e2e, plain JavaScript, against the types of what they call.
  ['typecheck of the scripts', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.scripts.json']],
  ['unit tests', 'npx', ['vitest', 'run']],
  // The room server in Node, against real rooms.
  ['server tests', 'npx', ['vitest', 'run', '--config', 'vitest.server.config.ts']],
  // Whole matches of the model alone, then under a scripted person on the page, with fixed
  // seeds so that a failure replays.
  [
    'model simulation',
    'node',
    ['tests/simulate/simulate.mjs', '--model', '--matches', '10000', '--seed', '1'],
  ],
  ['simulation', 'node', ['tests/simulate/simulate.mjs', '--matches', '2000', '--seed', '1']],
  ['end-to-end tests', 'node', ['tests/e2e/run.mjs']],
];

for (const [name, command, args] of steps) {
  console.log(`\n== ${name}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) {
    console.error(`\nFAILED: ${name}`);
    process.exit(1);
  }
}
console.log(`\nPASSED: ${steps.map(([name]) => name).join(', ')}`);
