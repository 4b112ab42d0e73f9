// Application events: named events sent on display objects, optionally bubbling to the stage.
import type { Container } from 'pixi.js';

export class AppEvent {
  /** The object the event was last dispatched on. */
  target: Container | null = null;
  /** The object whose listeners are running now. */
  currentTarget: Container | null = null;

  constructor(
    readonly type: string,
    readonly bubbles = false,
  ) {}
}

/**
 * Sends `event` to `target`'s listeners and, when it bubbles, to each parent's in turn up
 * to the root. The same event object may be dispatched again and again.
 */
export function dispatch(target: Container, event: AppEvent): void {
  if (!event.bubbles) {
    // Sent every frame ("enterFrame"), so this path allocates nothing.
    deliver(target, target, event);
  } else {
    // The way up is fixed before any listener runs: a listener that takes an object off the
    // tree (a screen leaving the stage) must not keep the event from the parents above it.
    for (const node of ancestry(target)) deliver(target, node, event);
  }
  event.currentTarget = null;
}

function deliver(target: Container, node: Container, event: AppEvent): void {
  // Set at every step: a listener may re-dispatch this same object elsewhere meanwhile.
  event.target = target;
  event.currentTarget = node;
  node.emit(event.type, event);
}

function ancestry(target: Container): Container[] {
  const path: Container[] = [];
  for (let node: Container | null = target; node; node = node.parent) path.push(node);
  return path;
}
