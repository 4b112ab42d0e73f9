// The offline worker's copies of the game, one cache per version. A copy holds only files proven
// whole against the build's hashes; a file found damaged or missing when it is asked for is
// fetched again. An older version's copy stays as long as a page of that version is open, so
// a new version that takes over never pulls files from under a page that is still loading.
import { CLIENTS_CACHE, COPY_PREFIX, type CopyEntry, unusedCopies, versionOf } from './copyProtocol';
import { isWhole } from './integrity';

/** Which version each open page runs, and whether it started fresh from the network. */
interface ClientRecord {
  readonly version: string;
  readonly fresh: boolean;
}

type ClientRecords = Record<string, ClientRecord>;

const CLIENTS_KEY = 'clients';
const MANIFEST_KEY = '__vixo-manifest';

export interface WorkerServices {
  readonly caches: CacheStorage;
  readonly fetch: typeof fetch;
  /** The ids of the pages open now. */
  openClients(): Promise<string[]>;
  /** The scope's address, ending in "/". */
  readonly scope: string;
}

export class OfflineStore {
  readonly version: string;
  private readonly entries: readonly CopyEntry[];
  private readonly byUrl: Map<string, CopyEntry>;
  private records: Promise<ClientRecords> | undefined;

  constructor(
    private readonly services: WorkerServices,
    listed: readonly Partial<CopyEntry>[],
  ) {
    // The build lists the web app manifest without a hash: the browser fetches that itself.
    this.entries = listed.filter((entry): entry is CopyEntry => Boolean(entry.url && entry.integrity));
    this.version = versionOf(this.entries);
    this.byUrl = new Map(this.entries.map((entry) => [entry.url, entry]));
  }

  /** Makes this version's copy, every file proven whole, or throws (and keeps nothing of it). */
  async install(): Promise<void> {
    const name = COPY_PREFIX + this.version;
    // The same version again (a new version withdrawn): its copy may still serve open pages.
    const hadCopy = await this.services.caches.has(name);
    try {
      const copy = await this.services.caches.open(name);
      await copy.put(MANIFEST_KEY, new Response(JSON.stringify(this.entries)));
      // A file that an older version has whole already is not fetched again.
      await Promise.all(
        this.entries.map(async (entry) => (await this.keepFromCopies(copy, entry)) || this.keep(copy, entry)),
      );
    } catch (error) {
      if (!hadCopy) await this.services.caches.delete(name);
      throw error;
    }
  }

  /** Puts back every file of this version's copy that is missing. */
  async refill(): Promise<void> {
    const copy = await this.services.caches.open(COPY_PREFIX + this.version);
    await copy.put(MANIFEST_KEY, new Response(JSON.stringify(this.entries)));
    for (const entry of this.entries) {
      if (!(await copy.match(this.address(entry.url)))) await this.keep(copy, entry).catch(() => {});
    }
  }

  /**
   * Drops the copies of versions no open page runs, and the records of closed pages. While a page
   * of unknown version is open (one that an earlier worker started), every copy stays.
   */
  async dropUnused(): Promise<void> {
    const records = await this.clientRecords(true);
    const open = await this.services.openClients();
    for (const id of Object.keys(records)) if (!open.includes(id)) delete records[id];
    await this.saveRecords(records);
    if (open.some((id) => !records[id])) return;
    const inUse = new Set(Object.values(records).map((record) => record.version));
    const names = await this.services.caches.keys();
    const legacy = names.filter((name) => name.startsWith('workbox-precache'));
    for (const name of [...unusedCopies(names, this.version, inUse), ...legacy])
      await this.services.caches.delete(name);
  }

  /**
   * The answer to a request of the page `client`, or undefined when it lies outside the game. A
   * start (`startsClient` set: the page that the answer will make) runs this version, fresh from
   * the network when asked.
   */
  answer(
    request: Request,
    client: string,
    startsClient: string | undefined,
    fresh: boolean,
  ): Promise<Response> | undefined {
    const path = this.pathOf(request.url);
    if (path === undefined) return undefined;
    if (startsClient !== undefined) return this.answerStart(request, path, startsClient, fresh);
    return this.answerFile(request, path, client);
  }

  private async answerStart(
    request: Request,
    path: string,
    client: string,
    fresh: boolean,
  ): Promise<Response> {
    if (client) await this.record(client, { version: this.version, fresh });
    const entry = this.byUrl.get(path);
    return entry ? this.serve(this.version, entry, fresh) : this.services.fetch(request);
  }

  private async answerFile(request: Request, path: string, client: string): Promise<Response> {
    // A page that started a moment ago under the worker before this one may not be read yet.
    const record = (await this.clientRecords())[client] ?? (await this.clientRecords(true))[client];
    if (record) {
      const entry = await this.entryOf(record.version, path);
      if (entry) return this.serve(record.version, entry, record.fresh);
      return this.services.fetch(request);
    }
    const entry = this.byUrl.get(path);
    if (entry) return this.serve(this.version, entry, false);
    return (await this.fromAnyCopy(path)) ?? this.services.fetch(request);
  }

