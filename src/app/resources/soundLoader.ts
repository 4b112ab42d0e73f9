// Sounds through Web Audio: the Ogg file where the web view plays Ogg, else (or when that file
// fails) the MP3 beside it, else a silent stand-in; and the tries of every sound, called off and
// asked again when a file does not answer. Fetched once the first frame is drawn, with the sounds.
import { LOG, type LogSink } from '../log';
import type { AudioOutput } from './AudioOutput';
import { type FetchFile, fetchFile } from './fetchFile';
import { type CodecCheck, canPlayCodec, SILENT_SOUND, type Sound } from './sound';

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

/**
 * How long each try of a sound may take before it is called off, and asked again once the others
 * have had their turn. A sound still missing after the last try stays silent for the run.
 */
export const SOUND_TRY_LIMITS_MS: readonly number[] = [6000, 12_000, 24_000, 48_000, 96_000];

/**
 * Sounds asked for again at once: a server that never answers then holds at most these of the
 * browser's few connections to it, once the first tries are over.
 */
export const SOUND_RETRIES_AT_ONCE = 2;

export interface SoundSettings {
  /** Put before every path. */
  readonly base: string;
  readonly output: AudioOutput | undefined;
  readonly canPlay: CodecCheck;
  readonly fetchFile: FetchFile;
  /** A one-shot timer, for the tries' time limits. */
  readonly setTimeout: (callback: () => void, milliseconds: number) => void;
  /** Where a sound that stays silent is reported. */
  readonly log?: LogSink | undefined;
  /** Takes each sound once it has come, or turned silent. */
  readonly put: (name: string, sound: Sound) => void;
}

/** A sound to load: its name and its Ogg file. */
export interface SoundFile {
  readonly name: string;
  readonly path: string;
}

interface SoundTry {
  readonly entry: SoundFile;
  tries: number;
}

/**
 * All at once first, each try limited; those that did not answer are asked again a few at a
 * time, each with a longer limit than its last, until they come or their tries are used up. A
 * sound that comes late plays from then on.
 */
export async function loadSounds(sounds: readonly SoundFile[], settings: SoundSettings): Promise<void> {
  const [firstLimit = 0] = SOUND_TRY_LIMITS_MS;
  const answered = await Promise.all(sounds.map((entry) => tryLoadSound(entry, settings, firstLimit)));
  const line: SoundTry[] = sounds
    .filter((_, index) => !answered[index])
    .map((entry) => ({ entry, tries: 1 }));
  const askAgain = async (): Promise<void> => {
    for (let next = line.shift(); next; next = line.shift()) {
      const limit = SOUND_TRY_LIMITS_MS[next.tries];
      if (limit === undefined) {
        settings.log?.log(LOG.soundSilent(next.entry.name));
        continue;
      }
      next.tries += 1;
      if (!(await tryLoadSound(next.entry, settings, limit))) line.push(next);
    }
  };
  await Promise.all(Array.from({ length: SOUND_RETRIES_AT_ONCE }, askAgain));
}

/** False when a file of the sound did not answer within `limitMs`; true when it is settled either way. */
async function tryLoadSound(entry: SoundFile, settings: SoundSettings, limitMs: number): Promise<boolean> {
  const limit = new AbortController();
  let settled = false;
  // A try that has settled is not called off: aborting a finished request still makes an
  // error object and an event, seconds into the game.
  settings.setTimeout(() => settled || limit.abort(), limitMs);
  try {
    const { output, canPlay, fetchFile } = settings;
    const sound = await loadSound(settings.base + entry.path, {
      output,
      canPlay,
      fetchFile,
      signal: limit.signal,
    });
    settings.put(entry.name, sound);
    if (sound === SILENT_SOUND) settings.log?.log(LOG.soundSilent(entry.name));
    return true;
  } catch (error) {
    // Anything else than no answer leaves the sound as it is: silent.
    return !(error instanceof SoundNotAnswered);
  } finally {
    settled = true;
  }
}
