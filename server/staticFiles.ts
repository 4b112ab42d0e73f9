// Serves the built page from one folder, for the production server: the rooms and the page
// on one port. Every file carries its cache rule and a validator; the page goes out exactly as
// built (the offline copy checks it against the build's hash), its content-security policy
// sent as a header too. Its WebSocket goes to its own origin, whichever process holds the room.
import { createReadStream, type Stats, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { cacheControl, fileTag, stillFresh } from './cacheRules';
import { headerPolicy } from './pagePolicy';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ogg': 'audio/ogg',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
  '.md': 'text/markdown; charset=utf-8',
};

/** The file under `root` that a request path names, or undefined when it names none there. */
export function fileFor(root: string, urlPath: string): string | undefined {
  return found(root, urlPath)?.file;
}

function found(root: string, urlPath: string): { file: string; stats: Stats; path: string } | undefined {
  let path: string;
  try {
    path = decodeURIComponent(urlPath.split('?')[0] ?? '/');
  } catch {
    return undefined;
  }
  if (path.includes('\0')) return undefined;
  const base = resolve(root);
  const file = resolve(join(base, normalize(path.endsWith('/') ? `${path}index.html` : path)));
  if (file !== base && !file.startsWith(base + sep)) return undefined;
  try {
    const stats = statSync(file);
    return stats.isFile() ? { file, stats, path } : undefined;
  } catch {
    return undefined;
  }
}

type Handler = (request: IncomingMessage, response: ServerResponse, next: () => void) => void;

/** Serves the files under `root`; anything else goes on to `next`. */
export function serveFiles(root: string): Handler {
  return (request, response, next) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return next();
    const hit = found(root, request.url ?? '/');
    if (hit === undefined) {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    const type = CONTENT_TYPES[extname(hit.file)] ?? 'application/octet-stream';
    const headers: Record<string, string> = { 'Content-Type': type, 'Cache-Control': cacheControl(hit.path) };
    if (extname(hit.file) === '.html') {
      void readFile(hit.file, 'utf8').then((page) => {
        const tag = fileTag(hit.stats);
        Object.assign(headers, {
          ETag: tag,
          'Last-Modified': hit.stats.mtime.toUTCString(),
          'Content-Security-Policy': headerPolicy(page),
          'X-Frame-Options': 'DENY',
        });
        send(request, response, headers, tag, hit.stats.mtimeMs, () => response.end(page));
      }, next);
      return;
    }
    const tag = fileTag(hit.stats);
    Object.assign(headers, { ETag: tag, 'Last-Modified': hit.stats.mtime.toUTCString() });
    send(
      request,
      response,
      headers,
      tag,
      hit.stats.mtimeMs,
      () => createReadStream(hit.file).pipe(response),
      {
        'Content-Length': String(hit.stats.size),
      },
    );
  };
}

/** Answers 304 when the browser's copy is still good, the body otherwise (none for HEAD). */
function send(
  request: IncomingMessage,
  response: ServerResponse,
  headers: Record<string, string>,
  tag: string,
  modifiedMs: number | undefined,
  body: () => void,
  bodyHeaders: Record<string, string> = {},
): void {
  if (stillFresh(request.headers, tag, modifiedMs)) {
    response.writeHead(304, headers).end();
    return;
  }
  response.writeHead(200, { ...headers, ...bodyHeaders });
  if (request.method === 'HEAD') response.end();
  else body();
}
