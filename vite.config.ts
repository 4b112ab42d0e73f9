// Dev server and production build. The page and everything it loads live in assets/,
// served at the site root (assets/images/cards.json is fetched as "images/cards.json").
import { cpSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';

// Files the game fetches at run time (atlases, sounds, the bridge stand-in) are not
// imported by any module, so the bundler does not see them: copy them as they are.
const STATIC_ENTRIES = ['images', 'sounds', 'font', 'lib', 'cordova.js', 'CREDITS.md'];

function copyStaticAssets(): Plugin {
  return {
    name: 'vixo-copy-static-assets',
    apply: 'build',
    writeBundle(options) {
      const outDir = options.dir ?? resolve('dist');
      for (const entry of STATIC_ENTRIES) {
        const from = resolve('assets', entry);
        if (existsSync(from)) cpSync(from, resolve(outDir, entry), { recursive: true });
      }
    },
  };
}

export default defineConfig({
  root: 'assets',
  base: './',
  // 'mpa' makes a missing file a real 404 instead of the page itself.
  appType: 'mpa',
  publicDir: false,
  plugins: [copyStaticAssets()],
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    assetsInlineLimit: 0,
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
});
