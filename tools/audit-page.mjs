// Prints the standard web audit of the shipped page: the four category scores, every weighted
// audit that fails, and the loading figures, twice: as the audit estimates them for a mid-range
// phone on slow 4G from an unthrottled load (its default, "simulated"), and as measured with
// that network and a 4x slower CPU really applied ("applied").
// Usage: node tools/audit-page.mjs [url]   (without a url: builds the shipped page and serves it)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { failingAudits, runLighthouse } from '../harness/lighthouse.mjs';

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
const FIGURES = [
  ['first-contentful-paint', 'first contentful paint'],
  ['speed-index', 'speed index'],
  ['total-blocking-time', 'total blocking time'],
  ['interactive', 'time to interactive'],
  ['largest-contentful-paint', 'largest contentful paint'],
  ['total-byte-weight', 'bytes transferred'],
];

function figure(report, id) {
  const audit = report.audits[id];
  // Without a largest contentful paint the estimate has nothing to build these figures on.
  if (audit.scoreDisplayMode === 'error') return /NO_LCP/.test(audit.errorMessage) ? 'no LCP' : 'error';
  if (id === 'total-byte-weight') return `${(audit.numericValue / 1024).toFixed(0)} KiB`;
  return `${Math.round(audit.numericValue)} ms`;
}

function score(category) {
  return category.score === null ? 'unscored' : String(Math.round(category.score * 100));
}

async function servedShippedPage(outDir) {
  await build({ logLevel: 'error', build: { outDir, emptyOutDir: true } });
  return preview({
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1', open: false },
    logLevel: 'error',
  });
}

const outDir = mkdtempSync(join(tmpdir(), 'vixo-audit-page-'));
const server = process.argv[2] ? undefined : await servedShippedPage(outDir);
const url = process.argv[2] ?? server.resolvedUrls.local[0];
try {
  const simulated = await runLighthouse(url, CATEGORIES);
  const applied = await runLighthouse(url, ['performance'], ['--throttling-method=devtools']);
  console.log(`Audit of ${url} (Lighthouse ${simulated.lighthouseVersion}, mobile)`);
  for (const id of CATEGORIES)
    console.log(`  ${simulated.categories[id].title.padEnd(16)} ${score(simulated.categories[id])}`);
  const { performance: _, ...scored } = simulated.categories;
  const failing = failingAudits({ ...simulated, categories: scored });
  console.log(`Failing audits:${failing.length === 0 ? ' none' : ''}`);
  for (const line of failing) console.log(`  ${line}`);
  console.log('Figure                      simulated      applied');
  for (const [id, name] of FIGURES) {
    console.log(
      `  ${name.padEnd(26)}${figure(simulated, id).padStart(10)}   ${figure(applied, id).padStart(10)}`,
    );
  }
} finally {
  await server?.close();
  rmSync(outDir, { recursive: true, force: true });
}
