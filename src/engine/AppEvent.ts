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

export type AppEventListener = (event: AppEvent) => void;

/**
 * Sends `event` to `target`'s listeners and, when it bubbles, to each parent's in turn up
 * to the root. The same event object may be dispatched again and again.
 */
export function dispatch(target: Container, event: AppEvent): void {
  event.target = target;
  let node: Container | null = target;
  while (node) {
    event.currentTarget = node;
    node.emit(event.type, event);
    if (!event.bubbles) break;
    node = node.parent;
  }
  event.currentTarget = null;
}
