// What the page and the offline worker say to each other, and the worker's names for its caches.

/** A start with this in its address loads everything from the network first, as "Try again" does. */
export const FRESH_START_PARAMETER = 'fresh';

/** The page asks the worker to make its copy whole again (after Cache Storage was cleared, say). */
export const CHECK_COPY = 'vixo-check-copy';

/** One file of a version, as the build lists it: its path below the scope and its hash. */
export interface CopyEntry {
  readonly url: string;
  /** A subresource-integrity value, "sha384-" and the base64 of the file's SHA-384. */
  readonly integrity: string;
}

export const COPY_PREFIX = 'vixo-copy-';
export const CLIENTS_CACHE = 'vixo-clients';

/** A short name for a version: a hash of every file's path and hash, so equal builds share it. */
export function versionOf(entries: readonly CopyEntry[]): string {
  const text = [...entries]
    .map((entry) => `${entry.url} ${entry.integrity}`)
    .sort()
    .join('\n');
  // FNV-1a, 32 bits twice with two seeds: a name, not a proof (the files are proven by their hashes).
  const hash = (seed: number): string => {
    let h = seed;
    for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0;
    return h.toString(16).padStart(8, '0');
  };
  return hash(0x811c9dc5) + hash(0x01000193);
}

/** The caches of versions that may go: not the current one, and none that an open page still runs. */
export function unusedCopies(
  cacheNames: readonly string[],
  current: string,
  inUse: ReadonlySet<string>,
): string[] {
  return cacheNames.filter(
    (name) =>
      name.startsWith(COPY_PREFIX) &&
      name !== COPY_PREFIX + current &&
      !inUse.has(name.slice(COPY_PREFIX.length)),
  );
}
