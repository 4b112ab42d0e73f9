// Dragging hand cards onto the play stacks with real pointer events on a real stage.
import { Container } from 'pixi.js';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { assertCardInvariant } from '../../tests/support/cardInvariant';
import {
  emptyTable,
  generatedCardAtlas,
  layOnStack,
  mutable,
  stepFrames,
} from '../../tests/support/tableFixtures';
import { type PointerEventType, sendPointer, type TestPointer } from '../../tests/support/testPointer';
import { createTestStage, destroyTestStage } from '../../tests/support/testStage';
import { AppEvent, dispatch } from '../engine/AppEvent';
import { isDragged } from '../engine/drag';
import { Pointer, setMouseEnabled } from '../engine/pointer';
import type { Stage } from '../engine/Stage';
import type { Card } from '../table/Card';
import { CenterTable } from '../table/CenterTable';
import { DrawDeck } from '../table/DrawDeck';
import { orderedDeck } from '../table/deck';
import { PlayStack } from '../table/PlayStack';
import { Rank } from '../table/Rank';
import { Suit } from '../table/Suit';
import { DROPPED_CARD, REFUSED_DROP, UPDATE_CARDS } from '../table/tableEvents';
import { HINT_TINT, REFUSED_TINT } from './Hand';
import { IDLE_HINT_SECONDS, IdleHint } from './IdleHint';
import { Player } from './Player';
import { PlayerPosition } from './PlayerPosition';

const atlas = generatedCardAtlas();
const SLIDE_FRAMES = 24; // 0.4 s
const LEFT = { x: 415, y: 960 };
const RIGHT = { x: 675, y: 960 };
const BETWEEN = { x: 545, y: 960 };
const ROW_Y = 1392;

let stage: Stage;
let nextPointerId = 100;
/** Where each pointer last was: a release carries that position, as a browser's does. */
const lastAt = new Map<number, { x: number; y: number }>();

beforeAll(async () => {
  stage = await createTestStage();
});

afterAll(() => destroyTestStage(stage));

beforeEach(() => {
  stage.root.removeChildren();
});

/** Sends a browser pointer event at a stage point and remembers it; the release goes to `target`. */
function touch(
  type: PointerEventType,
  pointer: TestPointer,
  at: { x: number; y: number },
  target?: EventTarget,
): void {
  lastAt.set(pointer.pointerId, at);
  sendPointer(stage, type, at, pointer, target);
}

/** One finger (or the mouse): press at a point (after a frame is drawn), then moves and releases. */
function finger(from: { x: number; y: number }, pointerType: TestPointer['pointerType'] = 'touch') {
  const id = nextPointerId++;
  const pointer: TestPointer = { pointerId: id, pointerType };
  stage.render();
  touch('pointerdown', pointer, from);
  return {
    id,
    moveTo: (to: { x: number; y: number }) => touch('pointermove', pointer, to),
    release: (target?: EventTarget) => touch('pointerup', pointer, lastAt.get(id) ?? from, target),
    cancel: () => touch('pointercancel', pointer, lastAt.get(id) ?? from),
  };
}

/**
 * A Bottom seat holding `hand` (Spades) between two play stacks at the match's places, their
 * tops given (Hearts); every other card waits in the draw deck. Rendered once, as a frame would.
 */
function table(leftTop: Rank, rightTop: Rank, hand: readonly Rank[]) {
  const cards = orderedDeck(atlas);
  const take = (rank: Rank, suit: Suit): Card => {
    const card = cards.find((c) => c.rank === rank && c.suit === suit);
    if (!card) throw new Error(`no ${rank.text}`);
    return card;
  };
  const centre = new Container();
  centre.position.set(0, 960);
  const match = emptyTable(cards);
  const left = new PlayStack(atlas, match, 0);
  const right = new PlayStack(atlas, match, 1);
  left.x = LEFT.x;
  right.x = RIGHT.x;
  centre.addChild(left, right);
  const held = hand.map((rank) => take(rank, Suit.Spades));
  for (const [stack, rank] of [
    [left, leftTop],
    [right, rightTop],
  ] as const) {
    layOnStack(stack, take(rank, Suit.Hearts));
    dispatch(stack, new AppEvent(UPDATE_CARDS));
  }
  const deck = new DrawDeck(atlas, match, 1);
  mutable(deck.cards).push(...cards.filter((c) => !held.includes(c) && c !== left.top && c !== right.top));
  const player = new Player('You', deck, PlayerPosition.Bottom, left, right);
  mutable(player.hand.cards).push(...held);
  dispatch(player.hand, new AppEvent(UPDATE_CARDS));
  stage.root.addChild(player, centre);
  stage.render();
  const check = (): void =>
    assertCardInvariant(cards, {
      deck: deck.cards,
      hand: player.hand.cards,
      left: left.cards,
      right: right.cards,
    });
  const slide = (frames: number): void => stepFrames(frames, player.hand.clock);
  return { player, hand: player.hand, held, left, right, check, slide };
}

