// The touch screen and mouse of a simulated device: real browser pointer events at stage
// points, each followed by the watch's check, so a fault is pinned on the input that caused it.
import type { PointData } from 'pixi.js';
import type { Stage } from '../../src/engine/Stage';
import { Card } from '../../src/table/Card';
import type { CardPile } from '../../src/table/CardPile';
import { sendPointer, type TestPointer } from '../support/testPointer';
import type { Expectation, MatchWatch } from './MatchWatch';

export type PointerEnd = 'release' | 'cancel' | 'offCanvas';

/** Flips one tap on an extra stack of a blocked table starts: one card from each side. */
const FLIPS_PER_RESEED = 2;
/** A stage x well to the right of the canvas, for releases off it. */
const OFF_CANVAS_X = 1600;
const MOUSE: TestPointer = { pointerId: 1, pointerType: 'mouse', isPrimary: true };

interface Press {
  /** The extra stack the person's finger came down on, as the watch judges it. */
  readonly extraStack: CardPile | undefined;
  readonly at: PointData;
  /** What PixiJS's own hit test found there, for the report. */
  readonly pixiTarget: string;
}

export class Glass {
  /** Pointers that are down, with the extra stack each one pressed, if any. */
  private readonly down = new Map<number, Press>();
  /** Touch ids, like a browser's, are never used twice. */
  private nextTouchId = 2;

  constructor(
    private readonly stage: Stage,
    private readonly watch: MatchWatch,
  ) {}

  /** A new finger, or the mouse. */
  pointer(kind: 'touch' | 'mouse'): TestPointer {
    if (kind === 'mouse') return MOUSE;
    const pointerId = this.nextTouchId++;
    return { pointerId, pointerType: 'touch', isPrimary: this.down.size === 0 };
  }

  /** Every pointer id handed out so far. */
  get pointerIds(): number[] {
    const ids = [MOUSE.pointerId];
    for (let id = 2; id < this.nextTouchId; id++) ids.push(id);
    return ids;
  }

  isDown(pointer: TestPointer): boolean {
    return this.down.has(pointer.pointerId);
  }

  async press(pointer: TestPointer, at: PointData): Promise<void> {
    const arrive = pointer.pointerType === 'mouse' ? 'pointermove' : 'pointerover';
    sendPointer(this.stage, arrive, at, pointer);
    const extraStack = this.watch.extraStackAt(at.x, at.y);
    this.down.set(pointer.pointerId, { extraStack, at, pixiTarget: this.objectAt(at) });
    sendPointer(this.stage, 'pointerdown', at, pointer);
    await this.settle(`${describePointer(pointer)} pressed at ${point(at)}`);
  }

  async move(pointer: TestPointer, at: PointData): Promise<void> {
    sendPointer(this.stage, 'pointermove', at, pointer);
    await this.settle(`${describePointer(pointer)} moved to ${point(at)}`);
  }

  /** Ends a press: lifted where it is, cancelled by the system, or let go off the canvas. */
  async end(pointer: TestPointer, at: PointData, how: PointerEnd): Promise<void> {
    const pressed = this.down.get(pointer.pointerId);
    this.down.delete(pointer.pointerId);
    const tapsExtraStack =
      how === 'release' &&
      pressed?.extraStack !== undefined &&
      this.watch.extraStackAt(at.x, at.y) === pressed.extraStack;
    const flips = tapsExtraStack && this.watch.reseedDue() ? FLIPS_PER_RESEED : 0;
    if (how === 'cancel') sendPointer(this.stage, 'pointercancel', at, pointer);
    else if (how === 'offCanvas')
      sendPointer(this.stage, 'pointerup', { x: OFF_CANVAS_X, y: at.y }, pointer, document.body);
    else sendPointer(this.stage, 'pointerup', at, pointer);
    const from = pressed ? ` pressed at ${point(pressed.at)}` : '';
    const target =
      flips > 0
        ? `; PixiJS found ${pressed?.pixiTarget} at the press, ${this.objectAt(at)} at the release`
        : '';
    const what = `${describeEnd(how, tapsExtraStack)} at ${point(at)} of ${describePointer(pointer)}${from}${target}`;
    // A touch the phone cancelled was not let go anywhere: what it held goes home.
    await this.settle(what, { flips, noPlay: how === 'cancel' });
  }

  /** What PixiJS's own hit test finds at a stage point, for the report. */
  private objectAt(at: PointData): string {
    const global = this.stage.root.toGlobal(at);
    const hit = this.stage.renderer.events.rootBoundary.hitTest(global.x, global.y);
    if (!hit) return 'nothing';
    return hit instanceof Card ? String(hit) : hit.label || hit.constructor.name;
  }

  /**
   * A browser runs its queued microtasks between two input events; the page's own code relies
   * on that (a release is forgotten only once PixiJS has delivered it).
   */
  private async settle(what: string, expected: Expectation = {}): Promise<void> {
    await Promise.resolve();
    this.watch.check(what, expected);
  }
}

function describePointer(pointer: TestPointer): string {
  return pointer.pointerType === 'mouse' ? 'the mouse' : `touch ${pointer.pointerId}`;
}

function point(at: PointData): string {
  return `(${Math.round(at.x)}, ${Math.round(at.y)})`;
}

function describeEnd(how: PointerEnd, tapsExtraStack: boolean): string {
  if (tapsExtraStack) return 'a tap on an extra stack';
  if (how === 'cancel') return 'a cancelled touch';
  return how === 'offCanvas' ? 'a release off the canvas' : 'a release';
}
