// The root of a stage's tree, in stage units: the one notion of "the stage" in the game. It
// knows which containers are on it and which pointer drags what, and forgets both with it.
import { Container, type ContainerOptions, type DestroyOptions } from 'pixi.js';
import { DragRegistry } from './DragRegistry';
import { StageMembership } from './stageMembership';

export class StageRoot extends Container {
  readonly drags: DragRegistry = new DragRegistry(this);
  private readonly membership: StageMembership;

  constructor(options?: ContainerOptions) {
    super(options);
    this.membership = new StageMembership(this, (node) => this.drags.onLeftStage(node));
  }

  /** Whether `node` is in this stage's tree (announced by "addedToStage"). */
  has(node: Container): boolean {
    return this.membership.has(node);
  }

  override destroy(options?: DestroyOptions): void {
    this.membership.destroy();
    this.drags.clear();
    super.destroy(options);
  }
}

/** The stage whose tree holds `node`, if any. */
export function stageOf(node: Container): StageRoot | undefined {
  for (let current: Container | null = node; current; current = current.parent) {
    if (current instanceof StageRoot) return current;
  }
  return undefined;
}

/** Whether `node` is on a stage. */
export function isOnStage(node: Container): boolean {
  return stageOf(node)?.has(node) ?? false;
}
