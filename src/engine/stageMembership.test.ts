/*
 * Builds small container trees and checks which nodes hear that they joined or left a stage, in
 * what order and how often. Most tests put listeners on the nodes first, then move the nodes and
 * compare the log of what was heard. Besides plain moves they cover listeners that change the tree
 * while it is being announced, a move between two stages, and a watch that starts late or ends
 * early.
 */
import { Container } from 'pixi.js';
import { describe, expect, test } from 'vitest';
import { isOnStage, StageRoot, stageOf } from './StageRoot';
import { ADDED_TO_STAGE, REMOVED_FROM_STAGE, StageMembership } from './stageMembership';

function stage(): StageRoot {
  return new StageRoot({ label: 'stage' });
}

/** screen > (table > pile, seat), built off-stage. */
function screen(): Record<'screen' | 'table' | 'pile' | 'seat', Container> {
  const screen = new Container({ label: 'screen' });
  const table = screen.addChild(new Container({ label: 'table' }));
  const pile = table.addChild(new Container({ label: 'pile' }));
  const seat = screen.addChild(new Container({ label: 'seat' }));
  return { screen, table, pile, seat };
}

/**
 * The returned array is live: the listeners go on pushing to it, so a test may call this before it
 * moves anything and read the log afterwards.
 */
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
    // Emptied in place, because the listeners hold this very array; a new one would stay empty.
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
    // The seat has not joined yet when the table's listener runs, so 'deeper' is found only when
    // the walk reaches the seat, while 'late' goes under a screen that is already watched. Sorting
    // the log leaves the order open but still shows a double.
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
    // Takes off the table and the seat; the card leaves with the table, two levels above it.
    nodes.screen.removeChildren();
    // Moving between parents on the stage leaves and rejoins; re-adding to the same parent is silent.
    expect(heard).toEqual(['+card', '-card', '+card', '-card', '+card', '-card']);
  });

  test('a tree with children already on it when watched becomes the stage', () => {
    const root = new Container();
    const nodes = screen();
    root.addChild(nodes.screen);
    const heard = record([nodes.pile]);
    // The constructor walks the children already there, so the pile hears its event before the
    // constructor returns. The root becomes a member without being announced.
    const membership = new StageMembership(root);
    expect(heard).toEqual(['+pile']);
    expect([membership.has(nodes.pile), membership.has(root)]).toEqual([true, true]);
    membership.destroy();
    // After destroy() the listeners on the tree are gone, so this removal adds no '-pile' to the
    // log.
    nodes.pile.removeFromParent();
    expect([heard, membership.has(root)]).toEqual([['+pile'], false]);
  });

  test('each stage is the stage of its own tree only', () => {
    const [one, two] = [stage(), stage()];
    const nodes = screen();
    one.addChild(nodes.screen);
    expect([stageOf(nodes.pile), one.has(nodes.pile), two.has(nodes.pile)]).toEqual([one, true, false]);
    two.addChild(nodes.screen);
    expect([stageOf(nodes.pile), one.has(nodes.pile), two.has(nodes.pile)]).toEqual([two, false, true]);
  });

  test('a node taken off again by its own "addedToStage" listener leaves no child behind', () => {
    const root = stage();
    const nodes = screen();
    const heard = record(Object.values(nodes));
    // The recorder was registered first, so '+screen' is logged before this listener removes the
    // screen. The children had not joined by then, so they hear neither event.
    nodes.screen.once(ADDED_TO_STAGE, () => nodes.screen.removeFromParent());
    root.addChild(nodes.screen);
    expect(heard).toEqual(['+screen', '-screen']);
    expect(Object.values(nodes).map(isOnStage)).toEqual([false, false, false, false]);
  });
});
