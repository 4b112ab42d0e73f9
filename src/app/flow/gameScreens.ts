// The real screens behind the flow's builders: the title menu, the help page, the difficulty
// list, a match, the rating question as a dialog, and online play.

import { captionsLoaded, loadCaptions } from '../../engine/captions';
import type { StartTimer } from '../../engine/timer';
import { DifficultyScreen } from '../../screens/DifficultyScreen';
import { HelpScreen } from '../../screens/HelpScreen';
import { MenuScreen } from '../../screens/MenuScreen';
import type { OnlineEntry, ScreenMakers } from './ScreenFlow';

type LaterScreens = typeof import('./laterScreens');

let laterScreens: LaterScreens | undefined;

/**
 * The code of the captions and of the screens behind the menu's buttons, fetched once: start-up
 * asks for it when the first frame is drawn. A fetch that failed is tried again at the next call.
 */
export function loadLaterCode(): Promise<void> {
  return Promise.all([loadCaptions(), import('./laterScreens')]).then(([, screens]) => {
    laterScreens = screens;
  });
}

function later(): LaterScreens {
  if (!laterScreens) throw new Error('A match or a dialog was asked for before its code had loaded');
  return laterScreens;
}

/** The system's "reduce motion" setting; the card flights keep their timing, they are the game. */
function motionReduced(): boolean {
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

/** How long to wait before asking again for that code when it did not come. */
const LATER_CODE_RETRY_MS = 1000;

/**
 * `startTimer`, whose callback also waits for the later code: the menu and the difficulty list
 * build their buttons, captioned, when their second is over, and never before that code has come
 * (asked for at the first frame, and here at the latest). So no button can ask for a screen
 * whose code is not there.
 */
export function afterLaterCode(startTimer: StartTimer): StartTimer {
  return (callback, milliseconds) => {
    let cancelled = false;
    let cancelTimer = startTimer(function whenLoaded() {
      if (laterScreens && captionsLoaded()) {
        callback();
        return;
      }
      loadLaterCode().then(
        () => cancelled || callback(),
        () => {
          if (!cancelled) cancelTimer = startTimer(whenLoaded, LATER_CODE_RETRY_MS);
        },
      );
    }, milliseconds);
    return () => {
      cancelled = true;
      cancelTimer();
    };
  };
}

/** The screens, whose one-second waits run on `startTimer`: the host's timer. */
export function gameScreens(hostTimer: StartTimer): ScreenMakers {
  const startTimer = afterLaterCode(hostTimer);
  let entrance: OnlineEntry | undefined;
  return {
    menu: (resources, audioOn) =>
      new MenuScreen(resources, audioOn, startTimer, { logoRests: motionReduced() }),
    help: (resources) => new HelpScreen(resources),
    difficulty: (resources) => new DifficultyScreen(resources, startTimer),
    match: (resources, speed, onFinished) =>
      new (later().MatchScreen)(resources, speed, { onFinished, motionReduced: motionReduced() }),
    record: (storage, log) => new (later().RecordKeeper)(storage, log),
    ratingDialog: (resources, message, onOk, onCancel) =>
      new (later().ConfirmDialog)(resources, message, onOk, onCancel),
    // With the later screens' code; the room client comes only when a game is looked for.
    online: (door) =>
      loadLaterCode().then(() => {
        entrance ??= later().onlineEntrance(door);
        return entrance;
      }),
  };
}
