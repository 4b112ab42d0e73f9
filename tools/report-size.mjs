// Prints the bytes of JavaScript the page runs, raw and gzipped (online play's own chunks apart),
// and the bytes the service worker keeps for offline play (every file its precache list names).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const DIST = 'dist';
const WORKER = join(DIST, 'sw.js');

/** Online play's own chunks (its screens, its room client), counted apart from the game's. */
const ONLINE_PLAY_CHUNK = /(^|\/)online(Play|Finder)-[^/]*\.js$/;

const all = readdirSync(DIST, { recursive: true })
  .map((name) => join(DIST, String(name)))
  .filter((path) => path.endsWith('.js') && path !== WORKER);

function report(what, scripts) {
  let raw = 0;
  let gzipped = 0;
  for (const path of scripts) {
    const bytes = readFileSync(path);
    raw += bytes.length;
    gzipped += gzipSync(bytes, { level: 9 }).length;
  }
  console.log(
    `${what}: ${scripts.length} files, ${(raw / 1024).toFixed(1)} KiB, ${(gzipped / 1024).toFixed(1)} KiB gzipped`,
  );
}

report(
  'JavaScript shipped',
  all.filter((path) => !ONLINE_PLAY_CHUNK.test(path)),
);
report(
  'JavaScript of online play, apart',
  all.filter((path) => ONLINE_PLAY_CHUNK.test(path)),
);

// The generated worker lists its files as {"integrity":"...","url":"..."}: each entry names its url once.
const precached = [...readFileSync(WORKER, 'utf8').matchAll(/[{,]"?url"?:"([^"]+)"/g)].map(
  (match) => match[1],
);
if (precached.length === 0) {
  console.error(`No precached file found in ${WORKER}: the report cannot read its list`);
  process.exit(1);
}
const bytes = precached.reduce((sum, url) => sum + statSync(join(DIST, url)).size, 0);
const worker = statSync(WORKER).size;
console.log(
  `Kept for offline play: ${precached.length} files, ${bytes} bytes (${(bytes / 1024).toFixed(1)} KiB), by a worker of ${(worker / 1024).toFixed(1)} KiB`,
);
