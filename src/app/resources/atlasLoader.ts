// Texture atlases in the JSON-hash form: the JSON first, checked for every frame the game draws,
// then the sheet image it names. A failure names the file that failed.
import type { Texture } from 'pixi.js';
import { type Atlas, type AtlasFrame, SheetAtlas } from '../../engine/Atlas';
import { textureFromImageFile } from '../../engine/imageTexture';
import { type FetchFile, SilentFileError } from './fetchFile';

/** Why an atlas did not load: the file, relative to the page, and what was wrong with it. */
export class AtlasLoadError extends Error {
  constructor(
    readonly file: string,
    readonly reason?: string,
  ) {
    super(reason ? `${file}: ${reason}` : file);
  }
}

const NAMED_MISSING_FRAMES = 5;

/** The frames of `needed` that the atlas's "frames" lacks. */
export function missingFrames(
  frames: Readonly<Record<string, unknown>>,
  needed: readonly string[],
): string[] {
  return needed.filter((name) => !Object.hasOwn(frames, name));
}

export function describeMissingFrames(missing: readonly string[]): string {
  const named = missing.slice(0, NAMED_MISSING_FRAMES).map((name) => `"${name}"`);
  const more = missing.length - named.length;
  return `no frame ${named.join(', ')}${more > 0 ? ` and ${more} more` : ''}`;
}

/**
 * Loads the atlas whose JSON lies at `base` + `path`; throws an `AtlasLoadError` naming the file
 * that failed (the JSON, or the sheet image), or the frames of `needed` that the JSON lacks.
 */
export async function loadAtlas(
  name: string,
  base: string,
  path: string,
  needed: readonly string[],
  fetchFile: FetchFile,
): Promise<Atlas> {
  const data = await readAtlasJson(fetchFile, base + path, path);
  const missing = missingFrames(data.frames, needed);
  if (missing.length > 0) throw new AtlasLoadError(path, describeMissingFrames(missing));
  const image = String(data.meta.image);
  const texture = await loadSheetImage(fetchFile, base + siblingOf(path, image), siblingOf(path, image));
  return new SheetAtlas(name, texture, data.frames);
}

/** A JSON-hash atlas: its frames by name, and the sheet image beside it. */
interface AtlasData {
  readonly frames: Readonly<Record<string, AtlasFrame>>;
  readonly meta: { readonly image: string };
}

async function readAtlasJson(fetchFile: FetchFile, url: string, path: string): Promise<AtlasData> {
  let data: unknown;
  try {
    data = JSON.parse(await (await fetchFile(url)).text());
  } catch (error) {
    throw new AtlasLoadError(path, silenceOf(error));
  }
  if (!isAtlasData(data)) throw new AtlasLoadError(path, 'not a texture atlas');
  return data;
}

function isAtlasData(data: unknown): data is AtlasData {
  if (typeof data !== 'object' || data === null) return false;
  const { frames, meta } = data as { frames?: unknown; meta?: { image?: unknown } };
  return typeof frames === 'object' && frames !== null && typeof meta?.image === 'string';
}

async function loadSheetImage(fetchFile: FetchFile, url: string, path: string): Promise<Texture> {
  try {
    return await textureFromImageFile(await fetchFile(url), url);
  } catch (error) {
    throw new AtlasLoadError(path, silenceOf(error));
  }
}

/** A file that never answered says so; a missing or broken one is named alone, as before. */
function silenceOf(error: unknown): string | undefined {
  return error instanceof SilentFileError ? error.message : undefined;
}

/** The path of `file` named relative to the file at `path`: "images/" + "cards.png". */
function siblingOf(path: string, file: string): string {
  return path.slice(0, path.lastIndexOf('/') + 1) + file;
}
