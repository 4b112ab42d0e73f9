// What the page brings to online play when it starts: a seat this tab held before it was
// reloaded, or an invitation's code in its address (`?join=CODE`). Neither loads the room
// client until there is something to join.
import { readSeat, type SessionStore } from '../../online/storedSeat';
import { tabStore } from './tabStore';

export const JOIN_PARAMETER = 'join';
/** Longer than any code: what the finding screen is given to say is wrong, not a whole page. */
const LONGEST_TYPED_CODE = 32;

/** The invitation's code in an address's query, as given: the finding screen says what is wrong with it. */
export function joinCodeIn(search: string): string | undefined {
  const code = new URLSearchParams(search).get(JOIN_PARAMETER);
  return code === null ? undefined : code.slice(0, LONGEST_TYPED_CODE);
}

interface OnlineEntry {
  resumeOnline(): void;
  joinOnMenu(code: string): void;
}

type Page = Pick<Window, 'location' | 'history' | 'sessionStorage'>;

/**
 * A held seat is taken back first; else an invitation opens online play at its code. The code
 * leaves the address at once, so that a reload or a bookmark does not join again.
 */
export function openOnlineFromPage(
  flow: OnlineEntry,
  page: Page,
  store: SessionStore = tabStore(page),
): void {
  const code = joinCodeIn(page.location.search);
  if (code !== undefined) forgetJoinCode(page);
  if (readSeat(store) !== undefined) flow.resumeOnline();
  else if (code !== undefined) flow.joinOnMenu(code);
}

function forgetJoinCode(page: Page): void {
  const address = new URL(page.location.href);
  address.searchParams.delete(JOIN_PARAMETER);
  try {
    page.history.replaceState(page.history.state, '', address);
  } catch {
    // A page whose history may not be written keeps its address: a reload asks to join again.
  }
}
