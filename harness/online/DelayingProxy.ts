// Test support: a TCP proxy on a loopback port that holds every chunk, both ways, for a given
// time before passing it on, in order: a far player's network, for the room server and pages.
// It can also cut the network for a while: every connection through it drops, and new ones are
// refused until the cut is over.
import { connect, createServer, type Server, type Socket } from 'node:net';

/** Passes what one socket says on to another, each chunk `delayMs` later, in order. */
function relay(from: Socket, to: Socket, delayMs: () => number): void {
  from.on('data', (chunk) => {
    setTimeout(() => {
      if (!to.destroyed) to.write(chunk);
    }, delayMs());
  });
  from.on('end', () => setTimeout(() => to.end(), delayMs()));
  from.on('error', () => to.destroy());
  from.on('close', () => setTimeout(() => to.destroy(), delayMs()));
}

export class DelayingProxy {
  /** One-way delay in milliseconds; set it before traffic flows, or chunks may overtake. */
  delayMs: number;
  private server: Server | undefined;
  private readonly sockets = new Set<Socket>();
  private cutUntil = 0;

  constructor(
    private readonly targetPort: number,
    delayMs: number,
  ) {
    this.delayMs = delayMs;
  }

  /** Starts listening on a free loopback port and answers its address (http://127.0.0.1:port). */
  start(): Promise<string> {
    const server = createServer((inbound) => {
      if (Date.now() < this.cutUntil) {
        inbound.destroy();
        return;
      }
      const outbound = connect(this.targetPort, '127.0.0.1');
      for (const socket of [inbound, outbound]) {
        this.sockets.add(socket);
        socket.on('close', () => this.sockets.delete(socket));
      }
      // setTimeout keeps the order of chunks with equal delays, so neither way reorders.
      relay(inbound, outbound, () => this.delayMs);
      relay(outbound, inbound, () => this.delayMs);
    });
    this.server = server;
    return new Promise((resolve) => {
      server.listen(0, '127.0.0.1', () => {
        const address = server.address();
        resolve(`http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`);
      });
    });
  }

  /** Drops every connection through the proxy now, and refuses new ones for `ms`. */
  cut(ms: number): void {
    this.cutUntil = Date.now() + ms;
    for (const socket of this.sockets) socket.destroy();
  }

  stop(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    return new Promise((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }
}
