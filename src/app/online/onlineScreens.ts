// Online play's screens and the room client, in a chunk of their own: fetched only when the
// player opens online play, or when a reloaded tab takes its seat back.
import { OnlineSession } from '../../online/OnlineSession';
import { OnlineMatchScreen } from '../../screens/OnlineMatchScreen';
import { OnlineScreen } from '../../screens/OnlineScreen';
import type { OnlineScreens } from '../flow/ScreenFlow';
import { onlineFinder, roomsAddress } from './onlineFinder';
import { tabStore } from './tabStore';

export function onlineScreens(page: Window = window): OnlineScreens {
  const store = tabStore(page);
  const finder = onlineFinder(store, page.location, page.navigator);
  return {
    finder(resources, found, joinCode) {
      const screen = new OnlineScreen(resources, finder);
      screen.onStart = (session) => found(new OnlineMatchScreen(resources, session));
      if (joinCode !== undefined) screen.joinCode(joinCode);
      return screen;
    },
    async resumed(resources) {
      const session = await OnlineSession.resume(roomsAddress(page.location), store);
      return session && new OnlineMatchScreen(resources, session);
    },
  };
}
