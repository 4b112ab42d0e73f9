// Node 20 has no global WebSocket, and the room library reaches for one when a held seat is
// claimed again: without it the reconnect throws and the seat is lost. Import this module
// before anything of the room library loads.
import { WebSocket } from 'ws';

if (globalThis.WebSocket === undefined) {
  // The `ws` class is what the library expects on the server side; the browser type differs
  // only in surface the library does not use.
  globalThis.WebSocket = WebSocket as unknown as typeof globalThis.WebSocket;
}
