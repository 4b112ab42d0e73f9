// What a sound is to the game, before any has loaded: the silent stand-in, and whether the web
// view plays a kind of file. The loading itself comes after the first frame (soundLoader.ts).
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
