// The room client on the rooms' address. The room server answers a join that finds no game, or
// a full one, as 200 with the refusal's words, so that an ordinary typo writes nothing to the
// browser's console (server/quietRefusals.ts); the room client expects refusals as errors, and
// is handed one.
import { Client } from '@colyseus/sdk';
import { REFUSED_FIELD } from '../protocol/protocol';

type Fetch = typeof fetch;

/** `fetchFile`, with a refusal answered as 200 turned back into the error the room client expects. */
export function readingRefusals(fetchFile: Fetch): Fetch {
  return async (input, init) => {
    const answer = await fetchFile(input, init);
    if (!answer.ok || !answer.headers.get('content-type')?.includes('json')) return answer;
    const body: unknown = await answer
      .clone()
      .json()
      .catch(() => undefined);
    const refused = (body as Record<string, unknown> | undefined)?.[REFUSED_FIELD];
    if (typeof refused !== 'string') return answer;
    return new Response(JSON.stringify({ error: refused }), {
      status: 409,
      statusText: 'Refused',
      headers: { 'content-type': 'application/json' },
    });
  };
}

/** The room client of the rooms at `endpoint`. */
export function roomsClient(endpoint: string): Client {
  return new Client(endpoint, { fetchFn: readingRefusals((input, init) => fetch(input, init)) });
}
