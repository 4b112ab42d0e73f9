import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { headerPolicy, socketSources, withSockets } from './pagePolicy';
import { fileFor } from './staticFiles';

const request = (headers: Record<string, string>) => ({ headers }) as unknown as IncomingMessage;

describe("the page's policy", () => {
  const addresses = ['127.0.0.1:8081', '127.0.0.1:8082', 'play.vixo.example/rooms/a', 'x; script-src *'];
  it.each([
    [
      'the other processes, not its own',
      { host: '127.0.0.1:8081' },
      ['ws://127.0.0.1:8082', 'ws://play.vixo.example'],
    ],
    [
      'over wss behind a proxy that says HTTPS',
      { host: 'play.vixo.example', 'x-forwarded-proto': 'https' },
      ['wss://127.0.0.1:8081', 'wss://127.0.0.1:8082'],
    ],
    [
      'all of them to a page reached by another name',
      {},
      ['ws://127.0.0.1:8081', 'ws://127.0.0.1:8082', 'ws://play.vixo.example'],
    ],
  ])('lists %s', (_what, headers, sources) => {
    expect(socketSources(addresses, request(headers))).toEqual(sources);
  });

  it('widens connect-src by those sources and nothing else, and leaves a page with none as built', () => {
    const policy = "default-src 'self'; connect-src 'self'; img-src 'self'";
    expect(withSockets(policy, ['ws://h:1', 'ws://h:2'])).toBe(
      "default-src 'self'; connect-src 'self' ws://h:1 ws://h:2; img-src 'self'",
    );
    expect(withSockets(policy, [])).toBe(policy);
  });

  it('sends as a header what the page says, with framing refused', () => {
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
  writeFileSync(join(tmpdir(), 'vixo-outside.txt'), 'secret');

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
