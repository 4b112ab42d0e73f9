// The simulation's watch sees each kind of fault it promises to see, and a simulated match
// replays exactly from its seed.
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import type { AtlasSource } from '../../src/engine/Resources';
import type { Stage } from '../../src/engine/Stage';
import { MatchScreen } from '../../src/screens/MatchScreen';
import type { Card } from '../../src/table/Card';
import { FRAME_STEP, layOnStack, loadBuiltResources, mutable, seeded } from '../support/tableFixtures';
import { createTestStage, destroyTestStage } from '../support/testStage';
import { MatchWatch } from './MatchWatch';
import { playMatch } from './playMatch';

/**
 * The stage and resources are built once for the whole run; the match and its watch are replaced
 * before every test.
 */
let stage: Stage;
let resources: AtlasSource;
let match: MatchScreen;
let watch: MatchWatch;

beforeAll(async () => {
  stage = await createTestStage();
  stage.render();
  resources = await loadBuiltResources();
});

afterAll(() => destroyTestStage(stage));

/** A match between two people who do nothing, with its opening flights landed. */
beforeEach(() => {
  stage.root.removeChildren();
  // The fixed seed gives every test the same deal, which the later tests for a fitting card and
  // for 20 cards left rely on.
  match = new MatchScreen(resources, undefined, { random: seeded(7) });
  stage.root.addChild(match);
  // The constructor itself checks that two opening flips have started, so the watch has to be
  // built before frames let them land.
  watch = new MatchWatch(match, stage.root);
  for (let frame = 0; frame < 30; frame++) {
    match.advanceTime(FRAME_STEP);
    // Each check compares with the one before, so checking every frame lets the watch follow the
    // flipped cards from flight to stack.
    watch.check('a frame step');
  }
  expect(watch.violations).toEqual([]);
});

const [top, bottom] = [0, 1] as const;
const seat = (index: 0 | 1) => match.players[index]!;
const handCard = (index: 0 | 1): Card => seat(index).hand.cards[0]!;

test.each([
  [
    'a card that vanishes',
    () => mutable(seat(top).drawDeck.cards).pop(),
    /is lost: in no pile and on no flight/,
  ],
  [
    'a card in two piles',
    () => mutable(match.centre.leftExtra.cards).push(handCard(bottom)),
    /is in the left extra stack and in Player 2's hand/,
  ],
  [
    'a card that breaks the rank rule',
    () => {
      const { leftPlay } = match.centre;
      const misfit = seat(bottom).hand.cards.find((card) => !leftPlay.canAccept(card)) ?? handCard(bottom);
      // The card leaves the hand first, or it would count as being in two piles. The watch still
      // remembers it in the hand from its last check, so the landing gets as far as the rank test.
      mutable(seat(bottom).hand.cards).splice(seat(bottom).hand.cards.indexOf(misfit), 1);
      misfit.removeFromParent();
      layOnStack(leftPlay, misfit);
    },
    /was played on/,
  ],
  ['a re-seed without a tap', () => match.centre.reseed(), /re-seeded \(2 cards\) without a tap/],
  [
    'a card left above the table',
    () => stage.root.addChild(handCard(bottom)),
    /left above the table after its move/,
  ],
  [
    'a bunched hand',
    () => {
      const [first, second] = seat(bottom).hand.cards;
      // Spacing counts only cards whose x equals their homeX, so both are set; a gap of 10 is
      // below the minimum of 200.
      if (first && second) second.x = second.homeX = first.x + 10;
    },
    /Player 2's hand is bunched: two cards 10\.0 units apart/,
  ],
  [
    'a finished match that still moves',
    () => {
      match.model.end();
      // A call still pending on a seat's clock keeps its count above zero, which counts as
      // movement once the match has finished.
      seat(top).clock.delayCall(() => {}, 10);
    },
    /still moves after the end/,
  ],
])('%s is reported', (_name, plant, message) => {
  plant();
  watch.check('the planted fault');
  expect(watch.violations.map((violation) => violation.message)).toContainEqual(
    expect.stringMatching(message),
  );
});

test('a tap that should have re-seeded and did not, and a cancelled touch that played, are reported', () => {
  // Nothing was tapped, so no new flip has started and the expected 2 is missed.
  watch.check('a tap on an extra stack', { flips: 2 });
  const stacks = [match.centre.leftPlay, match.centre.rightPlay];
  const hand = seat(bottom).hand;
  const card = hand.cards.find((c) => stacks.some((s) => s.canAccept(c)));
  const stack = stacks.find((s) => card && s.canAccept(card));
  expect(stack, 'the deal of seed 7 gives the bottom seat a card that fits').toBeDefined();
  if (card && stack) hand.playCard(card, stack);
  // The card came from a hand and fits by rank, so only the noPlay rule is left to report it.
  watch.check('a cancelled touch', { noPlay: true });
  const messages = watch.violations.map((violation) => violation.message);
  expect(messages[0]).toMatch(/started 0 flips, not 2/);
  expect(messages[1]).toMatch(/played onto .+ though nothing let it go there/);
});

test('results that do not match the piles are reported', () => {
  match.stop();
  match.showResults(seat(top));
  watch.checkResults('the planted results');
  // The winner's hand, deck and refills in the air should add up to 0, but nobody has played.
  expect(watch.violations[0]?.message).toMatch(/Player 1 won with 20 cards left/);
});

test('a simulated match replays exactly from its seed', async () => {
  stage.root.removeChildren();
  const plan = { seed: 12, kind: 'Master' };
  const first = await playMatch(stage, resources, plan);
  const again = await playMatch(stage, resources, plan);
  // Without this, two runs that both stopped short in the same way would still compare equal.
  expect(first.finished).toBe(true);
  expect(again).toEqual(first);
});
