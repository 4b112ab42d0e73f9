// The load bench's anchor: a two-seat room of the same room library that does nothing but
// answer each intent with one message. What the game's room costs beyond this is the game's.
import { type Client, Room } from '@colyseus/core';
import { Message } from '../../src/protocol/protocol';

export class BareRoom extends Room {
  override maxClients = 2;

  override onCreate(): void {
    this.onMessage(Message.intent, (client: Client, message: unknown) => {
      const n = (message as { n?: unknown } | null)?.n;
      client.send(Message.verdict, { n: typeof n === 'number' ? n : -1, ok: true });
    });
  }
}
