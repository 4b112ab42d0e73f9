// Prints the bytes of JavaScript the build ships, raw and gzipped.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const scripts = readdirSync('dist', { recursive: true })
  .map((name) => join('dist', String(name)))
  .filter((path) => path.endsWith('.js'));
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
