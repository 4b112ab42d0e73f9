// Reading the server's batches: each message handed on in the order it was sent.
import { Message, type Sent, type SideView, type Verdict } from './protocol';

export interface BatchReader {
  verdict?(verdict: Verdict): void;
  view?(view: SideView): void;
  ping?(n: number): void;
}

/** Hands each message of a batch to the reader, in order; anything else is skipped. */
export function readBatch(batch: unknown, reader: BatchReader): void {
  if (!Array.isArray(batch)) return;
  for (const sent of batch as readonly Sent[]) {
    switch (sent[0]) {
      case Message.verdict:
        reader.verdict?.(sent[1]);
        break;
      case Message.view:
        reader.view?.(sent[1]);
        break;
      case Message.ping:
        reader.ping?.(sent[1]);
        break;
      default:
        break;
    }
  }
}
