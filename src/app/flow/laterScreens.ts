// The screens a player reaches only from the menu's buttons, in a chunk of their own: a match,
// with everything it builds, the rating question, the player's record, and online play's way in.
import { OnlineEntrance } from '../online/OnlineEntrance';
import { onlineScreens } from '../online/onlineScreens';
import type { OnlineDoor } from './ScreenFlow';

export { MatchScreen } from '../../screens/MatchScreen';
export { ConfirmDialog } from '../../ui/ConfirmDialog';
export { RecordKeeper } from '../record/RecordKeeper';

export function onlineEntrance(door: OnlineDoor): OnlineEntrance {
  return new OnlineEntrance(door, onlineScreens(window, door.onlineFinished));
}
