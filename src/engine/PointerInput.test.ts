/*
 * Sends browser pointer events to a real stage and checks which objects are dragged, where they
 * end up and what they hear when a pointer ends. The draggable boxes start a drag on a press and
 * write each ending to a log shared by the test, so the order of the lines shows who heard what
 * first. Events may go to the canvas, the document or the window, as when a finger wanders off the
 * canvas. Renders between events matter, because PixiJS hit-tests objects where they were last
 * drawn.
 */
import { Container, type FederatedPointerEvent, Graphics } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { type PointerEventType, sendPointer } from '../../tests/support/testPointer';
import { createTestStage, destroyTestStage } from '../../tests/support/testStage';
import { isDragged, startDrag, stopDrag } from './drag';
import { pointerLeft } from './hitTest';
import { type DragEnd, onPointerEnd, Pointer, type PointerInfo, setMouseEnabled } from './pointer';
import type { Stage } from './Stage';

let stage: Stage;

beforeEach(async () => {
  stage = await createTestStage();
});

afterEach(() => {
  for (const child of stage.root.children) stopDrag(child);
  destroyTestStage(stage);
});

/** A 200x300 card-sized box centred on its position, that drags itself and logs how presses end. */
function draggable(label: string, x: number, y: number, log: string[]): Container {
  const object = new Container({ label, x, y });
  object.addChild(new Graphics().rect(-100, -150, 200, 300).fill(0xffffff));
  setMouseEnabled(object, true);
  object.on(Pointer.press, (event: FederatedPointerEvent) => startDrag(object, event));
  for (const name of [Pointer.release, Pointer.releaseOutside, Pointer.cancel]) {
    object.on(name, (event: PointerInfo) => {
      const stagePoint = stage.root.toLocal(event.global);
      log.push(
        `${label} ${name} ${event.pointerId} at ${Math.round(stagePoint.x)},${Math.round(stagePoint.y)}`,
      );
    });
  }
  object.on(Pointer.dragEnd, (event: DragEnd) => {
    const stagePoint = stage.root.toLocal(event.global);
    const how = event.cancelled ? 'cancelled' : 'released';
    log.push(
      `${label} dragEnd ${how} ${event.pointerId} at ${Math.round(stagePoint.x)},${Math.round(stagePoint.y)}`,
    );
  });
  // Comes after the loggers, so an ending is logged before the drag stops. An object that hears
  // its own release or cancel has then no drag left when the registry ends the pointer, and so
  // logs no "dragEnd".
  onPointerEnd(object, () => stopDrag(object));
  return stage.root.addChild(object);
}

type Where = 'canvas' | 'document' | 'window';

/** Sends a browser pointer event at a stage point, as a touch of finger `pointerId`. */
function send(type: PointerEventType, where: Where, pointerId: number, x: number, y: number): void {
  // An event sent to the document or the window never passes through the canvas, so listeners on
  // the canvas do not hear it.
  const target = where === 'canvas' ? stage.canvas : where === 'document' ? document : window;
  sendPointer(stage, type, { x, y }, { pointerId, isPrimary: pointerId === 1 }, target);
}

function positions(...objects: Container[]): number[][] {
  return objects.map((object) => [Math.round(object.x), Math.round(object.y)]);
}

