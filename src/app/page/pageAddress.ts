// What the page's own address brings the game once, an invitation's code (`…/?join=CODE`): taken
// out as the page starts, before the game's history entries copy the address, so that no entry
// of the tab keeps it and a reload or a bookmark never asks to join again.

export const JOIN_PARAMETER = 'join';

/** The parameter `name` of the page's address, which leaves the address for good. */
export function takeFromAddress(
  page: Pick<Window, 'location' | 'history'>,
  name: string,
): string | undefined {
  const address = new URL(page.location.href);
  const value = address.searchParams.get(name);
  if (value === null) return undefined;
  address.searchParams.delete(name);
  try {
    page.history.replaceState(page.history.state, '', address);
  } catch {
    // A page whose history may not be written keeps its address: a reload asks to join again.
  }
  return value;
}
