// What the production server's answers carry, path by path, and who may call matchmaking from
// another origin.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ROOM_NAME } from '../src/protocol/protocol';
import { IMMUTABLE, REVALIDATE } from './cacheRules';
import { MatchReferee } from './MatchReferee';
import { type RunningRoomServer, startRoomServer } from './RoomServer';

/**
 * Has no closing semicolon, so the header expected below is this text followed directly by `;
 * frame-ancestors 'none'`.
 */
const POLICY = "default-src 'self'; connect-src 'self'; object-src 'none'";
const PHONE_APP = 'https://localhost';
let server: RunningRoomServer;
/**
 * Known only once the server listens, which is after the test tables are built: rows write 'SELF'
 * and the test swaps this in.
 */
let base = '';

beforeAll(async () => {
  const root = mkdtempSync(join(tmpdir(), 'vixo-page-'));
  mkdirSync(join(root, 'assets'));
  mkdirSync(join(root, 'images'));
  writeFileSync(
    join(root, 'index.html'),
    `<html><head><meta http-equiv="Content-Security-Policy" content="${POLICY}" /></head></html>`,
  );
  writeFileSync(join(root, 'assets', 'index-B3QeL9vO.js'), 'export {};');
  writeFileSync(join(root, 'sw.js'), '// worker');
  writeFileSync(join(root, 'manifest.webmanifest'), '{}');
  writeFileSync(join(root, 'images', 'cards.json'), '{}');
  // Port 0 takes any free port, so parallel test files do not collide; the real one is read back
  // from `server.port`.
  server = await startRoomServer({
    port: 0,
    deal: MatchReferee.deal,
    pageDir: root,
    allowedOrigins: [PHONE_APP],
  });
  base = `http://127.0.0.1:${server.port}`;
});

afterAll(async () => {
  await server.close();
});

const get = (path: string, headers: Record<string, string> = {}) => fetch(base + path, { headers });

describe('every answer', () => {
  // Rows are read while tests are being collected, before `beforeAll` runs, so they hold constants
  // only. A null cache rule means the header must be absent, as on both 404s.
  it.each([
    // path, status, cache rule, a validator, the page's own headers
    ['/', 200, REVALIDATE, true, true],
    ['/index.html', 200, REVALIDATE, true, true],
    ['/sw.js', 200, REVALIDATE, true, false],
    ['/manifest.webmanifest', 200, REVALIDATE, true, false],
    ['/images/cards.json', 200, REVALIDATE, true, false],
    ['/assets/index-B3QeL9vO.js', 200, IMMUTABLE, true, false],
    ['/missing.png', 404, null, false, false],
    ['/matchmake/nothing/here', 404, null, false, false],
  ])('%s: %i, cache %s, validator %s, page headers %s', async (path, status, cache, validator, page) => {
    const response = await get(path);
    const headers = response.headers;
    expect(response.status).toBe(status);
    expect(headers.get('x-content-type-options')).toBe('nosniff');
    expect(headers.get('x-powered-by')).toBeNull();
    // No Origin is passed in these calls, so even the matchmaking path must name no allowed
    // origin.
    expect(headers.get('access-control-allow-origin')).toBeNull();
    expect(headers.get('cache-control')).toBe(cache);
    expect(headers.get('etag') !== null).toBe(validator);
    expect(headers.get('x-frame-options')).toBe(page ? 'DENY' : null);
    expect(headers.get('content-security-policy')).toBe(page ? `${POLICY}; frame-ancestors 'none'` : null);
  });

  it.each(['/', '/sw.js', '/manifest.webmanifest', '/images/cards.json'])(
    '%s is 304 for a copy still good, by either validator, and 200 for one that is not',
    async (path) => {
      // The validators are taken from a real answer and sent back unchanged, so the test depends
      // on neither how a tag is built nor the clock.
      const first = await get(path);
      const tag = first.headers.get('etag') ?? '';
      const modified = first.headers.get('last-modified') ?? '';
      expect((await get(path, { 'If-None-Match': tag })).status).toBe(304);
      expect((await get(path, { 'If-Modified-Since': modified })).status).toBe(304);
      expect((await get(path, { 'If-None-Match': '"other"' })).status).toBe(200);
      // The files were written moments ago, so a copy dated 1970 is older than all of them and the
      // whole file must come again.
      expect((await get(path, { 'If-Modified-Since': 'Thu, 01 Jan 1970 00:00:00 GMT' })).status).toBe(200);
    },
  );
});

describe('matchmaking across origins', () => {
  const matchmake = `/matchmake/joinOrCreate/${ROOM_NAME}`;
  // The last column is the origin the answer must name, or null for no such header. The page row
  // shows that an own origin alone is not enough: the path must belong to matchmaking or the
  // leaderboard too.
  it.each([
    ['a page of another site', 'POST', matchmake, 'http://elsewhere.example', null],
    ['the game at this address', 'POST', matchmake, 'SELF', 'SELF'],
    ['the phone app, named in the settings', 'POST', matchmake, PHONE_APP, PHONE_APP],
    ['this host over HTTPS from a plain page', 'POST', matchmake, 'https://evil.127.0.0.1', null],
    ["another site's preflight", 'OPTIONS', matchmake, 'http://elsewhere.example', null],
    ["the game's preflight", 'OPTIONS', matchmake, 'SELF', 'SELF'],
    ["the game's preflight for the leaderboard", 'OPTIONS', '/players/board', 'SELF', 'SELF'],
    [
      "another site's preflight for the leaderboard",
      'OPTIONS',
      '/players/board',
      'http://elsewhere.example',
      null,
    ],
    ['the page, which is not matchmaking', 'GET', '/', 'SELF', null],
  ])('answers %s (%s %s) with %s', async (_what, method, path, origin, allowed) => {
    // Runs inside the test, when `base` is set. Null passes through, so the expected column can
    // use it as well.
    const own = (value: string | null) => (value === 'SELF' ? base : value);
    const response = await fetch(base + path, {
      method,
      headers: { Origin: own(origin) ?? '', 'Content-Type': 'application/json' },
      ...(method === 'POST' ? { body: '{}' } : {}),
    });
    // For a POST only the headers are checked: a foreign origin is not stopped by a status, the
    // browser just gets no leave to read the answer.
    expect(response.headers.get('access-control-allow-origin')).toBe(own(allowed));
    // A refused preflight is 204 as well; what refuses it is the missing allow header.
    if (method === 'OPTIONS') expect(response.status).toBe(204);
    if (allowed !== null) expect(response.headers.get('access-control-allow-credentials')).toBe('true');
    // The body is never read, so it is cancelled to let the connection go. A 204 has no body,
    // hence the `?.`.
    await response.body?.cancel();
  });
});
