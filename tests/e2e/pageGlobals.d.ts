// What the end-to-end tests read on the page's window, or put there before the game starts: the
// game's test hook, and stand-ins for the phone's services and records of what the game asked of
// them. Only the scripts' type check reads this; the game's own code knows none of it.
import type { TestHook } from '../../src/app/dev/testHook';

interface PhoneStandIn {
  [service: string]: unknown;
}

declare global {
  interface Window {
    vixoTest?: TestHook;
    /** "backbutton" events the page has heard. */
    backButtons: number;
    vixoContextSwitch: WEBGL_lose_context | null;
    /** The benchmark's frame-time probe: its records, and the hooks it times frames with. */
    // biome-ignore lint/suspicious/noExplicitAny: the probe is built and read inside the page alone
    __probe: any;
    /** The simulation page's entry, once it has loaded. */
    vixoSimulation: { play(plans: unknown[]): Promise<unknown[]> };
    startupOver: boolean;
    /** A refused drop's cue as the first frame after the release drew it, and how long after. */
    vixoCue: { tint: number; after: number } | undefined;
    splashHidden: boolean;
    pluginCalls: string[];
    /** Sounds the page started: their audio context's states, or their count. */
    // biome-ignore lint/suspicious/noExplicitAny: two tests keep this record in two shapes
    playbacks: any;
    audioContexts: AudioContext[];
    /** Links the game opened, each with its target. */
    opened: string[];
    cordova: PhoneStandIn;
    device: PhoneStandIn;
    StatusBar: PhoneStandIn;
    AVAudioSession: PhoneStandIn;
  }
  interface Navigator {
    splashscreen: PhoneStandIn;
  }
}