describe('pointer input on the stage', () => {
  test('two fingers drag two objects at once, each with its own grab offset', () => {
    const log: string[] = [];
    const a = draggable('a', 300, 1000, log);
    const b = draggable('b', 800, 1000, log);
    const pressesOnStage: number[] = [];
    stage.root.on(Pointer.press, (event: PointerInfo) => pressesOnStage.push(event.pointerId));
    stage.render();
    // Finger 1 grabs "a" at an offset of (300 - 330, 1000 - 960) = (-30, 40), so moving to (400,
    // 600) puts it at (370, 640). Finger 2 grabs "b" at (50, -60), so (100, 1800) puts it at (150,
    // 1740).
    send('pointerdown', 'canvas', 1, 330, 960);
    send('pointerdown', 'canvas', 2, 750, 1060);
    expect(pressesOnStage).toEqual([1, 2]);
    send('pointermove', 'document', 1, 400, 600);
    stage.render();
    expect(positions(a, b)).toEqual([
      [370, 640],
      [800, 1000],
    ]);
    send('pointermove', 'document', 2, 100, 1800);
    stage.render();
    expect(positions(a, b)).toEqual([
      [370, 640],
      [150, 1740],
    ]);
    send('pointerup', 'canvas', 1, 400, 600);
    // Finger 1 is already up, so this move must leave "a" where it was.
    send('pointermove', 'document', 1, 900, 200);
    send('pointermove', 'document', 2, 200, 1700);
    stage.render();
    send('pointerup', 'window', 2, 200, 1700);
    expect(positions(a, b)).toEqual([
      [370, 640],
      [250, 1640],
    ]);
    // The first finger lifts over its object and gives a plain release; the second lifts on the
    // window and gives a release outside. Neither object hears "dragEnd", as each has stopped its
    // own drag by then.
    expect(log).toEqual(['a pointerup 1 at 400,600', 'b pointerupoutside 2 at 200,1700']);
    expect([isDragged(a), isDragged(b)]).toEqual([false, false]);
  });

  test('a cancelled touch ends its drag with a cancel at the last position, on the target and its parents', () => {
    const log: string[] = [];
    const a = draggable('a', 300, 1000, log);
    const b = draggable('b', 800, 1000, log);
    const heardAbove: number[] = [];
    stage.root.on(Pointer.cancel, (event: PointerInfo) => heardAbove.push(event.pointerId));
    stage.render();
    send('pointerdown', 'canvas', 1, 300, 1000);
    send('pointerdown', 'canvas', 2, 800, 1000);
    send('pointermove', 'document', 2, 700, 1200);
    stage.render();
    // The browser drops the touch; where it reports the cancel does not count.
    send('pointercancel', 'canvas', 2, 0, 0);
    // Finger 2 is over and moves nothing any more, while finger 1 goes on dragging. It took "a" by
    // its centre, so "a" lands exactly on (500, 500).
    send('pointermove', 'document', 2, 100, 100);
    send('pointermove', 'document', 1, 500, 500);
    expect(log).toEqual(['b pointercancelled 2 at 700,1200']);
    expect(heardAbove).toEqual([2]);
    expect(positions(a, b)).toEqual([
      [500, 500],
      [700, 1200],
    ]);
    expect([isDragged(a), isDragged(b)]).toEqual([true, false]);
  });

  test('a cancel also ends a drag whose object was not the one pressed', () => {
    const log: string[] = [];
    const a = draggable('a', 300, 1000, log);
    const other = draggable('other', 800, 1000, log);
    stage.render();
    // The press lands on `other`, which hands the drag to `a` (as a hand gives a card).
    other.off(Pointer.press);
    // The drag belongs to "a" but the press to "other". When the pointer ends, "other" stops only
    // drags of itself, so the drag of "a" is still there for the registry to end, and "a" hears
    // "dragEnd" after the pressed object has heard the cancel.
    other.on(Pointer.press, (event: FederatedPointerEvent) => startDrag(a, event));
    send('pointerdown', 'canvas', 3, 800, 1000);
    send('pointermove', 'document', 3, 600, 900);
    send('pointercancel', 'window', 3, 600, 900);
    expect(log).toEqual(['other pointercancelled 3 at 600,900', 'a dragEnd cancelled 3 at 600,900']);
    expect(isDragged(a)).toBe(false);
  });

  test.each([
    ['over another object', 'canvas', 800, 1000],
    ['off the canvas', 'window', 1500, 1000],
  ] as const)('a release %s ends a drag whose object heard no release of its own', (_where, where, x, y) => {
    const log: string[] = [];
    const a = draggable('a', 300, 1000, log);
    const other = draggable('other', 800, 1000, log);
    stage.render();
    other.off(Pointer.press);
    other.on(Pointer.press, (event: FederatedPointerEvent) => startDrag(a, event));
    // The grab offset is (300 - 800, 0) = (-500, 0), so "a" stays 500 units left of the pointer,
    // out of reach of a release at its own place.
    send('pointerdown', 'canvas', 4, 800, 1000);
    send('pointermove', 'document', 4, x, y);
    send('pointerup', where, 4, x, y);
    // Lines of "other" are left out, since what it hears depends on where the release lands. The
    // space after the label keeps the filter to "a" alone.
    expect(log.filter((line) => line.startsWith('a '))).toEqual([`a dragEnd released 4 at ${x},${y}`]);
    expect([isDragged(a), stage.root.drags.count]).toEqual([false, 0]);
  });

  test('PixiJS keeps no record of a finger once it has lifted or been cancelled; the mouse keeps one', async () => {
    const log: string[] = [];
    draggable('a', 300, 1000, log);
    stage.render();
    for (let pointerId = 10; pointerId < 16; pointerId++) {
      send('pointerover', 'canvas', pointerId, 300, 1000);
      send('pointerdown', 'canvas', pointerId, 300, 1000);
      send('pointermove', 'document', pointerId, 320, 900);
      // Fingers 11, 13 and 15 are cancelled and 10, 12 and 14 lift, so both endings are covered.
      send(pointerId % 2 ? 'pointercancel' : 'pointerup', 'canvas', pointerId, 320, 900);
      // A phone's browser says the finger has left the canvas once it is up or cancelled.
      send('pointerleave', 'canvas', pointerId, 320, 900);
    }
    const mouse = { pointerId: 1, pointerType: 'mouse', isPrimary: true } as const;
    sendPointer(stage, 'pointerdown', { x: 300, y: 1000 }, mouse);
    sendPointer(stage, 'pointerup', { x: 300, y: 1000 }, mouse);
    // Lets work queued by the events run before the records are counted. The one left is the
    // mouse, which was released but has not left the canvas.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(stage.trackedPointers).toBe(1);
  });

  test('only the main mouse button presses and taps', () => {
    const log: string[] = [];
    const object = draggable('card', 540, 960, log);
    object.on(Pointer.press, () => log.push('press'));
    object.on(Pointer.tap, () => log.push('tap'));
    stage.render();
    // Browsers number the main button 0, the middle 1 and the right 2. The main one comes last, so
    // a press wrongly taken from another button would show up before that button's "done" line.
    for (const button of [2, 1, 0]) {
      const mouse = { pointerId: 1, pointerType: 'mouse', isPrimary: true, button } as const;
      sendPointer(stage, 'pointerdown', { x: 540, y: 960 }, mouse);
      sendPointer(stage, 'pointerup', { x: 540, y: 960 }, mouse);
      log.push(`button ${button} done`);
    }
    expect(log.filter((line) => !line.includes('pointerup'))).toEqual([
      'button 2 done',
      'button 1 done',
      'press',
      'tap',
      'button 0 done',
    ]);
    expect(isDragged(object)).toBe(false);
  });
});

