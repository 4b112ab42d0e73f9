// Sounds through Web Audio: the Ogg file where the web view plays Ogg, else (or when that file
// fails) the MP3 beside it, else a silent stand-in.
import type { AudioOutput } from './AudioOutput';
import { type FetchFile, fetchFile } from './fetchFile';

export interface Sound {
  /** The file that loaded; undefined for the silent stand-in. */
  readonly source: string | undefined;
  /** Starts a new, independent playback from the start. */
  play(): void;
}

/** Whether the web view can play files with this extension. */
export type CodecCheck = (extension: string) => boolean;

const CODEC_TYPES: Readonly<Record<string, string>> = {
  ogg: 'audio/ogg; codecs="vorbis"',
  mp3: 'audio/mpeg',
};

export const canPlayCodec: CodecCheck = (extension) => {
  const type = CODEC_TYPES[extension];
  if (!type || typeof document === 'undefined') return false;
  // "probably" or "maybe"; older web views answer "no" where they mean "".
  return document.createElement('audio').canPlayType(type).replace(/^no$/, '') !== '';
};

export const SILENT_SOUND: Sound = { source: undefined, play: () => {} };

/** A file of the sound did not come (no answer in time, no network): asking again later may help. */
export class SoundNotAnswered extends Error {
  constructor(path: string) {
    super(`${path} did not answer`);
    this.name = 'SoundNotAnswered';
  }
}

/** The files to try for a sound registered by its Ogg path, in order. */
export function soundCandidates(oggPath: string, canPlay: CodecCheck): string[] {
  const mp3Path = oggPath.replace(/\.ogg$/i, '.mp3');
  return [...(canPlay('ogg') ? [oggPath] : []), ...(canPlay('mp3') ? [mp3Path] : [])];
}

export interface SoundLoading {
  /** Where sounds are decoded and played; none where the web view has no Web Audio. */
  readonly output: AudioOutput | undefined;
  readonly canPlay?: CodecCheck;
  readonly fetchFile?: FetchFile;
  /** Calls the requests off: a file that has not come by then did not answer. */
  readonly signal?: AbortSignal;
}

/**
 * The sound from the first of its files that loads and decodes, or silence when each of them
 * answered and none would do (missing, or not sound). Rejects with SoundNotAnswered when one did
 * not answer and none loaded: that sound may still come if asked again.
 */
export async function loadSound(oggPath: string, loading: SoundLoading): Promise<Sound> {
  const { output, canPlay = canPlayCodec, fetchFile: fetch = fetchFile } = loading;
  const signal = loading.signal ?? new AbortController().signal;
  if (!output) return SILENT_SOUND;
  let unanswered = false;
  for (const source of soundCandidates(oggPath, canPlay)) {
    if (signal.aborted) throw new SoundNotAnswered(oggPath);
    try {
      const file = await fetch(source, signal);
      const buffer = await output.decode(await file.arrayBuffer());
      return { source, play: () => output.play(buffer) };
    } catch (error) {
      // fetch() fails with a TypeError when there is no answer at all, unlike a file that is missing.
      if (signal.aborted || error instanceof TypeError) unanswered = true;
    }
  }
  if (unanswered) throw new SoundNotAnswered(oggPath);
  return SILENT_SOUND;
}
