// The build setting that names where a built page finds its rooms, `VIXO_ROOMS_URL`: an origin
// such as https://rooms.vixo.example. Without it the page asks its own origin, where one process
// serves the page and the rooms; inside the phone app the page's origin is the device itself,
// so the app's build must name the rooms.

export const ROOMS_SETTING = 'VIXO_ROOMS_URL';

/** Where the page's matchmaking goes, and where its room sockets go. */
export interface RoomsOrigins {
  readonly http: string;
  readonly socket: string;
}

/** The setting's origins; anything but a bare http(s) origin stops the build with the reason. */
export function roomsOrigins(text: string): RoomsOrigins {
  const wrong = (why: string): Error =>
    new Error(`${ROOMS_SETTING} must be an origin such as https://rooms.vixo.example (${why}): "${text}"`);
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw wrong('not an address');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw wrong('http or https');
  if (`${url.origin}/` !== url.href) throw wrong('no path, query, fragment or user');
  return { http: url.origin, socket: url.origin.replace(/^http/, 'ws') };
}

const OWN_CONNECTIONS = "connect-src 'self'";

/** The page's content-security policy, letting it reach the rooms too and nothing else more. */
export function allowRooms(page: string, rooms: RoomsOrigins): string {
  if (!page.includes(OWN_CONNECTIONS))
    throw new Error(`The page has no "${OWN_CONNECTIONS}" to widen for the rooms`);
  return page.replace(OWN_CONNECTIONS, `${OWN_CONNECTIONS} ${rooms.http} ${rooms.socket}`);
}