  /** A file of an unknown page: from whichever version's copy holds it whole. */
  private async fromAnyCopy(path: string): Promise<Response | undefined> {
    for (const name of await this.services.caches.keys()) {
      if (!name.startsWith(COPY_PREFIX)) continue;
      const entry = await this.entryOf(name.slice(COPY_PREFIX.length), path);
      const copy = await this.services.caches.open(name);
      const kept = entry ? await this.proven(await copy.match(this.address(path)), entry) : undefined;
      if (kept) return kept;
    }
    return undefined;
  }

  /** A file of `version`: its copy when whole, else (or first, when fresh) the network's whole answer. */
  private async serve(version: string, entry: CopyEntry, fresh: boolean): Promise<Response> {
    const copy = await this.services.caches.open(COPY_PREFIX + version);
    const url = this.address(entry.url);
    if (!fresh) {
      const kept = await this.proven(await copy.match(url), entry);
      if (kept) return kept;
      await copy.delete(url);
    }
    try {
      return await this.keep(copy, entry);
    } catch (error) {
      // Fresh but offline: the copy, when whole, still starts the game.
      const kept = fresh ? await this.proven(await copy.match(url), entry) : undefined;
      if (kept) return kept;
      throw error;
    }
  }

  /** Puts `entry` into `copy` from another version's copy that holds it whole; false when none does. */
  private async keepFromCopies(copy: Cache, entry: CopyEntry): Promise<boolean> {
    const url = this.address(entry.url);
    for (const name of await this.services.caches.keys()) {
      if (!name.startsWith(COPY_PREFIX) || name === COPY_PREFIX + this.version) continue;
      const kept = await this.proven(await (await this.services.caches.open(name)).match(url), entry);
      if (!kept) continue;
      await copy.put(url, kept);
      return true;
    }
    return false;
  }

  /** Fetches a file, proves it whole, puts it in `copy` and returns it; throws when it is not whole. */
  private async keep(copy: Cache, entry: CopyEntry): Promise<Response> {
    const url = this.address(entry.url);
    // The browser's own cache may hold a bad answer too (a captive portal's page, a cut file).
    for (const cache of ['no-cache', 'reload'] as const) {
      const response = await this.services.fetch(url, { cache, credentials: 'same-origin' });
      const whole = response.ok ? await this.proven(response, entry) : undefined;
      if (!whole) continue;
      await copy.put(url, whole.clone());
      return whole;
    }
    throw new Error(`${entry.url} did not arrive whole`);
  }

  /** The response again, readable, when its bytes are the build's; undefined otherwise. */
  private async proven(response: Response | undefined, entry: CopyEntry): Promise<Response | undefined> {
    if (!response) return undefined;
    const bytes = await response.arrayBuffer();
    if (!(await isWhole(bytes, entry.integrity))) return undefined;
    const type = response.headers.get('Content-Type');
    return new Response(bytes, { status: 200, headers: type ? { 'Content-Type': type } : {} });
  }

  private async entryOf(version: string, path: string): Promise<CopyEntry | undefined> {
    if (version === this.version) return this.byUrl.get(path);
    const copy = await this.services.caches.open(COPY_PREFIX + version);
    const manifest = await copy.match(MANIFEST_KEY);
    if (!manifest) return undefined;
    const entries = (await manifest.json()) as CopyEntry[];
    return entries.find((entry) => entry.url === path);
  }

  /** A request's path below the scope, the page itself as "index.html"; undefined outside it. */
  private pathOf(url: string): string | undefined {
    const { scope } = this.services;
    const bare = url.split(/[?#]/)[0] ?? url;
    if (!bare.startsWith(scope)) return undefined;
    const path = bare.slice(scope.length);
    return path === '' ? 'index.html' : path;
  }

  private address(path: string): string {
    return this.services.scope + path;
  }

  /** The records as this worker last read or wrote them; `again` reads what another worker may have written. */
  private clientRecords(again = false): Promise<ClientRecords> {
    if (again || !this.records) this.records = this.loadRecords();
    return this.records;
  }

  private async loadRecords(): Promise<ClientRecords> {
    const kept = await (await this.services.caches.open(CLIENTS_CACHE)).match(CLIENTS_KEY);
    return kept ? ((await kept.json()) as ClientRecords) : {};
  }

  private async record(client: string, record: ClientRecord): Promise<void> {
    const records = await this.clientRecords();
    records[client] = record;
    await this.saveRecords(records);
  }

  private async saveRecords(records: ClientRecords): Promise<void> {
    const cache = await this.services.caches.open(CLIENTS_CACHE);
    await cache.put(CLIENTS_KEY, new Response(JSON.stringify(records)));
  }
}
