// The shell's record of flags, created at start and shared by start-up and the shell's handlers.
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
  /** Read from storage at start. */
  audioOn = false;
  stage: Stage | undefined = undefined;
  testDevice = false;
  currentMatch: MatchView | undefined = undefined;
  inMatch = false;
  deviceReady = false;
}