/** A random source that leaves a Fisher–Yates shuffle as it was, so a recycle flips the old top back. */
const noShuffle = (): number => 0.999999;

/**
 * The real centre row on the stage, its lists given bottom first (Hearts), and a Bottom seat
 * holding `hand` (Spades) in front of it. The piles are drawn as in play.
 */
function centreRow(
  piles: Record<'leftExtra' | 'leftPlay' | 'rightPlay' | 'rightExtra', Rank[]>,
  hand: Rank[],
) {
  const cards = orderedDeck(atlas);
  const take = (rank: Rank, suit: Suit): Card =>
    cards.find((c) => c.rank === rank && c.suit === suit) as Card;
  const match = emptyTable(cards);
  const centre = new CenterTable(atlas, match, noShuffle);
  centre.position.set(0, 960);
  // Put on the stage while empty, so its opening re-seed finds nothing to flip.
  stage.root.addChild(centre);
  for (const [name, ranks] of Object.entries(piles) as [keyof typeof piles, Rank[]][]) {
    const pile = centre[name];
    mutable(pile.cards).push(...ranks.map((rank) => take(rank, Suit.Hearts)));
    dispatch(pile, new AppEvent(UPDATE_CARDS));
  }
  const player = new Player(
    'You',
    new DrawDeck(atlas, match, 1),
    PlayerPosition.Bottom,
    centre.leftPlay,
    centre.rightPlay,
  );
  mutable(player.hand.cards).push(...hand.map((rank) => take(rank, Suit.Spades)));
  dispatch(player.hand, new AppEvent(UPDATE_CARDS));
  stage.root.addChild(player);
  stage.render();
  return { centre, hand: player.hand };
}

/** Where a card rests, as a point to press. */
function at(card: Card, dx = 0, dy = 0): { x: number; y: number } {
  return { x: card.x + dx, y: card.y + dy };
}

/**
 * Brings `under`'s card to one spot (300, 600), then `over`'s onto it, a frame drawn after each,
 * and moves `under` there once more: PixiJS now finds `over`'s card under that pointer.
 */
function coverAtSpot(under: ReturnType<typeof finger>, over: ReturnType<typeof finger>): void {
  const spot = { x: 300, y: 600 };
  under.moveTo(spot);
  stage.render();
  under.moveTo(spot);
  over.moveTo(spot);
  stage.render();
  under.moveTo(spot);
}

