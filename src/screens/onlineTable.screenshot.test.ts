// Draws the online table from the real atlases and saves it to screenshots/ for a person to look
// at: a match under way with a card held and one in the air, the opponent reconnecting, the results
// with a rematch offered, a win because the opponent left.
import { afterAll, test } from 'vitest';
import { page } from 'vitest/browser';
import { FakeOnlineGame, sideView } from '../../tests/support/online/FakeOnlineGame';
import { builtAtlasPresent, loadBuiltResources } from '../../tests/support/tableFixtures';
import { sendPointer } from '../../tests/support/testPointer';
import { createTestStage, destroyTestStage } from '../../tests/support/testStage';
import type { Stage } from '../engine/Stage';
import { cardOf } from '../match';
import { OnlineMatchScreen } from './OnlineMatchScreen';

const atlasPresent = await builtAtlasPresent('cards');

/** The game's faces, as the page has them, so that the lines show in them. */
async function loadFonts(): Promise<void> {
  for (const [family, file] of [
    ['xoloniumregular', 'oxanium-regular-webfont.woff2'],
    ['xoloniumbold', 'oxanium-bold-webfont.woff2'],
  ] as const) {
    const face = new FontFace(family, `url(/assets/font/${file})`);
    document.fonts.add(await face.load());
  }
}

let stage: Stage | undefined;
afterAll(() => {
  if (stage) destroyTestStage(stage);
});

const MID_MATCH = sideView({
  tops: [cardOf(4, 3), cardOf(8, 0)],
  counters: [7, 9],
  extras: [4, 3],
  hands: [
    [cardOf(5, 1), cardOf(1, 1), cardOf(9, 1), cardOf(12, 2)],
    [cardOf(3, 2), cardOf(10, 2), cardOf(0, 0), cardOf(7, 3), cardOf(2, 0)],
  ],
  decks: [11, 8],
  flights: [{ kind: 'refill', card: cardOf(6, 0), mine: true, slot: 4 }],
});

test.runIf(atlasPresent)('the online table, from the real atlases', async () => {
  await loadFonts();
  stage = await createTestStage();
  const game = new FakeOnlineGame(MID_MATCH);
  let now = 0;
  const resources = await loadBuiltResources();
  const screen = new OnlineMatchScreen(resources, game, { now: () => now });
  stage.root.addChild(screen);
  screen.advanceTime(0.1);
  stage.render();
  // A finger holds the Ten of Spades above the right stack.
  const from = { x: screen.cards[cardOf(9, 1)]!.x, y: 1392 };
  sendPointer(stage, 'pointerdown', from, { pointerId: 5, pointerType: 'touch' });
  sendPointer(stage, 'pointermove', { x: 700, y: 1150 }, { pointerId: 5, pointerType: 'touch' });
  stage.render();
  await page.screenshot({ path: '../../screenshots/online-table-mid.png', element: stage.canvas });
  sendPointer(stage, 'pointercancel', { x: 700, y: 1150 }, { pointerId: 5, pointerType: 'touch' });
  now += 1000;
  screen.advanceTime(0.5);
  game.emitView({ ...MID_MATCH, flights: [], phase: 'paused', opponent: 'reconnecting' });
  stage.render();
  await page.screenshot({ path: '../../screenshots/online-table-reconnecting.png', element: stage.canvas });
  game.emitView({
    ...MID_MATCH,
    flights: [],
    phase: 'finished',
    result: {
      youWon: false,
      forfeit: false,
      cardsLeft: [3, 0],
      elapsedSeconds: 61.2,
      rematch: [false, true],
    },
  });
  stage.render();
  await page.screenshot({ path: '../../screenshots/online-table-results.png', element: stage.canvas });
  screen.destroy();
  // Another match, won because the opponent left.
  const forfeit = new OnlineMatchScreen(
    resources,
    new FakeOnlineGame({
      ...MID_MATCH,
      flights: [],
      phase: 'finished',
      opponent: 'gone',
      result: {
        youWon: true,
        forfeit: true,
        cardsLeft: [15, 13],
        elapsedSeconds: 95.4,
        rematch: [false, false],
      },
    }),
  );
  stage.root.addChild(forfeit);
  stage.render();
  await page.screenshot({ path: '../../screenshots/online-table-forfeit.png', element: stage.canvas });
  forfeit.destroy();
});
