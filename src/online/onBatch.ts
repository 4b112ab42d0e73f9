// The room's batches, heard one message at a time in the order the server sent them, with the
// landings the page makes itself (the server sends no view for a landing alone to a page that
// says, with `sync`, that it lands flights: `LANDS_FLIGHTS`).
import type { Room } from '@colyseus/sdk';
import { type StartTimer, startRealTimer } from '../match';
import { type BatchReader, readBatch } from '../protocol/batch';
import { Message, type SyncOptions } from '../protocol/protocol';
import { FlightLandings } from './FlightLandings';

/** What a page that hears the room through `onBatch` says with `sync`. */
export const LANDS_FLIGHTS: SyncOptions = { landsFlights: true };

/** Hands every message of every batch the room sends to the reader; answers a way to stop. */
export function onBatch(
  room: Room,
  reader: BatchReader,
  startTimer: StartTimer = startRealTimer,
): () => void {
  const show = reader.view;
  const landings = show === undefined ? undefined : new FlightLandings((view) => show(view), startTimer);
  const heard: BatchReader =
    landings === undefined ? reader : { ...reader, view: (view) => landings.view(view) };
  const stop = room.onMessage(Message.batch, (batch: unknown) => readBatch(batch, heard));
  return () => {
    stop();
    landings?.stop();
  };
}
