/*
 * Checks which WebSocket address a request leads to, how it is written into the page's policy, and
 * which file a request path names. The file lookups run against a real temporary folder, since
 * fileFor asks the disk whether a file exists.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fileFor, socketOrigin, withSocketOrigin } from './staticFiles';

const request = (headers: Record<string, string>) => ({ headers }) as unknown as IncomingMessage;

describe("the page's WebSocket address", () => {
  // A given public origin wins over the Host header. Without one, a host containing a space, quote
  // or semicolon is refused, because it would end up inside the policy text.
  it.each([
    [{ host: '127.0.0.1:8080' }, undefined, 'ws://127.0.0.1:8080'],
    [{ host: 'vixo.example', 'x-forwarded-proto': 'https' }, undefined, 'wss://vixo.example'],
    [{ host: '[::1]:8080' }, undefined, 'ws://[::1]:8080'],
    [{ host: 'x; script-src *' }, undefined, undefined],
    [{ host: "x' 'unsafe-inline" }, undefined, undefined],
    [{}, undefined, undefined],
    [{ host: 'inner:8080' }, 'https://play.vixo.example', 'wss://play.vixo.example'],
  ])('for %o behind %o is %o', (headers, publicOrigin, origin) => {
    expect(socketOrigin(request(headers), publicOrigin)).toBe(origin);
  });

  it('widens connect-src by that one address and nothing else', () => {
    const policy = "default-src 'self'; connect-src 'self'; img-src 'self'";
    expect(withSocketOrigin(policy, 'ws://h:1')).toBe(
      "default-src 'self'; connect-src 'self' ws://h:1; img-src 'self'",
    );
    expect(withSocketOrigin(policy, undefined)).toBe(policy);
  });
});

describe('the files served', () => {
  const root = mkdtempSync(join(tmpdir(), 'vixo-files-'));
  mkdirSync(join(root, 'images'));
  writeFileSync(join(root, 'index.html'), '<html></html>');
  writeFileSync(join(root, 'images', 'cards.json'), '{}');
  // Lies beside the root, so a path that climbed out would find a real file.
  writeFileSync(join(tmpdir(), 'vixo-outside.txt'), 'secret');

  // Normalizing drops any climb above the leading slash, so the paths with two dots name a file
  // inside the root that does not exist. The broken percent sequence makes decoding throw, which
  // also answers undefined.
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
