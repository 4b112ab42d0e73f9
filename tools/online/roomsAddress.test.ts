/*
 * Checks that a configured address becomes a matchmaking and a socket origin, and that this pair
 * widens a page's connect-src, all on plain strings.
 */
import { describe, expect, it } from 'vitest';
import { allowRooms, roomsOrigins } from './roomsAddress';

describe('the rooms address setting', () => {
  it.each([
    ['https://rooms.vixo.example', 'https://rooms.vixo.example', 'wss://rooms.vixo.example'],
    ['https://rooms.vixo.example/', 'https://rooms.vixo.example', 'wss://rooms.vixo.example'],
    ['http://192.168.1.20:8080', 'http://192.168.1.20:8080', 'ws://192.168.1.20:8080'],
  ])('%s: matchmaking on %s, sockets on %s', (text, http, socket) => {
    // A trailing slash is dropped, a port such as 8080 stays, and http turns into ws as https
    // turns into wss.
    expect(roomsOrigins(text)).toEqual({ http, socket });
  });

  it.each([
    ['rooms.vixo.example', 'not an address'],
    ['ws://rooms.vixo.example', 'http or https'],
    ['https://rooms.vixo.example/play', 'no path'],
    ['https://rooms.vixo.example/?x=1', 'no path'],
  ])('refuses %s (%s)', (text, why) => {
    // toThrow matches a substring, so 'no path' also covers the query case, whose message lists
    // both.
    expect(() => roomsOrigins(text)).toThrow(why);
  });

  it("lets the page's policy reach the rooms and keeps the rest of it", () => {
    const page = `<meta content="default-src 'self'; connect-src 'self'; object-src 'none'">`;
    expect(allowRooms(page, roomsOrigins('https://rooms.vixo.example'))).toBe(
      `<meta content="default-src 'self'; connect-src 'self' https://rooms.vixo.example wss://rooms.vixo.example; object-src 'none'">`,
    );
  });
});
