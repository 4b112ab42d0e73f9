// A static server for a built page that can break it on purpose: a file that never answers,
// a file that is missing, or a file served changed. Listens on a free port of 127.0.0.1. It
// can also change the folder it serves (a new version of the game going up).
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ogg': 'audio/ogg',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.webmanifest': 'application/manifest+json',
};

export const HANG = 'hang';
export const MISSING = 'missing';
/** The file, answered only after `milliseconds`. */
export const late = (milliseconds) => ({ late: milliseconds });
/** The file, answered only once the test calls `release()`. */
export function held() {
  let release = () => {};
  /** @type {Promise<void>} */
  const until = new Promise((resolve) => {
    release = () => resolve();
  });
  return { until, release };
}

/**
 * Serves `folder`. `faults` maps a path ("/images/cards.png") to HANG, MISSING, `late(ms)`, `held()`,
 * or a function that gets the file's text and returns the text to serve. The test may change
 * `faults` while the server runs. Resolves to the server's address,
 * the requests that were left hanging, the paths asked for, `serve(folder)` and `close()`.
 */
export async function startFaultServer(folder, faults = {}) {
  let root = folder;
  const served = [];
  const hanging = new Set();
  let closedByBrowser = 0;
  const server = createServer(async (request, response) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    const file = path === '/' ? '/index.html' : path;
    served.push(file);
    const fault = faults[file];
    if (fault === HANG) {
      hanging.add(response);
      request.on('close', () => {
        if (hanging.delete(response)) closedByBrowser++;
      });
      return;
    }
    if (fault?.late) await new Promise((done) => setTimeout(done, fault.late));
    if (fault?.until) {
      hanging.add(response);
      await fault.until;
      hanging.delete(response);
    }
    try {
      if (fault === MISSING) throw new Error('missing on purpose');
      const body = await readFile(join(root, normalize(file)));
      response.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream');
      response.end(typeof fault === 'function' ? fault(body.toString('utf8')) : body);
    } catch {
      response.statusCode = 404;
      response.end('not found');
    }
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
  return {
    url: `http://127.0.0.1:${port}/`,
    /** How many requests hang now. */
    hanging: () => hanging.size,
    /** How many hanging requests the browser gave up on. */
    closedByBrowser: () => closedByBrowser,
    served,
    /** From now on, answer from another folder. */
    serve: (other) => {
      root = other;
    },
    close: async () => {
      for (const response of hanging) response.destroy();
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
