// Whether anything on the stage would be drawn differently since the last render, so that the
// frame loop can leave an unchanged picture on screen instead of drawing it again.
//
// It reads what PixiJS's render groups gather for their next render anyway: a change of an
// object's transform, alpha, tint or visibility queues the object by its depth
// (`childrenToUpdate`); a change of what an object shows (texture, text, style) queues it as a
// renderable (`childrenRenderablesToUpdate`); adding, removing, hiding or re-blending an object
// marks the structure (`structureDidChange`). A render empties all three. Objects that are not
// on the stage belong to no render group, so changing them costs no frame.
import type { Container, RenderGroup } from 'pixi.js';

export class SceneChanges {
  // A render group keeps one queue per depth, made when an object at that depth joins the
  // group, which is itself a structure change. The depths are read after each render, when
  // reading them may allocate; the check between renders then allocates nothing.
  private readonly depths = new WeakMap<RenderGroup, number[]>();

  /** `top` is what the renderer draws: it is made a render group here if it is not one yet. */
  constructor(private readonly top: Container) {
    top.enableRenderGroup();
  }

  /** Whether a render now would draw something else than the last one. */
  pending(): boolean {
    return this.groupChanged(this.group());
  }

  /** Call after every render. */
  rendered(): void {
    this.rememberDepths(this.group());
  }

  private group(): RenderGroup {
    const group = this.top.renderGroup;
    if (!group) throw new Error('The stage lost its render group');
    return group;
  }

  private groupChanged(group: RenderGroup): boolean {
    if (group.structureDidChange || group.childrenRenderablesToUpdate.index > 0) return true;
    const depths = this.depths.get(group);
    if (!depths) return true;
    // Counted loops: an array iterator is an allocation until the optimiser removes it.
    for (let i = 0; i < depths.length; i++) {
      if ((group.childrenToUpdate[depths[i] ?? 0]?.index ?? 0) > 0) return true;
    }
    const children = group.renderGroupChildren;
    for (let i = 0; i < children.length; i++) if (this.groupChanged(children[i] as RenderGroup)) return true;
    return false;
  }

  // Into the group's own list, kept from render to render: a clock that ticks once a second
  // renders a still table, and those renders leave no garbage here.
  private rememberDepths(group: RenderGroup): void {
    let depths = this.depths.get(group);
    if (!depths) {
      depths = [];
      this.depths.set(group, depths);
    }
    let count = 0;
    for (const depth in group.childrenToUpdate) depths[count++] = Number(depth);
    if (depths.length > count) depths.length = count;
    const children = group.renderGroupChildren;
    for (let i = 0; i < children.length; i++) this.rememberDepths(children[i] as RenderGroup);
  }
}
