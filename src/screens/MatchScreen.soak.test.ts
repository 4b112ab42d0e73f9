// Whole matches at "Impossible" against a person who fidgets every frame (two and three fingers,
// cancels, releases off the canvas, deck and extra-stack taps, cards caught while they slide),
// drawn for real now and then: the watch sees no card lost, doubled or left stranded, and no
// finger keeps a drag after the end.
import { updateRenderGroupTransforms } from 'pixi.js';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { Glass } from '../../tests/simulate/Glass';
import { MatchWatch } from '../../tests/simulate/MatchWatch';
import { ScriptedPerson } from '../../tests/simulate/ScriptedPerson';
import { FRAME_STEP, loadBuiltResources, seeded } from '../../tests/support/tableFixtures';
import { createTestStage, destroyTestStage } from '../../tests/support/testStage';
import type { AtlasSource } from '../engine/Resources';
import type { Stage } from '../engine/Stage';
import { difficultyNamed } from '../players/Difficulty';
import { MatchScreen } from './MatchScreen';

const MAX_FRAMES = 60 * 120;
/** Seconds between two decisions: at most a frame, so the person does something every frame. */
const FIDGETING = [0, FRAME_STEP] as const;

let stage: Stage;
let resources: AtlasSource;

beforeAll(async () => {
  stage = await createTestStage();
  resources = await loadBuiltResources();
});

afterAll(() => destroyTestStage(stage));

test.each([1, 2, 3, 4])('match %d at "Impossible" against a fidgeting person', async (seed) => {
  const random = seeded(seed);
  stage.root.removeChildren();
  const match = new MatchScreen(resources, difficultyNamed('Impossible')?.speed, { random });
  stage.root.addChild(match);
  expect(new Set(match.cards).size).toBe(52);
  const watch = new MatchWatch(match, stage.root);
  const glass = new Glass(stage, watch);
  const seat = match.players.find((player) => !player.isComputer);
  if (!seat) throw new Error('the match has no person');
  const person = new ScriptedPerson(match, seat, glass, random, { mouse: false, thinking: FIDGETING });
  for (let frame = 0; frame < MAX_FRAMES && !match.finished; frame++) {
    match.advanceTime(FRAME_STEP);
    // Drawing settles the transforms that pointer hit tests read. A software GPU queues every
    // frame and only catches up when the context is lost, so draw for real now and then.
    if (frame % 30 === 0) stage.render();
    else updateRenderGroupTransforms(stage.top.renderGroup, true);
    watch.step += 1;
    watch.check('a frame step');
    await person.act(FRAME_STEP);
  }
  expect(match.finished).toBe(true);
  // The fingers still down at the end let go of nothing: the end took every drag away.
  for (const id of glass.pointerIds) expect(stage.root.drags.draggedBy(id)).toBeUndefined();
  // (A frozen card taken off the table may keep its flag: it is nowhere to be dragged.)
  expect(match.cards.filter((card) => card.parent !== null).every((card) => !card.dragging)).toBe(true);
  await person.liftAll();
  expect(watch.violations).toEqual([]);
});
