// PixiJS's event boundary keeps a record per pointer id (the path it pressed, its clicks, what
// it hovers) and deletes the pressed path only when a press ends outside its target, the
// record itself never. A phone gives every touch a new id, so the records, and through the
// paths in them whole screens long gone from the stage, would pile up for good. The stage drops
// a finger's record once PixiJS has handled how it ended; the mouse keeps its one record, less
// the path of a press that is over. The boundary's pool of spent events keeps the path each
// event last travelled until it is used again: that goes too.
//
// A finger's release is followed by the browser's 'pointerleave' on the canvas, which PixiJS
// hears as 'pointerout' and answers by making the record again, empty: so the record goes
// after that too, once the pointer is up.
import type { EventBoundary, FederatedEvent, FederatedPointerEvent } from 'pixi.js';

/** The parts of the boundary's state that hold on to objects (protected in PixiJS's types). */
interface TrackingState {
  readonly mappingState: { readonly trackingData: Record<number, { pressTargetsByButton?: object }> };
  readonly eventPool: Map<unknown, { target: unknown; currentTarget: unknown; path: unknown }[]>;
}

/**
 * The events after which PixiJS may be done with a pointer: released over the canvas or not, or
 * gone from it ('pointerleave' reaches the mappings as 'pointerout').
 */
const POINTER_ENDS = ['pointerup', 'pointerupoutside', 'pointerout'] as const;

export class PointerRecords {
  constructor(private readonly boundary: EventBoundary) {
    // Mappings run in the order they were added, so these run after PixiJS's own.
    for (const type of POINTER_ENDS) boundary.addEventMapping(type, this.afterEnd);
  }

  /** How many pointers PixiJS keeps a record of. */
  get count(): number {
    return Object.keys(this.records).length;
  }

  forget(pointerId: number): void {
    delete this.records[pointerId];
  }

  private get records(): TrackingState['mappingState']['trackingData'] {
    return (this.boundary as unknown as TrackingState).mappingState.trackingData;
  }

  /** Spent events are reset when PixiJS takes them again, so clearing them early changes nothing. */
  private releaseSpentEvents(): void {
    for (const pool of (this.boundary as unknown as TrackingState).eventPool.values()) {
      for (const spent of pool) {
        spent.target = null;
        spent.currentTarget = null;
        spent.path = null;
      }
    }
  }

  private readonly afterEnd = (event: FederatedEvent): void => {
    this.releaseSpentEvents();
    const { pointerId, pointerType, button, buttons, type } = event as FederatedPointerEvent;
    const gone = type === 'pointerout';
    if (pointerType !== 'mouse') {
      // A finger still down that leaves the canvas (it cannot, while the canvas holds it, but a
      // web view may let it go) keeps its press, so that its release still ends it.
      if (!gone || buttons === 0) this.forget(pointerId);
      return;
    }
    const presses = this.records[pointerId]?.pressTargetsByButton as Record<number, unknown> | undefined;
    if (presses && !gone) delete presses[button];
  };
}
