// How resources reach the game: one fetch that a test can stand in for, and that can be called off.

/** The bytes of a file; `signal` gives up on it (and frees the browser's connection). */
export type FetchFile = (url: string, signal?: AbortSignal) => Promise<Blob>;

/**
 * A file that has sent nothing for this long is given up. The browser itself waits for minutes
 * on a server that took the request and never answers. A slow network still delivers: a file
 * that trickles in keeps its request alive with every piece, and one that answers within the
 * limit is used.
 */
export const SILENCE_LIMIT_MS = 30_000;

/** A file that sent nothing for `SILENCE_LIMIT_MS`. */
export class SilentFileError extends Error {
  constructor(readonly url: string) {
    super(`no answer for ${SILENCE_LIMIT_MS / 1000} s`);
  }
}

export const fetchFile: FetchFile = async (url, signal) => {
  const silence = new SilenceWatch(signal);
  try {
    const response = await fetch(url, { signal: silence.signal });
    silence.heard();
    if (!response.ok) throw new Error(`${url} answered ${response.status}`);
    return await readBody(response, silence);
  } catch (error) {
    throw silence.fell ? new SilentFileError(url) : error;
  } finally {
    silence.stop();
  }
};

async function readBody(response: Response, silence: SilenceWatch): Promise<Blob> {
  const type = response.headers.get('Content-Type') ?? '';
  if (!response.body) return response.blob();
  const reader = response.body.getReader();
  const pieces: Uint8Array<ArrayBuffer>[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return new Blob(pieces, { type });
    silence.heard();
    pieces.push(value);
  }
}

/** Aborts its signal when nothing has been heard for the limit, or when `outer` aborts. */
class SilenceWatch {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  fell = false;

  constructor(private readonly outer: AbortSignal | undefined) {
    outer?.addEventListener('abort', this.onOuterAbort, { once: true });
    if (outer?.aborted) this.onOuterAbort();
    this.heard();
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  heard(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.fell = true;
      this.controller.abort();
    }, SILENCE_LIMIT_MS);
  }

  stop(): void {
    clearTimeout(this.timer);
    this.outer?.removeEventListener('abort', this.onOuterAbort);
  }

  private readonly onOuterAbort = (): void => this.controller.abort(this.outer?.reason);
}
