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

/**
 * Awaited at module level because runIf needs the answer while the tests are being collected,
 * before any hook runs.
 */
const atlasPresent = await builtAtlasPresent('ui-sprites');

/**
 * Kept outside the test so that afterAll can take the stage down even when a step fails; it stays
 * undefined if the test is skipped.
 */
let stage: Stage | undefined;
afterAll(() => {
  if (stage) destroyTestStage(stage);
});

/**
 * With no view, and a listen that never calls back, nothing comes from this game to end the wait
 * before its picture is taken.
 */
const game: FoundGame = { code: 'KQWRT', view: undefined, listen: () => () => {}, leave: async () => {} };
const finder: GameFinder = {
  playerName: () => 'Zoë',
  // The rows differ on purpose: names in three scripts, whole and fractional ratings, and
  // opponents named, nameless and computer, with a rating change below, at and above zero.
  board: async () => ({
    top: [
      { name: 'Дмитрий-2', rating: 1712.3, place: 1 },
      { name: 'Zoë', rating: 1588, place: 2 },
      { name: '山田太郎', rating: 1420.8, place: 3 },
    ],
    you: { name: 'Zoë', rating: 1588, place: 2 },
    history: [
      {
        opponent: { kind: 'player', name: 'Дмитрий-2' },
        won: false,
        forfeit: false,
        endedAt: '2027-01-02T15:04:00Z',
        rated: true,
        ratingChange: -14.2,
      },
      {
        opponent: { kind: 'computer' },
        won: true,
        forfeit: false,
        endedAt: '2027-01-02T14:50:00Z',
        rated: false,
        ratingChange: 0,
      },
      {
        opponent: { kind: 'player' },
        won: true,
        forfeit: true,
        endedAt: '2027-01-01T20:10:00Z',
        rated: true,
        ratingChange: 31.9,
      },
    ],
  }),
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
  await page.screenshot({ path: '../../screenshots/online-choose.png' });
  screen.joinCode('kq');
  // Set by hand, as no code is sent here to bring up a message.
  screen.message.text = 'A code is five letters, like KQWRT.';
  stage.render();
  await page.screenshot({ path: '../../screenshots/online-join.png' });
  // Taps go to fixed points, so a button moved in the screen's layout must be followed here.
  tapAt(stage, { x: 900, y: 150 }, 'mouse');
  tapAt(stage, { x: 540, y: 975 }, 'mouse');
  // The finder's promises settle as microtasks, which run before this timer fires, so the render
  // below shows their outcome.
  await new Promise((resolve) => setTimeout(resolve, 0));
  stage.render();
  // Only the canvas is pictured here; the other shots take the page.
  await page.screenshot({ path: '../../screenshots/online-waiting.png', element: stage.canvas });
  tapAt(stage, { x: 900, y: 150 }, 'mouse');
  stage.render();
  tapAt(stage, { x: 540, y: 1525 }, 'mouse');
  // The same pause again, now for the tap just above.
  await new Promise((resolve) => setTimeout(resolve, 0));
  stage.render();
  await page.screenshot({ path: '../../screenshots/online-leaderboard.png' });
  screen.destroy({ children: true });
});
