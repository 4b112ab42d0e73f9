// The simulation page: one stage with the built atlases, and a window entry point that plays
// the matches it is given and reports on each.
import { Ticker } from 'pixi.js';
import { loadCaptions } from '../../src/engine/captions';
import type { AtlasSource } from '../../src/engine/Resources';
import { loadBuiltAtlas } from '../support/tableFixtures';
import { createTestStage } from '../support/testStage';
import { type MatchPlan, type MatchReport, playMatch } from './playMatch';

declare global {
  interface Window {
    vixoSimulation?: { play(plans: readonly MatchPlan[]): Promise<MatchReport[]> };
  }
}

async function setUp(): Promise<void> {
  // PixiJS's system ticker replays the last pointer position on real animation frames; a
  // replayed run must see only the simulation's own input.
  Ticker.system.stop();
  await loadCaptions();
  const stage = await createTestStage();
  // The first drawing makes the stage a render group, whose transforms the matches update.
  stage.render();
  const cards = await loadBuiltAtlas('cards');
  const ui = await loadBuiltAtlas('ui-sprites');
  const resources: AtlasSource = { atlas: (name) => (name === 'cards' ? cards : ui) };
  window.vixoSimulation = {
    async play(plans) {
      const reports: MatchReport[] = [];
      for (const plan of plans) reports.push(await playMatch(stage, resources, plan));
      return reports;
    },
  };
}

void setUp();
