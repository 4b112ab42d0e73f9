// Draws a dealt table from the real card atlas and saves it to screenshots/ for a person to look at.
import { Container } from 'pixi.js';
import { afterAll, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { AppEvent, dispatch } from '../../src/engine/AppEvent';
import type { SpritesheetAtlas } from '../../src/engine/Atlas';
import type { Stage } from '../../src/engine/Stage';
import type { SeatIndex } from '../../src/match';
import { CenterTable } from '../../src/table/CenterTable';
import { DrawDeck } from '../../src/table/DrawDeck';
import { orderedDeck } from '../../src/table/deck';
import { shuffle } from '../../src/table/rules';
import { UPDATE_CARDS } from '../../src/table/tableEvents';
import type { TableMatch } from '../../src/table/tableMatch';
import {
  builtAtlasPresent,
  emptyTable,
  loadBuiltAtlas,
  mutable,
  seeded,
  stepFrames,
} from '../support/tableFixtures';
import { createTestStage, destroyTestStage } from '../support/testStage';

/**
 * Awaited at the top level because `runIf` needs the answer while tests are being collected,
 * before any hook or test body runs.
 */
const atlasPresent = await builtAtlasPresent();

/**
 * Stays undefined when the test is skipped, hence the check before destroying it.
 */
let stage: Stage | undefined;
afterAll(() => {
  if (stage) destroyTestStage(stage);
});

test.runIf(atlasPresent)('a dealt table from the real atlas', async () => {
  stage = await createTestStage();
  const atlas = await loadBuiltAtlas();
  const cards = orderedDeck(atlas);
  shuffle(cards, seeded(5));

  const screen = new Container();
  const match = emptyTable(cards, 'dealing');
  const table = new CenterTable(atlas, match);
  table.position.set(0, 960);
  // Each `splice` takes cards off the front of the same shuffled array, so the order of these
  // calls decides who gets which card. 6 + 6 + 5 + 5 + 15 + 15 uses up all 52.
  mutable(table.leftExtra.cards).push(...cards.splice(0, 6));
  mutable(table.rightExtra.cards).push(...cards.splice(0, 6));
  // The rows lie 432 units above and below the table's y of 960.
  const top = rowOf(cards.splice(0, 5), 528, Math.PI);
  const bottom = rowOf(cards.splice(0, 5), 1392, 0);
  const decks = [
    deckAt(atlas, match, 0, [205, 150], cards.splice(0, 15)),
    deckAt(atlas, match, 1, [870, 1750], cards.splice(0, 15)),
  ];
  screen.addChild(top, bottom, ...decks, table);
  stage.root.addChild(screen);
  stepFrames(12, table.clock);
  stage.render();

  // No card was put on this stack by hand, so a count of 1 shows that the table moved one there
  // itself.
  expect(table.leftPlay.count).toBe(1);
  await page.screenshot({ path: '../../screenshots/table-dealt.png', element: stage.canvas });

  // The centre row, and the left extra stack's fan of three backs close up.
  await saveCloseUp(stage, table, 1, 'table-centre');
  await saveCloseUp(stage, table.leftExtra, 2, 'table-fan');
});

/**
 * Renders `target` alone into an image, lays that over the page and photographs it. `resolution`
 * adds pixels for small targets; the shown width stays 540px. The green background shows through
 * wherever the extract is transparent.
 */
async function saveCloseUp(stage: Stage, target: Container, resolution: number, name: string): Promise<void> {
  const detail = document.createElement('img');
  detail.src = await stage.renderer.extract.base64({ target, resolution });
  detail.style.cssText = 'position:fixed;left:0;top:0;width:540px;background:#008040';
  document.body.appendChild(detail);
  // Without this wait the screenshot could catch an image not yet painted.
  await detail.decode();
  await page.screenshot({ path: `../../screenshots/${name}.png`, element: detail });
  detail.remove();
}

/** Five cards in the five-card slots of a hand row (202 units apart, centred on 540). */
function rowOf(cards: readonly Container[], y: number, rotation: number): Container {
  const row = new Container();
  cards.forEach((card, i) => {
    // A turned row runs right to left: card 0 at 944, card 4 at 136. An unturned one runs from 136
    // to 944.
    card.position.set(rotation ? 944 - 202 * i : 136 + 202 * i, y);
    card.rotation = rotation;
    row.addChild(card);
  });
  return row;
}

function deckAt(
  atlas: SpritesheetAtlas,
  match: TableMatch,
  seat: SeatIndex,
  [x, y]: readonly [number, number],
  cards: DrawDeck['cards'],
): DrawDeck {
  const deck = new DrawDeck(atlas, match, seat);
  deck.position.set(x, y);
  mutable(deck.cards).push(...cards);
  // Pushing into the array announces nothing, so the event is sent by hand, after the cards are
  // in.
  dispatch(deck, new AppEvent(UPDATE_CARDS));
  return deck;
}