describe('pointerLeft', () => {
  test('tells a false out during a fast drag from a real one', () => {
    const log: string[] = [];
    const card = draggable('card', 300, 1000, log);
    draggable('cover', 800, 400, log);
    const outs: boolean[] = [];
    // Records the verdict at the moment of each out, while the card's place and the pointer are
    // those the event was sent with.
    card.on(Pointer.out, (event: FederatedPointerEvent) => outs.push(pointerLeft(card, event.global)));
    stage.render();
    send('pointerover', 'canvas', 1, 300, 1000);
    send('pointerdown', 'canvas', 1, 300, 1000);
    send('pointermove', 'document', 1, 305, 1000);
    stage.render();
    // Far beyond where the card was last drawn: PixiJS still hit-tests the old place.
    send('pointermove', 'document', 1, 300, 1600);
    expect(outs).toEqual([false]);
    stage.render();
    // After the render PixiJS finds the pointer over the card again. Without this move there would
    // be no over for the next out to end.
    send('pointermove', 'document', 1, 300, 1605);
    stage.render();
    // Dragged under the cover, which lies on top: a real out.
    send('pointermove', 'document', 1, 800, 400);
    // The card was held by its centre and so was under the pointer at (300, 1600), which makes the
    // first out false. At (800, 400) it is under the pointer too, but the cover, added later, lies
    // above it, so the second is real.
    expect(outs).toEqual([false, true]);
  });
});
