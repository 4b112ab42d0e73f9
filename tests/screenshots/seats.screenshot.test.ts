// Draws both seats with full hands around the centre table from the real card atlas, and saves
// it to screenshots/ for a person to look at.
import { Rectangle } from 'pixi.js';
import { afterAll, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import type { Stage } from '../../src/engine/Stage';
import { Player } from '../../src/players/Player';
import { PlayerPosition } from '../../src/players/PlayerPosition';
import { CenterTable } from '../../src/table/CenterTable';
import { DrawDeck } from '../../src/table/DrawDeck';
import { orderedDeck } from '../../src/table/deck';
import { shuffle } from '../../src/table/rules';
import { dealTable } from '../../src/table/tableMatch';
import { builtAtlasPresent, loadBuiltAtlas, seeded, stepFrames } from '../support/tableFixtures';
import { createTestStage, destroyTestStage } from '../support/testStage';

const atlasPresent = await builtAtlasPresent();

let stage: Stage | undefined;
afterAll(() => {
  if (stage) destroyTestStage(stage);
});

test.runIf(atlasPresent)('two seats with five cards each around the centre table', async () => {
  stage = await createTestStage();
  const atlas = await loadBuiltAtlas();
  const cards = orderedDeck(atlas);
  shuffle(cards, seeded(7));

  // 20 to each deck, then 6 to each extra stack.
  const match = dealTable(cards);
  const table = new CenterTable(atlas, match);
  table.position.set(0, 960);
  const seats = ([0, 1] as const).map((index) => {
    const deck = new DrawDeck(atlas, match, index);
    const position = index === 0 ? PlayerPosition.Top : PlayerPosition.Bottom;
    return new Player(`Player ${index + 1}`, deck, position, table.leftPlay, table.rightPlay);
  });
  stage.root.addChild(...seats, table);
  for (const seat of seats) seat.refillHand();
  for (const seat of seats) stepFrames(12, seat.hand.clock, seat.clock);
  stepFrames(12, table.clock);
  stage.render();

  expect(seats.map((seat) => [seat.hand.count, seat.drawDeck.count])).toEqual([
    [5, 15],
    [5, 15],
  ]);
  await page.screenshot({ path: '../../screenshots/seats.png', element: stage.canvas });
  // Close up: the Top hand's cards lie turned by a half turn, its row running the other way.
  const closeUp = document.createElement('img');
  closeUp.src = await stage.renderer.extract.base64({
    target: stage.root,
    frame: new Rectangle(0, 350, 1080, 360),
  });
  closeUp.style.cssText = 'position:fixed;left:0;top:0;width:540px';
  document.body.appendChild(closeUp);
  await closeUp.decode();
  await page.screenshot({ path: '../../screenshots/seats-top-hand.png', element: closeUp });
  closeUp.remove();
  // One card of each row, cut from the drawn stage: the Top one stands on its head.
  for (const [name, y] of [
    ['top-card', 528],
    ['bottom-card', 1392],
  ] as const) {
    const img = document.createElement('img');
    img.src = await stage.renderer.extract.base64({
      target: stage.root,
      frame: new Rectangle(12, y - 174, 248, 348),
    });
    img.style.cssText = 'position:fixed;left:0;top:0;width:400px';
    document.body.appendChild(img);
    await img.decode();
    await page.screenshot({ path: `../../screenshots/seats-${name}.png`, element: img });
    img.remove();
  }
});
