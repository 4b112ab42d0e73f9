// Carries a room's WebSocket from the process a page came to on to the process that holds the
// room, so that a page only ever connects to its own origin: whichever process holds the room,
// the page's policy needs nothing beyond 'self', and the page stays exactly as built.
import type { Server as HttpServer, IncomingMessage } from 'node:http';
import { connect, type Socket } from 'node:net';
import type { Duplex } from 'node:stream';

/** The process id a room's WebSocket path names: "/<processId>/<roomId>". */
export function processIdOf(url: string | undefined): string | undefined {
  const path = (url ?? '').split('?')[0] ?? '';
  return /\/([a-zA-Z0-9_-]+)\/[a-zA-Z0-9_-]+$/.exec(path)?.[1];
}

/** "127.0.0.1:8082" as a host and port to open a connection to; undefined when it is not one. */
export function hostAndPort(address: string): { host: string; port: number } | undefined {
  const found = /^\[?([A-Za-z0-9.:-]+?)\]?:(\d{1,5})$/.exec(address.trim());
  if (!found) return undefined;
  const port = Number(found[2]);
  return port > 0 && port < 65536 ? { host: found[1]!, port } : undefined;
}

/** The upgrade request again, as it came, for the process that holds the room. */
export function requestHead(
  request: Pick<IncomingMessage, 'method' | 'url' | 'httpVersion' | 'rawHeaders'>,
): string {
  const lines = [`${request.method ?? 'GET'} ${request.url ?? '/'} HTTP/${request.httpVersion}`];
  for (let i = 0; i + 1 < request.rawHeaders.length; i += 2) {
    lines.push(`${request.rawHeaders[i]}: ${request.rawHeaders[i + 1]}`);
  }
  return `${lines.join('\r\n')}\r\n\r\n`;
}

type UpgradeListener = (request: IncomingMessage, socket: Duplex, head: Buffer) => void;

export interface RelayOptions {
  /** This process's id: its own rooms' sockets go to the room library as they came. */
  readonly ownId: () => string;
  /** Where another process of the deployment is reached, by its id; undefined when unknown. */
  readonly addressOf: (processId: string) => Promise<string | undefined>;
}

/** Puts the relay in front of the room library's own upgrade handling. */
export function relaySockets(server: HttpServer, options: RelayOptions): void {
  const listeners = server.listeners('upgrade') as UpgradeListener[];
  server.removeAllListeners('upgrade');
  const own = (request: IncomingMessage, socket: Duplex, head: Buffer): void => {
    for (const listener of listeners) listener.call(server, request, socket, head);
  };
  server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const processId = processIdOf(request.url);
    if (processId === undefined || processId === options.ownId()) return own(request, socket, head);
    // The socket buffers what arrives meanwhile: nothing reads it until it is handed on.
    void options.addressOf(processId).then(
      (address) => {
        const target = address === undefined ? undefined : hostAndPort(address);
        if (target === undefined) return own(request, socket, head);
        carry(request, socket, head, target);
      },
      () => own(request, socket, head),
    );
  });
}

function carry(
  request: IncomingMessage,
  socket: Duplex,
  head: Buffer,
  target: { host: string; port: number },
): void {
  const upstream: Socket = connect(target.port, target.host, () => {
    upstream.write(requestHead(request));
    if (head.length > 0) upstream.write(head);
    socket.pipe(upstream).pipe(socket);
  });
  upstream.setNoDelay(true);
  (socket as Socket).setNoDelay?.(true);
  const end = (): void => {
    upstream.destroy();
    socket.destroy();
  };
  upstream.on('error', end);
  upstream.on('close', end);
  socket.on('error', end);
  socket.on('close', end);
}
