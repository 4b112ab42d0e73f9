// The real screens behind the flow's builders: the title menu, the help page, the difficulty
// list, a match, and the rating question as a dialog.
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

export const GAME_SCREENS: ScreenMakers = {
  menu: (resources, audioOn) => new MenuScreen(resources, audioOn, { logoRests: motionReduced() }),
  help: (resources) => new HelpScreen(resources),
  difficulty: (resources) => new DifficultyScreen(resources),
  match: (resources, speed) => new MatchScreen(resources, speed),
  ratingDialog: (resources, message, onOk, onCancel) => new ConfirmDialog(resources, message, onOk, onCancel),
};
