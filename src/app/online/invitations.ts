// Where the rooms are, and the links that invite a friend: what online play needs before, and
// without, the room client.

/**
 * The room server: the one the build names (`VIXO_ROOMS_URL`, as the phone app's build must),
 * else the development server's own (`npm start`, on the host the page was opened by), else the
 * page's own origin.
 */
export function roomsAddress(location: Pick<Location, 'origin' | 'protocol' | 'hostname'>): string {
  // Read by name: the build puts the values in place of these very expressions.
  const named: string | undefined = import.meta.env.VITE_VIXO_ROOMS;
  const devPort: string | undefined = import.meta.env.VITE_VIXO_ROOMS_PORT;
  if (named) return named;
  if (devPort) return `${location.protocol}//${location.hostname}:${devPort}`;
  return location.origin;
}

/** `…/?join=CODE` on the page's own address. */
export function inviteLink(location: Pick<Location, 'origin' | 'pathname'>, code: string): string {
  return `${location.origin}${location.pathname}?join=${encodeURIComponent(code)}`;
}

export type Sharing = Partial<Pick<Navigator, 'share' | 'clipboard'>>;

/** Shares through the share sheet where there is one, else copies; answers what it did. */
export async function shareLink(link: string, sharing: Sharing): Promise<'shared' | 'copied' | 'failed'> {
  try {
    if (sharing.share) {
      await sharing.share({ title: 'Vixo', text: 'Play a match of Vixo with me', url: link });
      return 'shared';
    }
    if (sharing.clipboard) {
      await sharing.clipboard.writeText(link);
      return 'copied';
    }
  } catch {
    // The person closed the share sheet, or the page may not write the clipboard.
  }
  return 'failed';
}