describe('Hand drag and drop', () => {
  test('a card dropped on a stack that takes it is played: stack redraw, "droppedCard", hand layout', () => {
    const { player, hand, held, left, check } = table(Rank.Five, Rank.King, [
      Rank.Seven,
      Rank.Six,
      Rank.Nine,
    ]);
    const six = held[1] as Card;
    const log: string[] = [];
    const dropped: AppEvent[] = [];
    left.on(UPDATE_CARDS, () => log.push('updateCards on left'));
    hand.on(UPDATE_CARDS, () => log.push('updateCards on hand'));
    stage.root.on(DROPPED_CARD, (event: AppEvent) => {
      log.push(`droppedCard from ${event.target?.label}`);
      dropped.push(event);
    });
    const one = finger(at(six));
    expect(six.parent).toBe(stage.root);
    one.moveTo(at(six, 5, 5));
    stage.render();
    // One long jump with no frame drawn: PixiJS still sees the card where it was and reports
    // an out, which must not count as a release.
    one.moveTo(LEFT);
    expect(isDragged(six)).toBe(true);
    expect([six.x, six.y]).toEqual([LEFT.x, LEFT.y]);
    one.release();
    expect(log).toEqual(['updateCards on left', 'droppedCard from You', 'updateCards on hand']);
    expect(dropped[0]?.target).toBe(player);
    expect([left.top, six.parent, six.dragging, six.listenerCount(Pointer.press)]).toEqual([
      six,
      left,
      false,
      0,
    ]);
    expect(hand.cards).toEqual([held[0], held[2]]);
    expect(hand.children.map((c) => c.x)).toEqual([411.5, 668.5]);
    check();

    // A second drop, the Seven on the Six, sends the very same event object again.
    const two = finger(at(held[0] as Card));
    two.moveTo(LEFT);
    two.release();
    expect(hand.count).toBe(1);
    expect(dropped).toHaveLength(2);
    expect(dropped[1]).toBe(dropped[0]);
  });

  test.each([
    ['over a stack that refuses it, though the other would take it', LEFT],
    ['between the stacks', BETWEEN],
    ['far from both', { x: 540, y: 200 }],
  ])('a card released %s slides home in 0.4 s', (_, where) => {
    const { hand, held, left, right, check, slide } = table(Rank.King, Rank.Four, [Rank.Five, Rank.Ten]);
    const five = held[0] as Card;
    const home = [five.x, five.y];
    // Grabbed off centre, so the card itself lies elsewhere than the finger.
    const one = finger(at(five, 30, -50));
    one.moveTo(where);
    one.release();
    expect([left.count, right.count, hand.count]).toEqual([1, 1, 2]);
    expect(five.dragging).toBe(true);
    slide(SLIDE_FRAMES - 1);
    expect([five.x, five.y]).not.toEqual(home);
    expect(five.parent).toBe(stage.root);
    slide(1);
    expect([five.x, five.y]).toEqual(home);
    expect([five.dragging, five.parent]).toEqual([false, hand]);
    check();
  });

  test('a card lying over a stack slides home when the finger itself is outside it', () => {
    const { hand, held, left, slide } = table(Rank.Four, Rank.King, [Rank.Five]);
    const five = held[0] as Card;
    // Held by its lower edge, the card covers the stack while the finger is just below it.
    const one = finger(at(five, 0, 160));
    one.moveTo({ x: LEFT.x, y: LEFT.y + 173 + 20 });
    expect(five.getBounds().rectangle.intersects(left.getBounds().rectangle)).toBe(true);
    one.release();
    expect(left.count).toBe(1);
    slide(SLIDE_FRAMES);
    expect([five.x, five.y, five.parent]).toEqual([540, ROW_Y, hand]);
  });

  test('pressing a sliding card catches it where it is and drags it from there', () => {
    const { hand, held, right, slide, check } = table(Rank.King, Rank.Four, [Rank.Five, Rank.Ten]);
    const five = held[0] as Card;
    const one = finger(at(five));
    one.moveTo(BETWEEN);
    one.release();
    slide(SLIDE_FRAMES / 2);
    const caught = { x: five.x, y: five.y };
    const two = finger(caught);
    slide(SLIDE_FRAMES);
    expect([five.x, five.y]).toEqual([caught.x, caught.y]);
    expect(hand.clock.tweensOf(five)).toEqual([]);
    two.moveTo(RIGHT);
    two.release();
    expect(right.top).toBe(five);
    expect(hand.cards).toEqual([held[1]]);
    check();
  });

  test('two fingers drag two cards at once; each release is decided by itself', () => {
    const { hand, held, left, right, check } = table(Rank.Four, Rank.Nine, [Rank.Five, Rank.Two, Rank.Ten]);
    const [five, two, ten] = held as [Card, Card, Card];
    const a = finger(at(five));
    const b = finger(at(ten));
    a.moveTo(LEFT);
    b.moveTo(RIGHT);
    expect([stage.root.drags.draggedBy(a.id), stage.root.drags.draggedBy(b.id)]).toEqual([five, ten]);
    b.release();
    expect(right.top).toBe(ten);
    expect(isDragged(five)).toBe(true);
    a.release();
    expect([left.top, hand.cards]).toEqual([five, [two]]);
    check();
  });

  test("a card covered under its finger by another held card is let go; that finger's release then does nothing", () => {
    const { hand, held, left, slide, check } = table(Rank.Four, Rank.King, [Rank.Five, Rank.Two]);
    const [five, two] = held as [Card, Card];
    const b = finger(at(two));
    const a = finger(at(five));
    // The Five, lifted last and so on top, comes between the Two and its finger: a touch out.
    coverAtSpot(b, a);
    expect([isDragged(two), two.dragging]).toEqual([false, true]);
    b.release();
    expect(stage.root.drags.draggedBy(a.id)).toBe(five);
    slide(SLIDE_FRAMES);
    expect([two.parent, two.dragging, two.x]).toEqual([hand, false, 668.5]);
    a.moveTo(LEFT);
    a.release();
    expect([left.top, hand.cards]).toEqual([five, [two]]);
    check();
  });

  test('a card held by the mouse stays held when another held card comes under the mouse', () => {
    const { hand, held, left, slide, check } = table(Rank.Four, Rank.King, [Rank.Five, Rank.Two]);
    const [five, two] = held as [Card, Card];
    const mouse = finger(at(five), 'mouse');
    const b = finger(at(two));
    // The Two, lifted last and so on top, comes between the Five and the mouse: a mouse out.
    coverAtSpot(mouse, b);
    expect([stage.root.drags.draggedBy(mouse.id), five.dragging]).toEqual([five, true]);
    mouse.moveTo(LEFT);
    mouse.release();
    b.release();
    slide(SLIDE_FRAMES);
    expect([left.top, hand.cards, two.parent]).toEqual([five, [two], hand]);
    check();
  });

  test.each([
    ['over a stack that would take it', LEFT],
    ['elsewhere', BETWEEN],
  ])(
    'a cancelled touch %s ends the drag and sends the card home; a real release there still plays',
    (_, where) => {
      const { hand, held, left, slide, check } = table(Rank.Four, Rank.King, [Rank.Five, Rank.Two]);
      const five = held[0] as Card;
      const home = [five.x, five.y];
      const one = finger(at(five));
      one.moveTo(where);
      one.cancel();
      expect(isDragged(five)).toBe(false);
      slide(SLIDE_FRAMES);
      expect([hand.count, left.count, five.dragging, five.parent, five.x, five.y]).toEqual([
        2,
        1,
        false,
        hand,
        ...home,
      ]);
      check();
      const two = finger(at(five));
      two.moveTo(LEFT);
      two.release();
      expect([left.top, hand.cards]).toEqual([five, [held[1]]]);
    },
  );

  test('a release off the canvas slides the card home', () => {
    const { hand, held, slide, check } = table(Rank.Four, Rank.King, [Rank.Five]);
    const five = held[0] as Card;
    const one = finger(at(five));
    one.moveTo({ x: 1300, y: 1000 });
    one.release(document.body);
    expect(isDragged(five)).toBe(false);
    slide(SLIDE_FRAMES);
    expect([five.x, five.parent, hand.count]).toEqual([540, hand, 1]);
    check();
  });

  test('a card not in the hand is refused by playCard, and nothing changes', () => {
    const { player, hand, held, left, check } = table(Rank.Four, Rank.King, [Rank.Five, Rank.Ten]);
    const updates: string[] = [];
    hand.on(UPDATE_CARDS, () => updates.push('hand'));
    left.on(UPDATE_CARDS, () => updates.push('left'));
    const fromDeck = player.drawDeck.cards.find((card) => left.canAccept(card)) as Card;
    expect(hand.playCard(fromDeck, left)).toBe(false);
    expect([hand.cards, left.count, updates]).toEqual([held, 1, []]);
    check();
  });

  test("the row keeps its spacing while a recycle flies the left stack's shown card away", () => {
    const { centre, hand } = centreRow(
      { leftExtra: [], leftPlay: [Rank.Four, Rank.Eight], rightPlay: [Rank.King], rightExtra: [Rank.Two] },
      [Rank.Five, Rank.Ten, Rank.Jack],
    );
    centre.reseed();
    // The Eight, flipped back, is in the air: the left stack draws nothing for 0.2 s.
    expect([centre.leftPlay.count, centre.leftPlay.children.length]).toEqual([0, 0]);
    dispatch(hand, new AppEvent(UPDATE_CARDS));
    expect(hand.cards.map((card) => card.x)).toEqual([283, 540, 797]);
  });

  test('a card once held and played takes no input when a recycle flies it over the extra stack', () => {
    const { centre, hand } = centreRow(
      { leftExtra: [], leftPlay: [Rank.Four], rightPlay: [Rank.King], rightExtra: [Rank.Two] },
      // A second card, or the seat would win with the Five and the match would stop.
      [Rank.Five, Rank.Ten],
    );
    const five = hand.cards[0] as Card;
    const one = finger(at(five));
    one.moveTo(LEFT);
    one.release();
    expect(centre.leftPlay.top).toBe(five);
    const taps: string[] = [];
    // As the match listens for taps on it.
    setMouseEnabled(centre.leftExtra, true);
    centre.leftExtra.on(Pointer.tap, () => taps.push('left extra'));
    centre.reseed();
    expect([five.parent, five.x]).toEqual([centre, 150]);
    finger({ x: 150, y: 960 }).release();
    expect(taps).toEqual(['left extra']);
  });

  test('a press on a frozen card only takes its handlers away', () => {
    const { hand, held } = table(Rank.Four, Rank.King, [Rank.Five]);
    const five = held[0] as Card;
    // The match ends (the other seat has won) while the card still shows.
    hand.match.end();
    expect(five.frozen).toBe(true);
    finger(at(five));
    expect([isDragged(five), five.dragging, five.parent, five.listenerCount(Pointer.press)]).toEqual([
      false,
      false,
      hand,
      0,
    ]);
  });

  test('stopping the seat makes a held card vanish; later moves and the release do nothing', () => {
    const { player, hand, held, left, check } = table(Rank.Four, Rank.King, [Rank.Five, Rank.Two]);
    const five = held[0] as Card;
    const one = finger(at(five));
    one.moveTo(BETWEEN);
    player.stop();
    one.moveTo(LEFT);
    one.release();
    expect([five.parent, isDragged(five), five.frozen, left.count]).toEqual([null, false, true, 1]);
    expect([hand.count, hand.children.length]).toEqual([2, 0]);
    check();
  });
});

