// Entry point of the page: starts the game with the web view's and the phone's real services.
// PixiJS must not compile code at run time: the page's content-security policy forbids eval.
import 'pixi.js/unsafe-eval';
import { GAME_SCREENS } from './gameScreens';
import { browserHost } from './Host';
import { Startup } from './Startup';

const startup = new Startup(browserHost(), GAME_SCREENS);
void startup.run();

// The production build drops this branch and the module it loads.
if (import.meta.env.MODE !== 'production') {
  void import('./devTools').then(({ installDevTools }) => installDevTools(startup));
}
