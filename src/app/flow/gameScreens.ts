// The real screens behind the flow's builders: the title menu, the help page, the difficulty
// list, a match, and the rating question as a dialog.

import type { StartTimer } from '../../engine/timer';
import { DifficultyScreen } from '../../screens/DifficultyScreen';
import { HelpScreen } from '../../screens/HelpScreen';
import { MatchScreen } from '../../screens/MatchScreen';
import { MenuScreen } from '../../screens/MenuScreen';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import type { ScreenMakers } from './ScreenFlow';

/** The system's "reduce motion" setting; the card flights keep their timing, they are the game. */
function motionReduced(): boolean {
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

/** The screens, whose one-second waits run on `startTimer`: the host's timer. */
export function gameScreens(startTimer: StartTimer): ScreenMakers {
  return {
    menu: (resources, audioOn) =>
      new MenuScreen(resources, audioOn, startTimer, { logoRests: motionReduced() }),
    help: (resources) => new HelpScreen(resources),
    difficulty: (resources) => new DifficultyScreen(resources, startTimer),
    match: (resources, speed) => new MatchScreen(resources, speed),
    ratingDialog: (resources, message, onOk, onCancel) =>
      new ConfirmDialog(resources, message, onOk, onCancel),
  };
}
