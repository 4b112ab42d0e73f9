// The room library's WebSocket transport with its heartbeat spread over the interval (see
// Heartbeat): the same interval and the same unanswered pings before a connection is cut.
import { WebSocketTransport } from '@colyseus/ws-transport';
import type { WebSocket } from 'ws';
import { Heartbeat } from './Heartbeat';

/** One slot visited this often: a few dozen pings at a time at a few thousand connections. */
export const HEARTBEAT_TICK_MS = 50;
type TransportOptions = NonNullable<ConstructorParameters<typeof WebSocketTransport>[0]>;

function noop(): void {}

export class SpreadHeartbeatTransport extends WebSocketTransport {
  private heartbeat: Heartbeat | undefined;

  constructor(options: TransportOptions = {}) {
    super(options);
    this.wss.on('connection', (socket: WebSocket) => this.keep(socket));
  }

  /** Called by the library once the server listens, in place of its ping-everyone interval. */
  protected override autoTerminateUnresponsiveClients(pingInterval: number, pingMaxRetries: number): void {
    const slots = Math.max(1, Math.round(pingInterval / HEARTBEAT_TICK_MS));
    const heartbeat = new Heartbeat(pingMaxRetries, slots);
    this.heartbeat = heartbeat;
    // Kept where the library clears it when its server closes.
    this.pingInterval = setInterval(() => heartbeat.tick(), pingInterval / slots);
  }

  private keep(socket: WebSocket): void {
    const beat = this.heartbeat?.add({ ping: () => socket.ping(noop), terminate: () => socket.terminate() });
    if (beat === undefined) return;
    socket.on('pong', () => beat.answered());
    socket.on('message', () => beat.heard());
    socket.on('close', () => beat.gone());
  }
}
