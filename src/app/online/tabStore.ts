// The tab's session storage, for the online seat. A page that may not use it (storage turned
// off, a sandboxed frame) plays on, and a reload then starts afresh instead of taking the seat back.
import type { SessionStore } from '../../online/storedSeat';

export function tabStore(page: Pick<Window, 'sessionStorage'>): SessionStore {
  const attempt = <T>(use: (store: Storage) => T, otherwise: T): T => {
    try {
      return use(page.sessionStorage);
    } catch {
      return otherwise;
    }
  };
  return {
    getItem: (key) => attempt((store) => store.getItem(key), null),
    setItem: (key, value) => attempt((store) => store.setItem(key, value), undefined),
    removeItem: (key) => attempt((store) => store.removeItem(key), undefined),
  };
}
