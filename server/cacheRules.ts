// How long a browser may keep each file, and when a copy it has is still good. The build names
// its bundled files by their contents, so those never change under their name; everything else
// (the page, the offline worker, the manifest, atlases, sounds) is asked about each time.
import type { Stats } from 'node:fs';

/** A file the build named by its contents: "assets/index-B3QeL9vO.js". */
const HASHED = /^\/assets\/.+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

export function cacheControl(urlPath: string): string {
  return HASHED.test(urlPath) ? IMMUTABLE : REVALIDATE;
}

/** A weak validator from what the file system says of a file. */
export function fileTag(stats: Pick<Stats, 'size' | 'mtimeMs'>): string {
  return `W/"${stats.size.toString(36)}-${Math.floor(stats.mtimeMs).toString(36)}"`;
}

/** Whether the copy the browser names is the one it would get (RFC 9110's order of checks). */
export function stillFresh(
  headers: Readonly<Record<string, string | string[] | undefined>>,
  tag: string,
  modifiedMs: number | undefined,
): boolean {
  const match = headers['if-none-match'];
  if (typeof match === 'string') {
    const weak = (value: string): string => value.trim().replace(/^W\//, '');
    return match.trim() === '*' || match.split(',').some((value) => weak(value) === weak(tag));
  }
  const since = headers['if-modified-since'];
  if (typeof since !== 'string' || modifiedMs === undefined) return false;
  const sinceMs = Date.parse(since);
  return Number.isFinite(sinceMs) && Math.floor(modifiedMs / 1000) * 1000 <= sinceMs;
}
