// Builds the room server (server/main.ts and what it imports from src/) into one Node module,
// dist-server/main.mjs; its packages stay in node_modules. Node 20 runs no TypeScript itself.
import { resolve } from 'node:path';
import { build } from 'vite';

export async function buildServer(outDir = resolve('dist-server')) {
  await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      ssr: resolve('server/main.ts'),
      outDir,
      emptyOutDir: true,
      target: 'node20',
      rollupOptions: { output: { entryFileNames: 'main.mjs' } },
    },
  });
  return resolve(outDir, 'main.mjs');
}

if (import.meta.url === `file://${process.argv[1]}`) await buildServer();
