import { Container } from 'pixi.js';
import { describe, expect, test } from 'vitest';
import {
  ADDED_TO_STAGE,
  isOnStage,
  REMOVED_FROM_STAGE,
  stageOf,
  trackStageMembership,
} from './stageMembership';

function stage(): Container {
  const root = new Container({ label: 'stage' });
  trackStageMembership(root);
  return root;
}

/** screen > (table > pile, seat), built off-stage. */
function screen(): Record<'screen' | 'table' | 'pile' | 'seat', Container> {
  const screen = new Container({ label: 'screen' });
  const table = screen.addChild(new Container({ label: 'table' }));
  const pile = table.addChild(new Container({ label: 'pile' }));
  const seat = screen.addChild(new Container({ label: 'seat' }));
  return { screen, table, pile, seat };
}

function record(nodes: Container[]): string[] {
  const heard: string[] = [];
  for (const node of nodes) {
    node.on(ADDED_TO_STAGE, () => heard.push(`+${node.label}`));
    node.on(REMOVED_FROM_STAGE, () => heard.push(`-${node.label}`));
  }
  return heard;
}

describe('stage membership', () => {
  test('a subtree put on the stage is announced to every node, and its removal too', () => {
    const root = stage();
    const nodes = screen();
    const heard = record(Object.values(nodes));
    root.addChild(nodes.screen);
    expect(heard).toEqual(['+screen', '+table', '+pile', '+seat']);
    expect(isOnStage(nodes.pile)).toBe(true);
    expect(stageOf(nodes.pile)).toBe(root);
    heard.length = 0;
    nodes.screen.removeFromParent();
    expect(heard).toEqual(['-screen', '-table', '-pile', '-seat']);
    expect(isOnStage(nodes.pile)).toBe(false);
    expect(stageOf(nodes.pile)).toBeUndefined();
  });

  test('building and changing a tree off the stage sends nothing', () => {
    const nodes = screen();
    const heard = record(Object.values(nodes));
    const extra = nodes.table.addChild(new Container());
    extra.removeFromParent();
    nodes.seat.removeFromParent();
    nodes.screen.addChild(nodes.seat);
    expect(heard).toEqual([]);
  });

  test('a child added by an "addedToStage" listener is announced once', () => {
    const root = stage();
    const nodes = screen();
    const late = new Container({ label: 'late' });
    const deeper = new Container({ label: 'deeper' });
    const heard = record([...Object.values(nodes), late, deeper]);
    nodes.screen.once(ADDED_TO_STAGE, () => nodes.screen.addChild(late));
    nodes.table.once(ADDED_TO_STAGE, () => nodes.seat.addChild(deeper));
    root.addChild(nodes.screen);
    expect(heard.sort()).toEqual(['+deeper', '+late', '+pile', '+screen', '+seat', '+table']);
  });

  test('nodes added and removed under a node already on the stage are announced', () => {
    const root = stage();
    const nodes = screen();
    root.addChild(nodes.screen);
    const card = new Container({ label: 'card' });
    const heard = record([card]);
    nodes.pile.addChild(card);
    nodes.seat.addChild(card);
    nodes.seat.addChild(card);
    card.removeFromParent();
    nodes.pile.addChild(card);
    nodes.screen.removeChildren();
    // Moving between parents on the stage leaves and rejoins; re-adding to the same parent is silent.
    expect(heard).toEqual(['+card', '-card', '+card', '-card', '+card', '-card']);
  });

  test('a tree with children already on it when tracked becomes the stage', () => {
    const root = new Container();
    const nodes = screen();
    root.addChild(nodes.screen);
    const heard = record([nodes.pile]);
    trackStageMembership(root);
    expect(heard).toEqual(['+pile']);
    expect(stageOf(nodes.pile)).toBe(root);
    expect(stageOf(root)).toBe(root);
  });

  test('a node taken off again by its own "addedToStage" listener leaves no child behind', () => {
    const root = stage();
    const nodes = screen();
    const heard = record(Object.values(nodes));
    nodes.screen.once(ADDED_TO_STAGE, () => nodes.screen.removeFromParent());
    root.addChild(nodes.screen);
    expect(heard).toEqual(['+screen', '-screen']);
    expect(Object.values(nodes).map(isOnStage)).toEqual([false, false, false, false]);
  });
});
