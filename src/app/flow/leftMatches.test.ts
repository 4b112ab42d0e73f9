// Matches left through the screen flow, by touch, are gone for good: destroyed with everything
// they built, the rating dialog too, and held by nothing the run keeps.
import { Text } from 'pixi.js';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { FakeBridge } from '../../../tests/support/FakeBridge';
import { LogRecorder } from '../../../tests/support/LogRecorder';
import { ManualTimers } from '../../../tests/support/ManualTimers';
import { MemoryStorage } from '../../../tests/support/MemoryStorage';
import { settle } from '../../../tests/support/settle';
import { sendPointer } from '../../../tests/support/testPointer';
import { createTestStage, destroyTestStage } from '../../../tests/support/testStage';
import type { Stage } from '../../engine/Stage';
import type { MatchScreen } from '../../screens/MatchScreen';
import { BACK_ARROW_HOME, DIALOG_PLACES } from '../../ui/uiPlaces';
import { AppState } from '../AppState';
import { DeviceServices } from '../phone/DeviceServices';
import { RESOURCE_MANIFEST, ResourceManager } from '../resources/ResourceManager';
import { gameScreens } from './gameScreens';
import { ScreenFlow } from './ScreenFlow';

const BACK_ARROW = BACK_ARROW_HOME;
const RATING_CANCEL = DIALOG_PLACES.cancel;

let stage: Stage;
const resources = new ResourceManager({ baseUrl: '/assets/' });

beforeAll(async () => {
  // The help page shows the page's own help text.
  const help = document.body.appendChild(document.createElement('div'));
  help.id = 'help_text';
  stage = await createTestStage();
  for (const entry of RESOURCE_MANIFEST) if (entry.kind === 'atlas') resources.register(entry);
  expect(await resources.loadAll()).toEqual([]);
});

afterAll(() => destroyTestStage(stage));

/** The flow on the test stage, on a test device: every match left asks for a rating. */
function flowOnStage(): { flow: ScreenFlow; state: AppState } {
  const state = new AppState();
  state.stage = stage;
  state.testDevice = true;
  const devices = new DeviceServices(
    state,
    new FakeBridge(),
    new LogRecorder(),
    () => {},
    () => undefined,
  );
  const flow = new ScreenFlow(
    state,
    new MemoryStorage(),
    devices,
    gameScreens(new ManualTimers().setTimeout),
  );
  flow.buildScreens(resources, false);
  flow.showFirstScreen(stage);
  return { flow, state };
}

let nextFinger = 1000;

/** A new finger (a phone gives every touch a new id) taps a stage point. */
function tap(at: { x: number; y: number }): void {
  const finger = { pointerId: nextFinger++ };
  stage.render();
  sendPointer(stage, 'pointerdown', at, finger);
  lift(at, finger);
}

/** A finger lifts at a stage point: up, and then, as a phone's browser says, gone from the canvas. */
function lift(at: { x: number; y: number }, finger: { pointerId: number }): void {
  sendPointer(stage, 'pointerup', at, finger);
  sendPointer(stage, 'pointerleave', at, finger);
}

/** Lets a match deal and fly its first cards in, then holds a card of the bottom hand with a finger. */
function holdACard(match: MatchScreen): () => void {
  for (let frame = 0; frame < 30; frame++) stage.clock.advanceTime(1 / 60);
  const card = match.players[1]?.hand.cards[0];
  if (!card) throw new Error('no card in the bottom hand');
  const finger = { pointerId: nextFinger++ };
  const at = { x: card.x, y: card.y };
  stage.render();
  sendPointer(stage, 'pointerdown', at, finger);
  sendPointer(stage, 'pointermove', { x: at.x + 40, y: at.y - 200 }, finger);
  expect(card.dragging).toBe(true);
  return () => lift(at, finger);
}

function collectGarbage(): void {
  (window as Window & { gc?: () => void }).gc?.();
}

/**
 * One match started and left mid-drag by touch, and its rating request answered. Returns weak
 * references to the match, one of its cards and the dialog; the test function keeps no strong one.
 */
function playAndLeave(flow: ScreenFlow, state: AppState): WeakRef<object>[] {
  flow.startMatch(50);
  const match = state.currentMatch as MatchScreen;
  const lift = holdACard(match);
  // A second finger taps the back arrow while the first still holds its card.
  tap(BACK_ARROW);
  lift();
  const dialog = stage.root.children.at(-1);
  const message = dialog?.children.find((child) => child instanceof Text);
  expect(message).toBeDefined();
  tap(RATING_CANCEL);
  expect([match.destroyed, dialog?.destroyed, message?.destroyed]).toEqual([true, true, true]);
  expect(match.cards.every((card) => card.destroyed)).toBe(true);
  expect(stage.root.drags.count).toBe(0);
  return [match, match.cards[0] as object, dialog as object].map((object) => new WeakRef(object));
}

test('matches left mid-drag, and their rating dialogs, are destroyed and freed', async () => {
  const { flow, state } = flowOnStage();
  const left = [playAndLeave(flow, state), playAndLeave(flow, state)];
  const [current, , lastDialog] = playAndLeave(flow, state);
  expect(stage.trackedPointers).toBe(0);
  // The renderer holds what it last drew until it draws the next frame.
  stage.render();
  await settle();
  collectGarbage();
  await settle();
  collectGarbage();
  const freed = (refs: WeakRef<object>[]): boolean[] => refs.map((ref) => ref.deref() === undefined);
  expect([...left.map(freed), freed([lastDialog as WeakRef<object>])]).toEqual([
    [true, true, true],
    [true, true, true],
    [true],
  ]);
  // The last match stays the current one until the next replaces it.
  expect(current?.deref()).toBe(state.currentMatch);
});
