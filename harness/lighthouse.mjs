// Runs the standard web audit (Lighthouse, mobile) on a page in the same Chromium as the
// browser tests and returns its report.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './find-chromium.mjs';

const LIGHTHOUSE_CLI = createRequire(import.meta.url).resolve('lighthouse/cli/index.js');
// Chromium refuses its sandbox to root, as in containers and on CI.
const CHROME_FLAGS = ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];

/**
 * The audit's report for `url`, limited to `categories` ("performance", "seo"...); `options`
 * are more command-line switches, such as "--throttling-method=devtools".
 */
export async function runLighthouse(url, categories, options = []) {
  const chromePath = findChromium();
  if (!chromePath) throw new Error('No Chromium found for the audit');
  const dir = mkdtempSync(join(tmpdir(), 'vixo-audit-'));
  const reportPath = join(dir, 'report.json');
  try {
    const args = [
      LIGHTHOUSE_CLI,
      url,
      '--quiet',
      '--output=json',
      `--output-path=${reportPath}`,
      `--only-categories=${categories.join(',')}`,
      `--chrome-flags=${CHROME_FLAGS.join(' ')}`,
      ...options,
    ];
    const child = spawn(process.execPath, args, {
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, CHROME_PATH: chromePath },
    });
    let stderr = '';
    child.stderr.on('data', (chunk) => {
      stderr += chunk;
    });
    const status = await new Promise((resolve) => child.on('close', (code) => resolve(code ?? 1)));
    if (status !== 0) throw new Error(`The audit failed (exit ${status}):\n${stderr}`);
    const report = JSON.parse(readFileSync(reportPath, 'utf8'));
    if (report.runtimeError) throw new Error(`The audit could not run: ${report.runtimeError.message}`);
    return report;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The weighted audits of `report`'s categories that do not pass, as "id: title". */
export function failingAudits(report) {
  const failing = new Set();
  for (const category of Object.values(report.categories)) {
    for (const ref of category.auditRefs) {
      const audit = report.audits[ref.id];
      // An audit that broke has no score and would drop out of its category unseen.
      const failed = audit.scoreDisplayMode === 'error' || (audit.score !== null && audit.score < 1);
      if (ref.weight > 0 && failed) failing.add(`${audit.id}: ${audit.title}`);
    }
  }
  return [...failing];
}