describe('every drop answers', () => {
  test.each([
    ['over a stack that refuses it', LEFT, REFUSED_TINT, 1],
    ['over no stack', BETWEEN, 0xffffff, 0],
  ])(
    'a card let go %s is tinted at once as it slides home, and not once it is there',
    (_, where, tint, sounds) => {
      const { held, slide } = table(Rank.King, Rank.Four, [Rank.Five, Rank.Ten]);
      let refusals = 0;
      const count = (): void => {
        refusals += 1;
      };
      stage.root.on(REFUSED_DROP, count);
      const five = held[0] as Card;
      const one = finger(at(five));
      one.moveTo(where);
      one.release();
      // The cue comes with the release itself, well within 100 ms: no frame needs to pass.
      expect(five.face.tint).toBe(tint);
      slide(SLIDE_FRAMES);
      expect(five.face.tint).toBe(0xffffff);
      // One refusal heard by the shell (a soft sound), however long the slide home.
      stage.root.off(REFUSED_DROP, count);
      expect(refusals).toBe(sounds);
    },
  );

  test.each([
    [false, 'lifts its face a little towards the middle and back, the card staying in its slot'],
    [true, 'is tinted for a moment, and moves not at all'],
  ])('a hint, with less motion asked for %s: the card that fits %s', (motionReduced, _) => {
    const { hand, held, slide } = table(Rank.King, Rank.Four, [Rank.Ten, Rank.Five]);
    hand.motionReduced = motionReduced;
    const five = held[1] as Card;
    const ten = held[0] as Card;
    expect(hand.hint()).toBe(true);
    slide(9);
    expect([five.face.y < 0, five.face.tint === HINT_TINT, five.y]).toEqual([
      !motionReduced,
      motionReduced,
      ROW_Y,
    ]);
    expect([ten.face.y, ten.face.tint]).toEqual([0, 0xffffff]);
    slide(12);
    expect([five.face.y, five.face.tint]).toEqual([0, 0xffffff]);
  });

  test('no hint where no card fits', () => {
    const { hand } = table(Rank.King, Rank.King, [Rank.Five, Rank.Ten]);
    expect(hand.hint()).toBe(false);
  });

  test('the idle hint shows after 8 s with a fitting card and no drop, once until the next drop', () => {
    const { hand, held, slide } = table(Rank.King, Rank.Four, [Rank.Five]);
    const hint = new IdleHint(hand);
    const five = held[0] as Card;
    const lifted: boolean[] = [];
    for (let frame = 0; frame < 60 * 20; frame++) {
      hint.advanceTime(1 / 60);
      slide(1);
      lifted.push(five.face.y < 0);
    }
    const firstLift = lifted.indexOf(true);
    expect(firstLift / 60).toBeGreaterThanOrEqual(IDLE_HINT_SECONDS);
    expect(firstLift / 60).toBeLessThan(IDLE_HINT_SECONDS + 0.1);
    expect(lifted.lastIndexOf(true) / 60).toBeLessThan(IDLE_HINT_SECONDS + 0.5);
    hint.dropped();
    for (let frame = 0; frame < 60 * IDLE_HINT_SECONDS + 5; frame++) hint.advanceTime(1 / 60);
    slide(5);
    expect(five.face.y).toBeLessThan(0);
  });
});
