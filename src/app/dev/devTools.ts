// Development and test builds only: the window hook for end-to-end tests, and "?match=Hard"
// (any difficulty name) or "?match=two" to go straight into a match without the menus.
import { difficultyNamed } from '../../players/Difficulty';
import type { Startup } from '../startup/Startup';
import { ReadyOnceDrawn } from './ReadyOnceDrawn';
import { installTestHook } from './testHook';

const TWO_PLAYERS = 'two';

/** The computer's speed for a "match" value; undefined for two people; null for no match. */
export function matchFromQuery(value: string | null): { speed: number | undefined } | null {
  if (value === null) return null;
  if (value === TWO_PLAYERS) return { speed: undefined };
  const difficulty = difficultyNamed(value);
  return difficulty ? { speed: difficulty.speed } : null;
}

export function installDevTools(startup: Startup, page: Window = window): void {
  const readiness = new ReadyOnceDrawn(
    () => startup.state.stage?.root,
    () => startup.flow.screensReady(),
  );
  installTestHook(startup.state, () => readiness.answer());
  const value = new URLSearchParams(page.location.search).get('match');
  const match = matchFromQuery(value);
  if (value !== null && !match) {
    console.warn(`VIXO: no match "${value}"; give a difficulty name or "${TWO_PLAYERS}"`);
  }
  if (!match) return;
  void startup.running.then(() => {
    // On a first launch the help page is up; a match starts from the menu.
    startup.flow.returnToMenu();
    startup.flow.startMatch(match.speed);
  });
}
