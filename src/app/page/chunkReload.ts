// The last resort when a piece of the game's own code fails to arrive (a new version went up and
// the old one's files are gone from the server): the page starts again, once. A second failure in
// a row is left to start-up, which says the game could not start.

/** Vite's event for a lazily loaded piece of code that failed. */
export const CHUNK_FAILED = 'vite:preloadError';
const RELOADED_KEY = 'vixoReloadedForCode';

/** Starts the page again the first time one of its chunks fails to load. */
export function reloadOnFailedChunk(page: Window): void {
  page.addEventListener(CHUNK_FAILED, () => {
    if (!markReload(page)) return;
    page.location.reload();
  });
}

/** The game runs: a later failure may start it again once more. */
export function chunksLoaded(page: Window): void {
  try {
    page.sessionStorage.removeItem(RELOADED_KEY);
  } catch {
    // Without session storage the page never reloads itself, so there is nothing to forget.
  }
}

/** True when this tab has not reloaded for a failed chunk since the game last ran. */
function markReload(page: Window): boolean {
  try {
    if (page.sessionStorage.getItem(RELOADED_KEY) === 'true') return false;
    page.sessionStorage.setItem(RELOADED_KEY, 'true');
    return true;
  } catch {
    // No way to know whether this would be the second reload: never risk a loop.
    return false;
  }
}
