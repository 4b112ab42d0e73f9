// The game's one Web Audio context: decodes the sounds, starts every play as a new, independent
// playback at full volume, and gets the context running on the player's first gesture, which a
// phone's web view (and a browser) requires before anything may sound.

/**
 * How long a sound asked for while the context is not running may wait for it. The tap that asks
 * for a click is itself the gesture that lets the context run, a few milliseconds later; a sound
 * asked for while the phone holds the audio (a call, the app in the background) is not heard
 * seconds after its moment, it is dropped.
 */
export const HELD_SOUND_MS = 250;

/** The events that count as the player's gesture, by which a web view lets audio start. */
const GESTURES = ['pointerdown', 'pointerup', 'touchstart', 'touchend', 'click', 'keydown'] as const;

interface HeldSound {
  readonly buffer: AudioBuffer;
  readonly at: number;
}

type AudioContextClass = new () => AudioContext;

export class AudioOutput {
  private held: HeldSound[] = [];

  constructor(
    private readonly context: AudioContext,
    private readonly page: Window = window,
  ) {
    for (const type of GESTURES)
      page.addEventListener(type, this.onGesture, { capture: true, passive: true });
    context.addEventListener('statechange', this.playHeld);
  }

  /** The page's audio, or undefined where the web view has no Web Audio. */
  static forPage(page: Window = window): AudioOutput | undefined {
    const audio = page as Window & {
      AudioContext?: AudioContextClass;
      webkitAudioContext?: AudioContextClass;
    };
    const Context = audio.AudioContext ?? audio.webkitAudioContext;
    if (!Context) return undefined;
    try {
      return new AudioOutput(new Context(), page);
    } catch {
      return undefined;
    }
  }

  /** The samples of an encoded file; rejects when the web view cannot decode it. */
  decode(bytes: ArrayBuffer): Promise<AudioBuffer> {
    // The callback form is the one older iOS web views know; newer ones return a promise as well,
    // which rejects together with the callback.
    return new Promise((resolve, reject) => {
      const decoding = this.context.decodeAudioData(bytes, resolve, reject) as
        | Promise<AudioBuffer>
        | undefined;
      decoding?.catch(() => {});
    });
  }

  /** Plays `buffer` once from its start: now, or as soon as the context runs if that is within moments. */
  play(buffer: AudioBuffer): void {
    if (this.context.state === 'running') {
      this.start(buffer);
      return;
    }
    const now = this.page.performance.now();
    this.held = this.held.filter((sound) => now - sound.at <= HELD_SOUND_MS);
    this.held.push({ buffer, at: now });
    this.wake();
  }

  destroy(): void {
    for (const type of GESTURES) this.page.removeEventListener(type, this.onGesture, { capture: true });
    this.context.removeEventListener('statechange', this.playHeld);
    this.held = [];
    void this.context.close().catch(() => {});
  }

  private start(buffer: AudioBuffer): void {
    const source = this.context.createBufferSource();
    source.buffer = buffer;
    source.connect(this.context.destination);
    source.addEventListener('ended', () => source.disconnect(), { once: true });
    source.start(0);
  }

  /** Asks the context to run; a web view grants that only inside a gesture, so it may never answer. */
  private wake(): void {
    this.context.resume().then(this.playHeld, () => {});
  }

  private readonly playHeld = (): void => {
    if (this.context.state !== 'running' || this.held.length === 0) return;
    const now = this.page.performance.now();
    const due = this.held.filter((sound) => now - sound.at <= HELD_SOUND_MS);
    this.held = [];
    for (const sound of due) this.start(sound.buffer);
  };

  // Older iOS web views unlock audio only for a sound started inside the gesture itself: a
  // silent one-sample sound does that without being heard.
  private readonly onGesture = (): void => {
    if (this.context.state === 'running') return;
    this.start(this.context.createBuffer(1, 1, 22050));
    this.wake();
  };
}
