// Sends "addedToStage" and "removedFromStage" to a container and all its descendants when
// they join or leave the stage's tree. PixiJS itself only tells a parent about its child.
import type { Container } from 'pixi.js';
import { AppEvent, dispatch } from './AppEvent';

export const ADDED_TO_STAGE = 'addedToStage';
export const REMOVED_FROM_STAGE = 'removedFromStage';

const addedToStage = new AppEvent(ADDED_TO_STAGE);
const removedFromStage = new AppEvent(REMOVED_FROM_STAGE);

// Only containers on the stage are watched, so building a screen off-stage costs nothing.
const onStage = new WeakSet<Container>();
const stageRoots = new WeakSet<Container>();

function onChildAdded(child: Container): void {
  joinStage(child);
}

function onChildRemoved(child: Container): void {
  leaveStage(child);
}

function joinStage(node: Container): void {
  if (onStage.has(node)) return;
  onStage.add(node);
  // Children that a listener adds during the dispatch join through 'childAdded'; the set
  // keeps the walk below from announcing them twice.
  const children = [...node.children];
  node.on('childAdded', onChildAdded);
  node.on('childRemoved', onChildRemoved);
  dispatch(node, addedToStage);
  // A listener may have taken the node off the stage again; its children then stay off.
  if (!onStage.has(node)) return;
  for (const child of children) if (child.parent === node) joinStage(child);
}

function leaveStage(node: Container): void {
  if (!onStage.has(node)) return;
  onStage.delete(node);
  node.off('childAdded', onChildAdded);
  node.off('childRemoved', onChildRemoved);
  dispatch(node, removedFromStage);
  for (const child of [...node.children]) leaveStage(child);
}

/** Whether `node` is in the tree of a tracked stage. */
export function isOnStage(node: Container): boolean {
  return onStage.has(node);
}

/** Makes `root` the stage whose tree the two events describe. */
export function trackStageMembership(root: Container): void {
  stageRoots.add(root);
  onStage.add(root);
  root.on('childAdded', onChildAdded);
  root.on('childRemoved', onChildRemoved);
  for (const child of [...root.children]) joinStage(child);
}

/** The stage root above `node`, when `node` is on a tracked stage. */
export function stageOf(node: Container): Container | undefined {
  let current: Container | null = node;
  while (current && !stageRoots.has(current)) current = current.parent;
  return current ?? undefined;
}
