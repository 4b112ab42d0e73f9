// The game's own places, in stage units, for the end-to-end tests and the tools: the stage's size and where
// each screen puts its buttons, read from the modules the screens themselves read.
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

/** @param {string} path a game module, relative to this file */
async function gameModule(path) {
  const file = fileURLToPath(new URL(path, import.meta.url));
  return (await runnerImport(file, { configFile: false, logLevel: 'silent' })).module;
}

const [stage, menu, difficulty, help, ui] = await Promise.all([
  gameModule('../src/engine/stageSize.ts'),
  gameModule('../src/screens/menuPlaces.ts'),
  gameModule('../src/screens/difficultyPlaces.ts'),
  gameModule('../src/screens/helpPlaces.ts'),
  gameModule('../src/ui/uiPlaces.ts'),
]);

/** @type {typeof import('../src/engine/stageSize.ts').STAGE_SIZE} */
export const STAGE_SIZE = stage.STAGE_SIZE;
/** @type {typeof import('../src/screens/menuPlaces.ts').MENU_PLACES} */
export const MENU_PLACES = menu.MENU_PLACES;
/** @type {typeof import('../src/screens/difficultyPlaces.ts').DIFFICULTY_PLACES} */
export const DIFFICULTY_PLACES = difficulty.DIFFICULTY_PLACES;
/** @type {typeof import('../src/screens/helpPlaces.ts').HELP_PLACES} */
export const HELP_PLACES = help.HELP_PLACES;
/** @type {typeof import('../src/ui/uiPlaces.ts').DIALOG_PLACES} */
export const DIALOG_PLACES = ui.DIALOG_PLACES;
/** @type {typeof import('../src/ui/uiPlaces.ts').BACK_ARROW_HOME} */
export const BACK_ARROW_HOME = ui.BACK_ARROW_HOME;
