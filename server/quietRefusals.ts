// A join by code that finds no game (a typo, a game that has ended) or a full one, and a seat
// asked back after its hold ran out, are ordinary answers to the player, not failures of the
// server. The room library sends them as 5xx, which every browser writes to its console as a
// failed load; here they go out as 200 with the refusal's words, which the page's room client
// reads back as the refusal it is (src/online/roomsClient.ts).
import { ErrorCode, matchMaker } from '@colyseus/core';
import { REFUSED_FIELD } from '../src/protocol/protocol';

type Controller = typeof matchMaker.controller;

/** The matchmaking methods whose refusals are the player's own, by the library's error codes. */
const QUIET_REFUSALS: Readonly<Record<string, readonly number[]>> = {
  joinById: [ErrorCode.MATCHMAKE_INVALID_ROOM_ID],
  reconnect: [ErrorCode.MATCHMAKE_INVALID_ROOM_ID, ErrorCode.MATCHMAKE_EXPIRED],
};

const quieted = new WeakSet<Controller>();

function isQuietRefusal(method: string, error: unknown): error is Error {
  const code = (error as { code?: unknown } | null)?.code;
  return error instanceof Error && typeof code === 'number' && (QUIET_REFUSALS[method] ?? []).includes(code);
}

/** Answers the player's own refusals as 200 with `{ refused: message }`; once per process. */
export function answerRefusalsQuietly(controller: Controller = matchMaker.controller): void {
  if (quieted.has(controller)) return;
  quieted.add(controller);
  const invoke = controller.invokeMethod.bind(controller);
  controller.invokeMethod = async (method, roomName, clientOptions, authOptions) => {
    try {
      return await invoke(method, roomName, clientOptions, authOptions);
    } catch (error) {
      if (!isQuietRefusal(method, error)) throw error;
      return { [REFUSED_FIELD]: error.message } as never;
    }
  };
}
