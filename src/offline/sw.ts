// The offline worker: keeps a proven copy of every file of the game, so that after one visit it
// starts and plays with no network. The build puts the list of files and their hashes in place
// of `self.__WB_MANIFEST`.
import { CHECK_COPY, type CopyEntry, FRESH_START_PARAMETER } from './copyProtocol';
import { OfflineStore } from './OfflineStore';

// The few parts of the worker's global scope used here (the page's type library has none of them).
interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}

interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  readonly clientId: string;
  readonly resultingClientId: string;
  respondWith(response: Promise<Response>): void;
}

interface MessageEvent extends ExtendableEvent {
  readonly data: unknown;
}

interface WorkerScope {
  readonly registration: { readonly scope: string };
  readonly clients: { matchAll(options: { type: 'window' }): Promise<readonly { readonly id: string }[]> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

const worker = self as unknown as WorkerScope;
const store = new OfflineStore(
  {
    caches,
    fetch: (input, init) => fetch(input, init),
    openClients: async () => (await worker.clients.matchAll({ type: 'window' })).map((client) => client.id),
    scope: worker.registration.scope,
  },
  // Written out as the build looks for it.
  (self as unknown as { readonly __WB_MANIFEST: readonly Partial<CopyEntry>[] }).__WB_MANIFEST,
);

// A new version takes over as soon as its copy is whole: the copies of older versions stay while
// their pages are open, so a page still loading gets its own files.
worker.addEventListener('install', (event) => {
  event.waitUntil(store.install().then(() => worker.skipWaiting()));
});

worker.addEventListener('activate', (event) => event.waitUntil(store.dropUnused()));

worker.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const starting = request.mode === 'navigate';
  const fresh = starting && new URL(request.url).searchParams.has(FRESH_START_PARAMETER);
  const answer = store.answer(request, event.clientId, starting ? event.resultingClientId : undefined, fresh);
  if (!answer) return;
  event.respondWith(answer);
  if (starting) event.waitUntil(answer.then(() => store.dropUnused()).catch(() => {}));
});

worker.addEventListener('message', (event) => {
  if (event.data === CHECK_COPY) event.waitUntil(store.refill());
});
