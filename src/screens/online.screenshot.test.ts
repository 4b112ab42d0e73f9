// Draws the screen for finding a game online from the real interface atlas and saves it to
// screenshots/ for a person to look at: the choice, the code field, the wait for a friend.
import { afterAll, test } from 'vitest';
import { page } from 'vitest/browser';
import { builtAtlasPresent, loadBuiltResources } from '../../tests/support/tableFixtures';
import { tapAt } from '../../tests/support/testPointer';
import { createTestStage, destroyTestStage } from '../../tests/support/testStage';
import type { Stage } from '../engine/Stage';
import type { FoundGame, GameFinder } from './OnlineScreen';
import { OnlineScreen } from './OnlineScreen';

const atlasPresent = await builtAtlasPresent('ui-sprites');

let stage: Stage | undefined;
afterAll(() => {
  if (stage) destroyTestStage(stage);
});

const game: FoundGame = { code: 'KQWRT', view: undefined, listen: () => () => {}, leave: async () => {} };
const finder: GameFinder = {
  quickMatch: async () => game,
  invite: async () => game,
  join: async () => game,
  inviteLink: (code) => `https://vixo.test/?join=${code}`,
  share: async () => 'copied',
  sharesBySheet: false,
};

test.runIf(atlasPresent)('finding a game online, from the real atlas', async () => {
  stage = await createTestStage();
  const screen = new OnlineScreen(await loadBuiltResources(), finder, () => true);
  stage.root.addChild(screen);
  stage.render();
  await page.screenshot({ path: '../../screenshots/online-choose.png', element: stage.canvas });
  screen.joinCode('kq');
  screen.message.text = 'A code is five letters, like KQWRT.';
  stage.render();
  await page.screenshot({ path: '../../screenshots/online-join.png' });
  tapAt(stage, { x: 900, y: 150 }, 'mouse');
  tapAt(stage, { x: 540, y: 975 }, 'mouse');
  await new Promise((resolve) => setTimeout(resolve, 0));
  stage.render();
  await page.screenshot({ path: '../../screenshots/online-waiting.png', element: stage.canvas });
  screen.destroy({ children: true });
});
