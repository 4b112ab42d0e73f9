// Sends "addedToStage" and "removedFromStage" to a container and all its descendants when
// they join or leave the stage's tree. PixiJS itself only tells a parent about its child.
import type { Container } from 'pixi.js';
import { AppEvent, dispatch } from './AppEvent';

export const ADDED_TO_STAGE = 'addedToStage';
export const REMOVED_FROM_STAGE = 'removedFromStage';

/** The containers in one stage's tree; it lives and ends with its stage. */
export class StageMembership {
  // Only containers on the stage are watched, so building a screen off-stage costs nothing.
  private readonly members = new Set<Container>();
  private readonly addedToStage = new AppEvent(ADDED_TO_STAGE);
  private readonly removedFromStage = new AppEvent(REMOVED_FROM_STAGE);

  constructor(
    private readonly root: Container,
    /** Told of every container that leaves the stage, after its own listeners. */
    private readonly onLeave: (node: Container) => void = () => {},
  ) {
    this.members.add(root);
    this.watch(root);
    for (const child of [...root.children]) this.join(child);
  }

  has(node: Container): boolean {
    return this.members.has(node);
  }

  /** Stops watching: the stage is gone, and so is what this knew about its tree. */
  destroy(): void {
    for (const node of this.members) this.unwatch(node);
    this.members.clear();
  }

  private readonly onChildAdded = (child: Container): void => this.join(child);

  private readonly onChildRemoved = (child: Container): void => this.leave(child);

  private join(node: Container): void {
    if (this.members.has(node)) return;
    this.members.add(node);
    // Children that a listener adds during the dispatch join through 'childAdded'; the set
    // keeps the walk below from announcing them twice.
    const children = [...node.children];
    this.watch(node);
    this.send(node, this.addedToStage);
    // A listener may have taken the node off the stage again; its children then stay off.
    if (!this.members.has(node)) return;
    for (const child of children) if (child.parent === node) this.join(child);
  }

  private leave(node: Container): void {
    if (node === this.root || !this.members.delete(node)) return;
    this.unwatch(node);
    this.send(node, this.removedFromStage);
    this.onLeave(node);
    for (const child of [...node.children]) this.leave(child);
  }

  private watch(node: Container): void {
    node.on('childAdded', this.onChildAdded);
    node.on('childRemoved', this.onChildRemoved);
  }

  private unwatch(node: Container): void {
    node.off('childAdded', this.onChildAdded);
    node.off('childRemoved', this.onChildRemoved);
  }

  /** The two event objects are sent again and again; between sends they hold on to nothing. */
  private send(node: Container, event: AppEvent): void {
    dispatch(node, event);
    event.target = null;
  }
}
