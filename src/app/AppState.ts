// The shell's record of flags, created at start and shared by start-up and the shell's handlers.
// Each flag has one writer, named on it; everyone else only reads it.
import type { Container } from 'pixi.js';
import type { Animatable } from '../engine/Animatable';
import type { Stage } from '../engine/Stage';

/** What the shell needs of a match screen. */
export interface MatchView extends Container, Animatable {
  readonly finished: boolean;
  /** The computer's speed; none when two people play. A replay starts the same kind of match. */
  readonly speed: number | undefined;
}

export class AppState {
  /** Written by `SoundEffects`: read from storage at start, then the menu's sound switch. */
  audioOn = false;
  /** Written by `Startup`, when it sets up the game. */
  stage: Stage | undefined = undefined;
  /** Written by `DeviceServices.detectTestDevice`. */
  testDevice = false;
  /** Written by `ScreenFlow`: the latest match, kept after it is left until the next one. */
  currentMatch: MatchView | undefined = undefined;
  /** Written by `ScreenFlow`: a match is on the stage and has not been left. */
  inMatch = false;
  /** Written by `Startup`, when the ready handler starts. */
  deviceReady = false;
}
