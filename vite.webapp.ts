// The installable web game: its web app manifest and the service worker that keeps a copy of
// every file the game needs, so that after one visit it starts and plays with no network.
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { APP_ICONS } from './tools/assets/app-icon-list.mjs';

export const TABLE_GREEN = '#008040';
export const WORKER_FILE = 'sw.js';
const MANIFEST_FILE = 'manifest.webmanifest';

// "full" icons are the platform's own (the apple-touch-icon the page links); the manifest
// names the others.
const MANIFEST_ICONS = APP_ICONS.filter((icon) => icon.purpose !== 'full').map((icon) => ({
  src: icon.path,
  sizes: `${icon.size}x${icon.size}`,
  type: 'image/png',
  purpose: icon.purpose,
}));

/** The subresource-integrity value of a file's bytes, by which the worker proves its copy whole. */
export function integrityOf(bytes: Uint8Array): string {
  return `sha384-${createHash('sha384').update(bytes).digest('base64')}`;
}

export function webApp(): Plugin[] {
  // Where this build writes, for the hashes of the files it wrote.
  let outDir = resolve('dist');
  const findOutDir: Plugin = {
    name: 'vixo-web-app-out-dir',
    configResolved: (config) => {
      outDir = resolve(config.root, config.build.outDir);
    },
  };
  const worker = VitePWA({
    // The game registers the worker itself, and not inside the phone app; a new version never
    // reloads the page.
    injectRegister: false,
    strategies: 'injectManifest',
    srcDir: '../src/offline',
    filename: 'sw.ts',
    includeManifestIcons: false,
    manifestFilename: MANIFEST_FILE,
    manifest: {
      id: './',
      name: 'Vixo',
      short_name: 'Vixo',
      description: 'A real-time card game: drop your cards one rank up or down before the other side does.',
      lang: 'en',
      start_url: './',
      scope: './',
      display: 'fullscreen',
      orientation: 'portrait',
      theme_color: TABLE_GREEN,
      background_color: TABLE_GREEN,
      icons: MANIFEST_ICONS,
    },
    injectManifest: {
      // Only the game's own files, all of them: the page, scripts, style sheets, both atlases,
      // the fonts, every sound in both formats and the icons (the plugin adds the manifest).
      // The style sheet names the fonts' hashed copies; every browser with service workers
      // takes the WOFF2 faces.
      globPatterns: ['**/*.{html,js,css,json,png,woff2,ogg,mp3}'],
      globIgnores: ['font/**'],
      // A classic script, as the page registers it.
      rollupFormat: 'iife',
      sourcemap: false,
      // Every file with its hash: the worker keeps only answers that match. The plugin adds the
      // web app manifest after this, without a hash: the browser fetches that one itself.
      manifestTransforms: [
        async (entries) => ({
          manifest: await Promise.all(
            entries
              .filter((entry) => entry.url !== MANIFEST_FILE)
              .map(async (entry) => ({
                ...entry,
                integrity: integrityOf(await readFile(join(outDir, entry.url))),
              })),
          ),
          warnings: [],
        }),
      ],
    },
  });
  return [findOutDir, ...worker];
}
