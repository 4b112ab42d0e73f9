// The load bench's anchor: a two-seat room of the same room library that does nothing but
// answer each intent with one message. What the game's room costs beyond this is the game's.
// With `tellsOther` it also tells the other seat (one more message per intent, as the game
// must, for the other side sees every move): what the game costs beyond its two writes.
import { type Client, Room } from '@colyseus/core';
import { Message } from '../../src/protocol/protocol';
import { BARE_SEEN } from './humanPace';

export interface BareRoomOptions {
  readonly tellsOther?: boolean;
}

export class BareRoom extends Room {
  override maxClients = 2;

  override onCreate(options: BareRoomOptions = {}): void {
    this.onMessage(Message.intent, (client: Client, message: unknown) => {
      const given = (message as { n?: unknown } | null)?.n;
      const n = typeof given === 'number' ? given : -1;
      client.send(Message.verdict, { n, ok: true });
      if (options.tellsOther !== true) return;
      for (const other of this.clients) if (other !== client) other.send(BARE_SEEN, { n });
    });
  }
}
