// The development server's room server: `npm start` serves the page and, in the same process,
// the rooms on a port of their own, so that two tabs can play each other with no set-up.
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

interface DevRoomsEntry {
  startDevRooms(port: number, host: string): Promise<{ close(): Promise<void> }>;
}

export const DEV_ROOMS_PORT = Number(process.env.ROOMS_PORT ?? 2567);

export function devRooms(): Plugin {
  const host = '127.0.0.1';
  const origin = `http://${host}:${DEV_ROOMS_PORT}`;
  return {
    name: 'vixo-dev-rooms',
    apply: 'serve',
    config: () => ({ define: { 'import.meta.env.VITE_VIXO_ROOMS': JSON.stringify(origin) } }),
    // The page may talk to the rooms' address too, and to nothing else.
    transformIndexHtml: (page) =>
      page.replace("connect-src 'self'", `connect-src 'self' ${origin} ws://${host}:${DEV_ROOMS_PORT}`),
    async configureServer(server) {
      // Loaded through the dev server itself (it runs TypeScript), and only here: a build or
      // the config alone never loads the room server.
      try {
        const entry = (await server.ssrLoadModule(resolve('server/devRooms.ts'))) as DevRoomsEntry;
        const rooms = await entry.startDevRooms(DEV_ROOMS_PORT, host);
        server.config.logger.info(`  Rooms:   ${origin}/ (two tabs can play each other)`);
        server.httpServer?.once('close', () => void rooms.close());
      } catch (error) {
        // The game itself must still start: only online play goes without its rooms.
        server.config.logger.warn(
          `  Rooms not started on ${origin}: ${String(error)} (ROOMS_PORT picks another port)`,
        );
      }
    },
  };
}
