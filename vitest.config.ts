// Unit and component tests run in a real headless Chromium (Vitest browser mode).

import { resolve } from 'node:path';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { CHROMIUM_ARGS, findChromium } from './harness/find-chromium.mjs';

/** Tests of code that imports nothing of the page: no browser needed. */
const MODEL_TESTS = ['src/match/**/*.test.ts', 'tests/simulate/model/**/*.test.ts'];
/**
 * Pictures of the table for a person to look at, written to screenshots/: they check nothing a
 * test should, so only `npm run screenshots` draws them.
 */
const SCREENSHOTS = 'tests/screenshots/**';
const drawScreenshots = process.env.VIXO_SCREENSHOTS === '1';

export default defineConfig({
  // Without this Vite discovers these mid-run, re-bundles and reloads the test page.
  optimizeDeps: { include: ['pixi.js', 'stats.js'] },
  // The tests draw Graphics, which the stage's lean renderers have no pipe for: they get PixiJS's own.
  resolve: {
    alias: [
      { find: /^\.\/StageRenderer$/, replacement: resolve('tests/support/pixiWebGLRenderer.ts') },
      { find: /^\.\/canvasRenderer$/, replacement: resolve('tests/support/pixiCanvasRenderer.ts') },
    ],
  },
  test: {
    // The match model runs in plain Node, as a room server runs it; everything else in the browser.
    projects: [
      {
        extends: true,
        test: {
          name: 'browser',
          exclude: [...MODEL_TESTS, ...(drawScreenshots ? [] : [SCREENSHOTS]), '**/node_modules/**'],
        },
      },
      { test: { name: 'model', include: MODEL_TESTS, environment: 'node' } },
    ],
    include: ['src/**/*.test.ts', 'tools/**/*.test.ts', 'tests/**/*.test.ts'],
    setupFiles: ['tests/support/laterCodeLoaded.ts'],
    // Each test page makes WebGL stages; run side by side they starve one another of GPU time.
    fileParallelism: false,
    browser: {
      enabled: true,
      headless: true,
      screenshotFailures: false,
      provider: playwright({
        // A test may force a garbage collection (window.gc) to show what a finished screen frees.
        launchOptions: { executablePath: findChromium(), args: [...CHROMIUM_ARGS, '--js-flags=--expose-gc'] },
      }),
      instances: [{ browser: 'chromium' }],
      viewport: { width: 540, height: 960 },
    },
  },
});
