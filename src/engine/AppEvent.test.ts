/*
 * Checks how `dispatch` carries an `AppEvent` through a real PixiJS container tree. Each test
 * builds a fresh four-level chain, attaches recording listeners and compares the "node:target"
 * strings they leave. The left half shows who heard the event and the right half where it was
 * sent, so order, reach and target are checked together.
 */
import { Container } from 'pixi.js';
import { describe, expect, test } from 'vitest';
import { AppEvent, dispatch } from './AppEvent';

/** stage > screen > seat > card, each labelled. */
function tree(): Record<'stage' | 'screen' | 'seat' | 'card', Container> {
  const stage = new Container({ label: 'stage' });
  const screen = stage.addChild(new Container({ label: 'screen' }));
  const seat = screen.addChild(new Container({ label: 'seat' }));
  const card = seat.addChild(new Container({ label: 'card' }));
  return { stage, screen, seat, card };
}

/** Listens for `type` on every node and records "node:target" at each call. */
function record(nodes: Container[], type: string): string[] {
  const heard: string[] = [];
  for (const node of nodes) {
    node.on(type, (event: AppEvent) => {
      // Checked inside the listener because `dispatch` sets `currentTarget` back to null once the
      // last listener has run.
      expect(event.currentTarget).toBe(node);
      heard.push(`${node.label}:${event.target?.label}`);
    });
  }
  return heard;
}

describe('application events', () => {
  test.each([
    [true, ['card:card', 'seat:card', 'screen:card', 'stage:card']],
    [false, ['card:card']],
  ])('bubbling %s reaches %j', (bubbles, expected) => {
    const { stage, screen, seat, card } = tree();
    const heard = record([stage, screen, seat, card], 'droppedCard');
    dispatch(card, new AppEvent('droppedCard', bubbles));
    expect(heard).toEqual(expected);
  });

  test('an event sent on a parent never travels down to its children', () => {
    const { stage, screen, seat, card } = tree();
    const heard = record([stage, screen, seat, card], 'playCard');
    dispatch(seat, new AppEvent('playCard', true));
    expect(heard).toEqual(['seat:seat', 'screen:seat', 'stage:seat']);
  });

  test("one object's listeners run in the order they were added", () => {
    const { card } = tree();
    const order: number[] = [];
    for (const n of [1, 2, 3]) card.on('updateCards', () => order.push(n));
    dispatch(card, new AppEvent('updateCards'));
    expect(order).toEqual([1, 2, 3]);
  });

  test('one event object can be dispatched again and again, from different targets', () => {
    const { stage, screen, seat, card } = tree();
    const heard = record([stage, screen, seat, card], 'playClick');
    const click = new AppEvent('playClick', true);
    // A set compares objects by identity, so a single entry after three dispatches proves that
    // listeners got the same object and not copies.
    const seen = new Set<AppEvent>();
    stage.on('playClick', (event: AppEvent) => seen.add(event));
    dispatch(card, click);
    dispatch(screen, click);
    dispatch(card, click);
    expect(heard.filter((h) => h.startsWith('stage'))).toEqual(['stage:card', 'stage:screen', 'stage:card']);
    expect([...seen]).toEqual([click]);
    // The target of the last dispatch stays readable afterwards; only `currentTarget` is cleared.
    expect(click.target).toBe(card);
    expect(click.currentTarget).toBeNull();
    expect(click.type).toBe('playClick');
  });

  test('a listener that takes its object off the tree does not cut the way up', () => {
    const { stage, screen, seat, card } = tree();
    const heard = record([stage, screen, seat, card], 'backToMenu');
    // The recorders were added first, so each node is logged before it is detached. If `dispatch`
    // read `parent` as it climbed, the event would stop at the card, whose parent is null by then.
    card.on('backToMenu', () => card.removeFromParent());
    seat.on('backToMenu', () => screen.removeFromParent());
    dispatch(card, new AppEvent('backToMenu', true));
    expect(heard).toEqual(['card:card', 'seat:card', 'screen:card', 'stage:card']);
  });
});
