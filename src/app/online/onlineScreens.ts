// Online play's screens, with the later screens' code. The room client comes in a chunk of its
// own only when the player first looks for a game, or when a reloaded tab takes its seat back.
import type { Container } from 'pixi.js';
import type { AtlasSource } from '../../engine/Resources';
import type { OnlineSession } from '../../online/OnlineSession';
import { keepPlayer, type PlayerStore, readPlayer } from '../../online/storedPlayer';
import { readSeat } from '../../online/storedSeat';
import { BOARD_PATH, type BoardAnswer } from '../../protocol/playerProtocol';
import { OnlineMatchScreen } from '../../screens/OnlineMatchScreen';
import { type GameFinder, OnlineScreen } from '../../screens/OnlineScreen';
import type { OnlineFinished, OnlineView } from '../flow/ScreenFlow';
import { GuardedStore } from '../phone/GuardedStore';
import { inviteLink, roomsAddress, type Sharing, shareLink } from './invitations';
import type { RoomClient } from './onlineFinder';
import { tabStore } from './tabStore';

type Page = Pick<Window, 'location' | 'history' | 'navigator' | 'sessionStorage' | 'localStorage' | 'fetch'> &
  Partial<Pick<Window, 'matchMedia'>>;

/** The room client, fetched once; a fetch that failed (no connection) is tried again next time. */
function lazyRoomClient(page: Page, players: PlayerStore): () => Promise<RoomClient> {
  let loading: Promise<RoomClient> | undefined;
  return () => {
    loading ??= import('./onlineFinder').then(
      (chunk) => chunk.roomClient(roomsAddress(page.location), tabStore(page), players),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
}

/** The leaderboard and this player's history: their id and secret go in the body, never the address. */
async function fetchBoard(page: Page, players: PlayerStore): Promise<BoardAnswer> {
  const { id, secret } = readPlayer(players);
  const response = await page.fetch(`${roomsAddress(page.location)}${BOARD_PATH}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ id, secret }),
  });
  if (!response.ok) throw new Error(`The leaderboard answered ${response.status}`);
  return (await response.json()) as BoardAnswer;
}

export function gameFinder(
  client: () => Promise<RoomClient>,
  page: Page,
  players: PlayerStore = new GuardedStore(() => page.localStorage, console),
): GameFinder<OnlineSession> {
  const sharing: Sharing = page.navigator;
  return {
    playerName: () => readPlayer(players).name,
    keepName: (name) => keepPlayer(players, { ...readPlayer(players), name }),
    board: () => fetchBoard(page, players),
    quickMatch: async () => (await client()).quickMatch(),
    invite: async () => (await client()).invite(),
    join: async (code) => (await client()).join(code),
    inviteLink: (code) => inviteLink(page.location, code),
    share: (link) => shareLink(link, sharing),
    sharesBySheet: typeof sharing.share === 'function',
  };
}

/** Online play's screens. */
export interface OnlineScreens {
  /**
   * The screen that finds a game, and calls `found` with its table; with a code (an invitation's
   * link), it goes straight to joining it.
   */
  finder(resources: AtlasSource, found: (table: OnlineView) => void, joinCode?: string): Container;
  /** The table of the game this tab played before it was reloaded, if its seat is still held. */
  resumed(resources: AtlasSource): Promise<OnlineView | undefined>;
}

/** `onFinished` hears every match a table sees to its end, for the player's record. */
export function onlineScreens(page: Page = window, onFinished?: OnlineFinished): OnlineScreens {
  // The player's id and secret outlive the tab: local storage, guarded as the settings are.
  const players = new GuardedStore(() => page.localStorage, console);
  const client = lazyRoomClient(page, players);
  const finder = gameFinder(client, page, players);
  // The system's "reduce motion" setting: the table's hints tint instead of lifting.
  const motionReduced = page.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  return {
    finder(resources, found, joinCode) {
      const screen = new OnlineScreen(resources, finder);
      screen.onStart = (session) =>
        found(new OnlineMatchScreen(resources, session, { motionReduced, onFinished }));
      if (joinCode !== undefined) screen.joinCode(joinCode);
      return screen;
    },
    async resumed(resources) {
      if (readSeat(tabStore(page)) === undefined) return undefined;
      const session = await (await client()).resume();
      return session && new OnlineMatchScreen(resources, session, { motionReduced, onFinished });
    },
  };
}
