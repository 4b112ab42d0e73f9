// One simulated match from deal to results: the game's own match screen on the stage's clock,
// frames of simulated time, scripted people at the human seats, and the watch after every
// frame and every input. Everything random comes from the match's seed.

import { updateRenderGroupTransforms } from 'pixi.js';
import type { AtlasSource } from '../../src/engine/Resources';
import type { Stage } from '../../src/engine/Stage';
import { difficultyNamed } from '../../src/players/Difficulty';
import { MatchScreen } from '../../src/screens/MatchScreen';
import { seeded } from '../support/tableFixtures';
import { isBackgroundStep, nextFrameStep } from './frameSteps';
import { Glass } from './Glass';
import { MatchWatch, type Violation } from './MatchWatch';
import { ScriptedPerson } from './ScriptedPerson';

/** A difficulty's name, or "two" for two people on one device. */
export type MatchKind = string;

export interface MatchPlan {
  readonly seed: number;
  readonly kind: MatchKind;
}

export interface MatchReport extends MatchPlan {
  readonly finished: boolean;
  /** Left on purpose while a finger held a card, as by the back arrow during a match. */
  readonly leftEarly: boolean;
  readonly winner: string | undefined;
  readonly steps: number;
  /** Seconds of play, the steps that stand for time in the background left out. */
  readonly playedSeconds: number;
  /** Seconds on the match's stopwatch, the background included. */
  readonly seconds: number;
  readonly backgroundSteps: number;
  readonly violations: readonly Violation[];
  readonly omittedViolations: number;
}

/** A match that has not ended after this much play is reported as never ending. */
export const MATCH_BOUND_SECONDS = 15 * 60;
/** After the end the people go on poking the table for a while: nothing may move any more. */
const AFTER_END_SECONDS = 1;

export async function playMatch(stage: Stage, resources: AtlasSource, plan: MatchPlan): Promise<MatchReport> {
  const speed = plan.kind === 'two' ? undefined : speedOf(plan.kind);
  // Two streams, so that how the people play does not change the deal.
  const gameRandom = seeded(plan.seed);
  const random = seeded(plan.seed ^ 0x5bd1e995);
  let now = 0;
  const match = new MatchScreen(resources, speed, { random: gameRandom, now: () => now * 1000 });
  stage.clock.add(match);
  stage.root.addChild(match);
  const watch = new MatchWatch(match, stage.root);
  const glass = new Glass(stage, watch);
  const mouse = random() < 0.2 && speed !== undefined;
  const people = match.players
    .filter((player) => !player.isComputer)
    .map((seat) => new ScriptedPerson(match, seat, glass, random, { mouse, thinking: [0.08, 0.6] }));
  let played = 0;
  let background = 0;
  let endedAt: number | undefined;
  const going = (): boolean =>
    endedAt === undefined ? played < MATCH_BOUND_SECONDS : played < endedAt + AFTER_END_SECONDS;
  const leaveAt = leavingEarly(plan.seed);
  let leftEarly = false;
  try {
    while (going()) {
      if (leaveAt !== undefined && !match.finished && played >= leaveAt && people.some((p) => p.busy)) {
        leftEarly = true;
        break;
      }
      const seconds = nextFrameStep(random);
      // Hit tests read the transforms of the last drawn frame; the simulation draws nothing.
      updateRenderGroupTransforms(stage.top.renderGroup, true);
      for (const person of people) await person.act(seconds);
      now += seconds;
      if (isBackgroundStep(seconds)) background += 1;
      else played += seconds;
      watch.step += 1;
      watch.seconds = now;
      const wasFinished = match.finished;
      stage.clock.advanceTime(seconds);
      watch.check('a frame step');
      if (match.finished && endedAt === undefined) endedAt = played;
      if (match.finished && !wasFinished) watch.checkResults('the winning move');
    }
    if (!leftEarly) for (const person of people) await person.liftAll();
  } catch (error) {
    watch.note('the game threw', error instanceof Error ? (error.stack ?? error.message) : String(error));
  }
  if (!match.finished && !leftEarly) watch.note(`${MATCH_BOUND_SECONDS} s of play`, 'the match did not end');
  leave(stage, match);
  if (leftEarly) {
    // The fingers that held cards as the match went lift over whatever is on the stage now.
    watch.close();
    for (const person of people) await person.liftAll();
  }
  checkStageForgot(stage, watch);
  return {
    ...plan,
    finished: match.finished,
    leftEarly,
    winner: match.finished ? winnerOf(match) : undefined,
    steps: watch.step,
    playedSeconds: endedAt ?? played,
    seconds: match.elapsedSeconds,
    backgroundSteps: background,
    violations: watch.violations,
    omittedViolations: watch.omitted,
  };
}

/** One match in twenty is left while a finger is down, after a few seconds of play. */
function leavingEarly(seed: number): number | undefined {
  // Spread over the kinds of a run, which take the seeds in turn.
  const spread = Math.imul(seed, 0x9e3779b1) >>> 0;
  return (spread >>> 8) % 20 === 0 ? 5 + (spread % 7) * 3 : undefined;
}

/** Once a match is left and every finger has lifted, the stage keeps no drag and no finger's record. */
function checkStageForgot(stage: Stage, watch: MatchWatch): void {
  if (stage.root.drags.count > 0)
    watch.note('leaving the match', `${stage.root.drags.count} drags outlive it`);
  // The mouse keeps its one record for good.
  if (stage.trackedPointers > 1)
    watch.note('leaving the match', `PixiJS keeps ${stage.trackedPointers} pointer records`);
}

function speedOf(kind: MatchKind): number {
  const row = difficultyNamed(kind);
  if (!row) throw new Error(`No difficulty named "${kind}"`);
  return row.speed;
}

function winnerOf(match: MatchScreen): string | undefined {
  return match.players.find((player) => player.hand.count + player.drawDeck.count === 0)?.name;
}

/** What the screen flow does when the player goes back to the menu: the match is gone for good. */
function leave(stage: Stage, match: MatchScreen): void {
  const left = stage.root.removeChildren();
  stage.clock.remove(match);
  for (const child of left) child.destroy({ children: true });
}
