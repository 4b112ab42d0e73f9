// Where the page finds its rooms. `npm start` serves the page and, in the same process, the rooms
// on a port of their own, so that two tabs (or a second device on the network) can play each
// other with no set-up. A build names the rooms with the setting `VIXO_ROOMS_URL` (the phone app
// must: its page's own origin is the device); without it the built page asks its own origin.
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { allowRooms, ROOMS_SETTING, roomsOrigins } from './tools/online/roomsAddress.ts';

interface DevRoomsEntry {
  startDevRooms(port: number, host: string): Promise<{ close(): Promise<void> }>;
}

export const DEV_ROOMS_PORT = Number(process.env.ROOMS_PORT ?? 2567);

/** The host the development server listens on, for the rooms to listen on too. */
function listenHost(host: string | boolean | undefined): string {
  if (host === true || host === '') return '0.0.0.0';
  return typeof host === 'string' ? host : '127.0.0.1';
}

export function devRooms(): Plugin {
  return {
    name: 'vixo-dev-rooms',
    apply: 'serve',
    // The page looks for the rooms on the host name it was opened by: a second device reaches
    // them as it reaches the page.
    config: () => ({
      define: { 'import.meta.env.VITE_VIXO_ROOMS_PORT': JSON.stringify(String(DEV_ROOMS_PORT)) },
    }),
    // The page may talk to the rooms' port too, and to nothing else.
    transformIndexHtml: (page) =>
      allowRooms(page, { http: `http://*:${DEV_ROOMS_PORT}`, socket: `ws://*:${DEV_ROOMS_PORT}` }),
    async configureServer(server) {
      const host = listenHost(server.config.server.host);
      const { logger } = server.config;
      // Loaded through the dev server itself (it runs TypeScript), and only here: a build or
      // the config alone never loads the room server.
      try {
        const entry = (await server.ssrLoadModule(resolve('server/devRooms.ts'))) as DevRoomsEntry;
        const rooms = await entry.startDevRooms(DEV_ROOMS_PORT, host);
        // After the game's own address, which is the one to open.
        const printUrls = server.printUrls.bind(server);
        server.printUrls = () => {
          printUrls();
          logger.info(
            `  Online play: its rooms run in this process on port ${DEV_ROOMS_PORT}; two tabs on the address above can play each other`,
          );
        };
        server.httpServer?.once('close', () => void rooms.close());
      } catch (error) {
        // The game itself must still start: only online play goes without its rooms.
        logger.warn(
          `  Rooms not started on port ${DEV_ROOMS_PORT}: ${String(error)} (ROOMS_PORT picks another port)`,
        );
      }
    },
  };
}

/** A build's rooms, from the setting: where the page asks, and what its policy lets it reach. */
export function builtRooms(): Plugin {
  const setting = process.env[ROOMS_SETTING];
  const rooms = setting === undefined || setting === '' ? undefined : roomsOrigins(setting);
  return {
    name: 'vixo-built-rooms',
    apply: 'build',
    config: () =>
      rooms ? { define: { 'import.meta.env.VITE_VIXO_ROOMS': JSON.stringify(rooms.http) } } : {},
    transformIndexHtml: (page) => (rooms ? allowRooms(page, rooms) : page),
  };
}
