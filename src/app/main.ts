// Entry point of the page: starts the game with the web view's and the phone's real services.
// PixiJS must not compile code at run time: the page's content-security policy forbids eval.
import 'pixi.js/unsafe-eval';
import { gameScreens, loadLaterCode } from './flow/gameScreens';
import { browserHost } from './Host';
import { BrowserBack } from './page/BrowserBack';
import { chunksLoaded, reloadOnFailedChunk } from './page/chunkReload';
import { forgetFreshStart, OfflineCopy } from './page/OfflineCopy';
import { JOIN_PARAMETER, takeFromAddress } from './page/pageAddress';
import { Startup } from './startup/Startup';

forgetFreshStart(window);
const invitation = takeFromAddress(window, JOIN_PARAMETER);
reloadOnFailedChunk(window);
const host = browserHost();
// What only the screens after the first one need (captions, a match, the rating question) is
// fetched once the first is drawn; the menu's buttons wait for it (and ask again if it failed).
const startup = new Startup(host, gameScreens(host.setTimeout), loadLaterCode);
void startup.run();

// The production build drops this branch and the module it loads.
if (import.meta.env.MODE !== 'production') {
  void import('./dev/devTools').then(({ installDevTools }) => installDevTools(startup));
}

// A chunk that failed to load starts the page again once; once the game runs, it may again.
void startup.running.then(() => chunksLoaded(window));

// Escape and the browser's Back act as the phone's back button from the first screen on.
void startup.firstScreen.then(() => new BrowserBack(window).follow(startup.flow));

// A tab reloaded during an online match goes back to it; an invitation's link opens online play.
// Both wait for the later screens' code, which comes after the first frame: they never fetch it sooner.
void startup.laterCodeSettled.then(() => startup.flow.resumeOnline(invitation));

// Built pages only: the development server has no worker to serve. Inside the phone app the
// files are on the device already; whether this is the app is known once the bridge is ready.
// The worker's downloads wait until the game has its own files, and a start that lost some
// keeps no copy: the next start tries again.
if (!import.meta.env.DEV) {
  const copy = new OfflineCopy(navigator.serviceWorker, console);
  void startup.allFilesLoaded().then(async (complete) => {
    if (!complete || host.bridge.insideContainer() || !(await copy.register())) return;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') void copy.checkForUpdate();
    });
  });
}
