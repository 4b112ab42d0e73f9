// Builds a Node entry of the room server (server/main.ts by default) and what it imports from
// src/ into one module; its packages stay in node_modules, so the output folder must sit inside
// the project. Node 20 runs no TypeScript itself.
import { basename, resolve } from 'node:path';
import { build } from 'vite';

export async function buildServer(outDir = resolve('dist-server'), entry = resolve('server/main.ts')) {
  await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      ssr: entry,
      outDir,
      emptyOutDir: true,
      target: 'node20',
      rollupOptions: { output: { entryFileNames: `${basename(entry, '.ts')}.mjs` } },
    },
  });
  return resolve(outDir, `${basename(entry, '.ts')}.mjs`);
}
