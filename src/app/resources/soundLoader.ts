// Sounds through howler: the Ogg file where the web view plays Ogg, else (or when that file
// fails) the MP3 beside it, else a silent stand-in. howler itself does not fall back.
import { Howl, Howler } from 'howler';
import { type FetchFile, fetchFile } from './fetchFile';

export interface Sound {
  /** The file that loaded; undefined for the silent stand-in. */
  readonly source: string | undefined;
  /** Starts a new, independent playback from the start, or nothing while audio is locked. */
  play(): void;
}

/** Whether the web view can play files with this extension. */
export type CodecCheck = (extension: string) => boolean;

export const canPlayCodec: CodecCheck = (extension) => Howler.codecs(extension);

export const SILENT_SOUND: Sound = { source: undefined, play: () => {} };

// howler suspends an idle audio context after 30 s and resumes it at the next play, queueing that
// play until then. Sounds are never queued here (see `audioRunning`), so the context stays awake.
Howler.autoSuspend = false;

/**
 * Whether a sound asked for now plays now. Until the first tap has unlocked the audio context
 * (howler does that on the tap), or while the phone has interrupted it, howler would hold the
 * play back and start it when the context runs again: a click heard seconds after its tap.
 */
export function audioRunning(): boolean {
  return !Howler.usingWebAudio || Howler.ctx?.state === 'running';
}

/** The files to try for a sound registered by its Ogg path, in order. */
export function soundCandidates(oggPath: string, canPlay: CodecCheck): string[] {
  const mp3Path = oggPath.replace(/\.ogg$/i, '.mp3');
  return [...(canPlay('ogg') ? [oggPath] : []), ...(canPlay('mp3') ? [mp3Path] : [])];
}

export interface SoundLoading {
  readonly canPlay?: CodecCheck;
  readonly fetchFile?: FetchFile;
  /** Once this aborts the sound stays silent for the run, even if its file comes later. */
  readonly signal?: AbortSignal;
}

/** Never fails: a sound that loads in no form, or not before `signal` aborts, comes back silent. */
export async function loadSound(oggPath: string, loading: SoundLoading = {}): Promise<Sound> {
  const { canPlay = canPlayCodec, signal = new AbortController().signal } = loading;
  for (const source of soundCandidates(oggPath, canPlay)) {
    if (signal.aborted) break;
    const howl = await loadHowl(source, loading.fetchFile ?? fetchFile, signal);
    if (howl) return howlSound(source, howl);
  }
  return SILENT_SOUND;
}

function howlSound(source: string, howl: Howl): Sound {
  return {
    source,
    play: () => {
      if (audioRunning()) howl.play();
      // The phone may have interrupted the context (a call, the app in the background): ask it
      // to run again, so that the next sound plays. This one is skipped.
      else void Howler.ctx?.resume().catch(() => {});
    },
  };
}

const AUDIO_TYPES: Readonly<Record<string, string>> = { ogg: 'audio/ogg', mp3: 'audio/mpeg' };

// The file is fetched here rather than by howler, whose request cannot be called off: a file that
// never answers would hold one of the browser's few connections to the server for good.
async function loadHowl(source: string, fetch: FetchFile, signal: AbortSignal): Promise<Howl | undefined> {
  const extension = source.slice(source.lastIndexOf('.') + 1).toLowerCase();
  try {
    const file = await fetch(source, signal);
    const dataUrl = await readAsDataUrl(file.slice(0, file.size, AUDIO_TYPES[extension]));
    if (signal.aborted) return undefined;
    return await decodeHowl(dataUrl, extension, signal);
  } catch {
    return undefined;
  }
}

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });
}

function decodeHowl(dataUrl: string, extension: string, signal: AbortSignal): Promise<Howl | undefined> {
  return new Promise((resolve) => {
    const giveUp = (): void => {
      howl.unload();
      resolve(undefined);
    };
    const howl: Howl = new Howl({
      src: [dataUrl],
      format: [extension],
      onload: () => {
        signal.removeEventListener('abort', giveUp);
        resolve(howl);
      },
      onloaderror: () => {
        signal.removeEventListener('abort', giveUp);
        giveUp();
      },
    });
    signal.addEventListener('abort', giveUp, { once: true });
  });
}
