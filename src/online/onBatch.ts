// The room's batches, heard one message at a time in the order the server sent them.
import type { Room } from '@colyseus/sdk';
import { type BatchReader, readBatch } from '../protocol/batch';
import { Message } from '../protocol/protocol';

/** Hands every message of every batch the room sends to the reader; answers a way to stop. */
export function onBatch(room: Room, reader: BatchReader): () => void {
  return room.onMessage(Message.batch, (batch: unknown) => readBatch(batch, reader));
}
