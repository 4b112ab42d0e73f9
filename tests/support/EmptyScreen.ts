// Empty screens, ready at once, for tests of the flow between screens.
import { Container } from 'pixi.js';
import type { DifficultyView, MenuView, ScreenMakers } from '../../src/app/flow/ScreenFlow';

/** A screen with nothing on it, ready at once, for tests of the flow between screens. */
export class EmptyScreen extends Container implements MenuView, DifficultyView {
  readonly ready = true;
  onSelect: (speed: number) => void = () => {};

  advanceTime(): boolean {
    return true;
  }
}

/** Empty long-lived screens; no match and no rating dialog unless a test adds them. */
export const EMPTY_SCREENS: ScreenMakers = {
  menu: () => new EmptyScreen({ label: 'menu' }),
  help: () => new EmptyScreen({ label: 'help' }),
  difficulty: () => new EmptyScreen({ label: 'difficulty' }),
};
