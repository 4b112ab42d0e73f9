/*
 * Tests the parts of the production server that turn text into a decision, by calling them
 * directly with no server running. They cover the policy header taken from a page, the file a
 * request path names, and the process and address a room's WebSocket is carried on to. Only the
 * file tests touch the disk, in a temporary folder filled while the tests are being collected.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { headerPolicy } from './pagePolicy';
import { hostAndPort, processIdOf, requestHead } from './SocketRelay';
import { fileFor } from './staticFiles';

describe("the page's policy", () => {
  it('sends as a header what the page says, with framing refused', () => {
    // `frame-ancestors` is added in the header because browsers ignore it in a meta tag.
    const page = `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; connect-src 'self' ws://h:2" />`;
    expect(headerPolicy(page)).toBe(
      "default-src 'self'; connect-src 'self' ws://h:2; frame-ancestors 'none'",
    );
  });
});

describe('the files served', () => {
  const root = mkdtempSync(join(tmpdir(), 'vixo-files-'));
  mkdirSync(join(root, 'images'));
  writeFileSync(join(root, 'index.html'), '<html></html>');
  writeFileSync(join(root, 'images', 'cards.json'), '{}');
  // Lies beside the root, not in it, so a path that climbed out would find a real file and fail
  // its row.
  writeFileSync(join(tmpdir(), 'vixo-outside.txt'), 'secret');

  // Paths are decoded before they are normalized, so `%2e%2e` and `..%2f` count as climbing.
  // Normalizing from the leading slash turns `/../vixo-outside.txt` into a name under the root,
  // where no such file exists. A broken escape and a null character are turned down before the
  // disk is asked.
  it.each([
    ['/', join(root, 'index.html')],
    ['/images/cards.json?v=1', join(root, 'images', 'cards.json')],
    ['/images/', undefined],
    ['/../vixo-outside.txt', undefined],
    ['/%2e%2e/vixo-outside.txt', undefined],
    ['/images/..%2f..%2fvixo-outside.txt', undefined],
    ['/%E0%A4%A', undefined],
    ['/index.html%00.png', undefined],
  ])('%s is %s', (path, file) => {
    expect(fileFor(root, path)).toBe(file);
  });
});

describe("a room's WebSocket carried on to the process that holds it", () => {
  // The process is the segment just before the room's, so a prefix such as `/rooms/1` does not
  // matter.
  it.each([
    ['/2AUFreyMS/KPYXU?sessionId=q3', '2AUFreyMS'],
    ['/rooms/1/2AUFreyMS/KPYXU', '2AUFreyMS'],
    ['/KPYXU', undefined],
    ['/a b/KPYXU', undefined],
  ])('%s names process %s', (url, processId) => {
    expect(processIdOf(url)).toBe(processId);
  });

  // An IPv6 host loses its brackets; an address with a path, or a port above 65535, gives no
  // target.
  it.each([
    ['127.0.0.1:8082', { host: '127.0.0.1', port: 8082 }],
    ['[::1]:8082', { host: '::1', port: 8082 }],
    ['rooms.internal:9000', { host: 'rooms.internal', port: 9000 }],
    ['play.example/rooms/1', undefined],
    ['127.0.0.1:99999', undefined],
  ])('reaches %s at %o', (address, target) => {
    expect(hostAndPort(address)).toEqual(target);
  });

  it('sends the upgrade on as it came', () => {
    // Node's `rawHeaders` is a flat list of names and values in turn; each pair becomes one line,
    // and an empty line ends the head.
    const head = requestHead({
      method: 'GET',
      url: '/p/r?sessionId=s',
      httpVersion: '1.1',
      rawHeaders: ['Host', 'a:1', 'Upgrade', 'websocket', 'Sec-WebSocket-Key', 'k=='],
    });
    expect(head).toBe(
      'GET /p/r?sessionId=s HTTP/1.1\r\nHost: a:1\r\nUpgrade: websocket\r\nSec-WebSocket-Key: k==\r\n\r\n',
    );
  });
});
