// The shell's way of finding online games: the online session on the room server's address,
// the tab's session storage for the seat, and the system's share sheet or clipboard for links.
// Part of the online chunk, loaded only when the player opens online play.
import { OnlineSession, type SessionStore } from '../../online/OnlineSession';
import type { GameFinder } from '../../screens/OnlineScreen';

/** The room server: the development server's own (`npm start`), else the page's own origin. */
export function roomsAddress(location: Pick<Location, 'origin'>): string {
  return import.meta.env.VITE_VIXO_ROOMS ?? location.origin;
}

/** `…/?join=CODE` on the page's own address. */
export function inviteLink(location: Pick<Location, 'origin' | 'pathname'>, code: string): string {
  return `${location.origin}${location.pathname}?join=${encodeURIComponent(code)}`;
}

type Sharing = Partial<Pick<Navigator, 'share' | 'clipboard'>>;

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

export function onlineFinder(
  store: SessionStore,
  page: Location = location,
  sharing: Sharing = navigator,
): GameFinder<OnlineSession> {
  const address = roomsAddress(page);
  return {
    quickMatch: () => OnlineSession.quickMatch(address, store),
    invite: () => OnlineSession.invite(address, store),
    join: (code) => OnlineSession.join(address, code, store),
    inviteLink: (code) => inviteLink(page, code),
    share: (link) => shareLink(link, sharing),
  };
}
