// Sounds through howler: the Ogg file where the web view plays Ogg, else (or when that file
// fails) the MP3 beside it, else a silent stand-in. howler itself does not fall back.
import { Howl, Howler } from 'howler';

export interface Sound {
  /** The file that loaded; undefined for the silent stand-in. */
  readonly source: string | undefined;
  /** Starts a new, independent playback from the start. */
  play(): void;
}

/** Whether the web view can play files with this extension. */
export type CodecCheck = (extension: string) => boolean;

export const canPlayCodec: CodecCheck = (extension) => Howler.codecs(extension);

export const SILENT_SOUND: Sound = { source: undefined, play: () => {} };

/** The files to try for a sound registered by its Ogg path, in order. */
export function soundCandidates(oggPath: string, canPlay: CodecCheck): string[] {
  const mp3Path = oggPath.replace(/\.ogg$/i, '.mp3');
  return [...(canPlay('ogg') ? [oggPath] : []), ...(canPlay('mp3') ? [mp3Path] : [])];
}

/** Never fails: a sound that loads in no form comes back silent. */
export async function loadSound(oggPath: string, canPlay: CodecCheck = canPlayCodec): Promise<Sound> {
  for (const source of soundCandidates(oggPath, canPlay)) {
    const howl = await loadHowl(source);
    if (howl) return { source, play: () => void howl.play() };
  }
  return SILENT_SOUND;
}

function loadHowl(source: string): Promise<Howl | undefined> {
  return new Promise((resolve) => {
    const howl: Howl = new Howl({
      src: [source],
      onload: () => resolve(howl),
      onloaderror: () => {
        howl.unload();
        resolve(undefined);
      },
    });
  });
}
