// Serves the built page from one folder, for the production server: the rooms and the page
// on one port. The page's content-security policy lets it talk to this very address by
// WebSocket, and to nothing else beyond what the page already allowed.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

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

/** A host as a browser sends it: a name or address and a port, nothing that could end a rule. */
const HOST_PATTERN = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** The page's WebSocket address: the given origin, or the host the request came to. */
export function socketOrigin(request: IncomingMessage, publicOrigin?: string): string | undefined {
  if (publicOrigin !== undefined && publicOrigin !== '') return publicOrigin.replace(/^http/, 'ws');
  const host = request.headers.host;
  if (host === undefined || !HOST_PATTERN.test(host)) return undefined;
  const secure = request.headers['x-forwarded-proto'] === 'https';
  return `${secure ? 'wss' : 'ws'}://${host}`;
}

/** The page with its connect-src widened by exactly one address. */
export function withSocketOrigin(page: string, origin: string | undefined): string {
  if (origin === undefined) return page;
  return page.replace(/connect-src 'self'/, `connect-src 'self' ${origin}`);
}

/** The file under `root` that a request path names, or undefined when it names none there. */
export function fileFor(root: string, urlPath: string): string | undefined {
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
  return existsSync(file) && statSync(file).isFile() ? file : undefined;
}

type Handler = (request: IncomingMessage, response: ServerResponse, next: () => void) => void;

/** Serves the files under `root`; anything else goes on to `next`. */
export function serveFiles(root: string, publicOrigin?: string): Handler {
  return (request, response, next) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return next();
    const file = fileFor(root, request.url ?? '/');
    if (file === undefined) {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    const type = CONTENT_TYPES[extname(file)] ?? 'application/octet-stream';
    if (extname(file) === '.html') {
      void readFile(file, 'utf8').then((page) => {
        response
          .writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-cache' })
          .end(
            request.method === 'HEAD'
              ? undefined
              : withSocketOrigin(page, socketOrigin(request, publicOrigin)),
          );
      }, next);
      return;
    }
    response.writeHead(200, { 'Content-Type': type });
    if (request.method === 'HEAD') response.end();
    else createReadStream(file).pipe(response);
  };
}
