// What the page's address brings to online play: an invitation's code (`?join=CODE`).

export const JOIN_PARAMETER = 'join';
/** Longer than any code: what the finding screen is given to say is wrong, not a whole page. */
const LONGEST_TYPED_CODE = 32;

/** The invitation's code in an address's query, as given: the finding screen says what is wrong with it. */
export function joinCodeIn(search: string): string | undefined {
  const code = new URLSearchParams(search).get(JOIN_PARAMETER);
  return code === null ? undefined : code.slice(0, LONGEST_TYPED_CODE);
}

type Page = Pick<Window, 'location' | 'history'>;

/**
 * The page's invitation code, taken out of its address at once, so that a reload or a bookmark
 * does not join again.
 */
export function takeJoinCode(page: Page): string | undefined {
  const code = joinCodeIn(page.location.search);
  if (code === undefined) return undefined;
  const address = new URL(page.location.href);
  address.searchParams.delete(JOIN_PARAMETER);
  try {
    page.history.replaceState(page.history.state, '', address);
  } catch {
    // A page whose history may not be written keeps its address: a reload asks to join again.
  }
  return code;
}
