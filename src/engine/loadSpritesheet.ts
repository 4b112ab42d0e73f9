// Loads a JSON-hash texture atlas and its sheet image, on the page's own thread. PixiJS's Assets
// would do it too, but it brings a whole loader (resolver, cache, bitmap-font and video parsers)
// into the code the first frame waits for, and its image worker first fetches a data: URL to
// test its decoder, which the page's connect-src forbids.
import { ImageSource, Spritesheet, type SpritesheetData, Texture } from 'pixi.js';

/** Rejects with a message naming the URL when a file is missing or is not an atlas. */
export async function loadSpritesheet(url: string, base: string = document.baseURI): Promise<Spritesheet> {
  const jsonUrl = new URL(url, base).href;
  const data = await fetchAtlasData(jsonUrl);
  const imageUrl = new URL(data.meta.image ?? '', jsonUrl).href;
  const source = new ImageSource({
    resource: await loadImage(imageUrl),
    alphaMode: 'premultiply-alpha-on-upload',
    label: imageUrl,
  });
  const sheet = new Spritesheet(new Texture({ source, label: imageUrl }), data);
  await sheet.parse();
  return sheet;
}

async function fetchAtlasData(url: string): Promise<SpritesheetData> {
  const data: unknown = await (await fetchOk(url)).json();
  if (!isAtlasData(data)) throw new Error(`${url} is not a texture atlas`);
  return data;
}

function isAtlasData(data: unknown): data is SpritesheetData {
  if (typeof data !== 'object' || data === null) return false;
  const { frames, meta } = data as { frames?: unknown; meta?: { image?: unknown } };
  return typeof frames === 'object' && frames !== null && typeof meta?.image === 'string';
}

/** A decoded bitmap where the web view can make one, else a decoded image element. */
async function loadImage(url: string): Promise<ImageBitmap | HTMLImageElement> {
  if (typeof createImageBitmap === 'function') return createImageBitmap(await (await fetchOk(url)).blob());
  const image = new Image();
  image.src = url;
  await image.decode();
  return image;
}

async function fetchOk(url: string): Promise<Response> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: ${response.status} ${response.statusText}`);
  return response;
}
