// The real screens behind the flow's builders: a match, and the rating question as a dialog.
import { MatchScreen } from '../screens/MatchScreen';
import { ConfirmDialog } from '../ui/ConfirmDialog';
import type { ScreenMakers } from './ScreenFlow';

export const GAME_SCREENS: ScreenMakers = {
  match: (resources, speed) => new MatchScreen(resources, speed),
  ratingDialog: (resources, message, onOk, onCancel) => new ConfirmDialog(resources, message, onOk, onCancel),
};
