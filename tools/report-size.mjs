// Prints the bytes of JavaScript the page runs, raw and gzipped, and the bytes the service
// worker keeps for offline play (every file its precache list names).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const DIST = 'dist';
const WORKER = join(DIST, 'sw.js');

const scripts = readdirSync(DIST, { recursive: true })
  .map((name) => join(DIST, String(name)))
  .filter((path) => path.endsWith('.js') && path !== WORKER);
let raw = 0;
let gzipped = 0;
for (const path of scripts) {
  const bytes = readFileSync(path);
  raw += bytes.length;
  gzipped += gzipSync(bytes, { level: 9 }).length;
}
console.log(
  `JavaScript shipped: ${scripts.length} files, ${(raw / 1024).toFixed(1)} KiB, ${(gzipped / 1024).toFixed(1)} KiB gzipped`,
);

// The generated worker lists its files as {url:"...",revision:...}.
const precached = [...readFileSync(WORKER, 'utf8').matchAll(/\{url:"([^"]+)"/g)].map((match) => match[1]);
const bytes = precached.reduce((sum, url) => sum + statSync(join(DIST, url)).size, 0);
const worker = statSync(WORKER).size;
console.log(
  `Kept for offline play: ${precached.length} files, ${bytes} bytes (${(bytes / 1024).toFixed(1)} KiB), by a worker of ${(worker / 1024).toFixed(1)} KiB`,
);
