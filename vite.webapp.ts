// The installable web game: its web app manifest and the service worker that keeps a copy of
// every file the game needs, so that after one visit it starts and plays with no network.
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { APP_ICONS } from './tools/assets/app-icon-list.mjs';

export const TABLE_GREEN = '#008040';
export const WORKER_FILE = 'sw.js';

// "full" icons are the platform's own (the apple-touch-icon the page links); the manifest
// names the others.
const MANIFEST_ICONS = APP_ICONS.filter((icon) => icon.purpose !== 'full').map((icon) => ({
  src: icon.path,
  sizes: `${icon.size}x${icon.size}`,
  type: 'image/png',
  purpose: icon.purpose,
}));

export function webApp(): Plugin[] {
  return VitePWA({
    // The game registers the worker itself, and not inside the phone app; a new version never
    // reloads the page.
    injectRegister: false,
    filename: WORKER_FILE,
    includeManifestIcons: false,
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
    workbox: {
      mode: 'production',
      // Only the game's own files, all of them: the page, scripts, style sheets, both atlases,
      // the fonts, every sound in both formats and the icons (the plugin adds the manifest).
      // The style sheet names the fonts' hashed copies; every browser with service workers
      // takes the WOFF2 faces.
      globPatterns: ['**/*.{html,js,css,json,png,woff2,ogg,mp3}'],
      globIgnores: ['font/**'],
      // The game is one page: a link with any query still opens it offline.
      ignoreURLParametersMatching: [/.*/],
      navigateFallback: null,
      cleanupOutdatedCaches: true,
      inlineWorkboxRuntime: true,
      sourcemap: false,
      // A new version takes charge of the files as soon as it has them all; the open page
      // keeps the code it runs (it fetches nothing more once started), the next start gets
      // the new one. A page that opened without a worker stays without one until then.
      skipWaiting: true,
      clientsClaim: false,
    },
  });
}
