// A texture from the bytes of an image file, decoded on the page's own thread. PixiJS's Assets
// would do this too, but it brings a whole loader (resolver, cache, bitmap-font and video
// parsers) into the code the first frame waits for, and its image worker first fetches a data:
// URL to test its decoder, which the page's connect-src forbids.
import { ImageSource, Texture } from 'pixi.js';

/** Rejects when the bytes are no image the web view can decode. */
export async function textureFromImageFile(file: Blob, label: string): Promise<Texture> {
  const source = new ImageSource({
    resource: await decodeImage(file),
    alphaMode: 'premultiply-alpha-on-upload',
    label,
  });
  return new Texture({ source, label });
}

/** A bitmap where the web view can make one, else a decoded image element. */
async function decodeImage(file: Blob): Promise<ImageBitmap | HTMLImageElement> {
  if (typeof createImageBitmap === 'function') return createImageBitmap(file);
  const url = URL.createObjectURL(file);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return image;
  } finally {
    URL.revokeObjectURL(url);
  }
}
