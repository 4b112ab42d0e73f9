// The online table driven by a fake game: views drawn, drops predicted and taken back, flights,
// the lines over the table, the results and the way out, with real pointer events on a real stage.
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { GeneratedAtlas } from '../../tests/support/GeneratedAtlas';
import { afterDrop, FakeOnlineGame, sideView, WON_RESULT } from '../../tests/support/online/FakeOnlineGame';
import { FRAME_STEP, generatedCardAtlas } from '../../tests/support/tableFixtures';
import { sendPointer, type TestPointer, tapAt } from '../../tests/support/testPointer';
import { createTestStage, destroyTestStage } from '../../tests/support/testStage';
import type { AppEvent } from '../engine/AppEvent';
import type { Atlas } from '../engine/Atlas';
import { isDragged } from '../engine/drag';
import type { AtlasSource } from '../engine/Resources';
import type { Stage } from '../engine/Stage';
import { cardOf } from '../match';
import { VERDICT_TIMEOUT_MS } from '../online/PendingDrops';
import { REFUSED_TINT } from '../players/Hand';
import { PlayerPosition } from '../players/PlayerPosition';
import { slotX } from '../players/slots';
import type { SideView } from '../protocol/protocol';
import { PLAY_CARD } from '../table/tableEvents';
import { CENTRE_PILE_X, SEAT_LAYOUT } from '../table/tableLayout';
import { BACK_TO_MENU, PLAY_AGAIN } from '../ui/uiEvents';
import { type OnlineMatchOptions, OnlineMatchScreen } from './OnlineMatchScreen';
import { ONLINE_TABLE_TEXT } from './online/onlineTableTexts';

/**
 * Texture names with their width and height. A name the table's panels, dialog or buttons ask for
 * has to be listed here, because `resources` answers each atlas name other than 'cards' with this
 * atlas.
 */
const uiAtlas = new GeneratedAtlas({
  btn_small_raised: [128, 128],
  btn_small_pushed: [128, 128],
  back_arrow: [100, 100],
  replay: [100, 100],
  ok: [100, 100],
  cancel: [100, 100],
  modal_box: [1000, 1000],
  rim_corner: [74, 74],
});
const cardAtlas = generatedCardAtlas();
const resources: AtlasSource = { atlas: (name: string): Atlas => (name === 'cards' ? cardAtlas : uiAtlas) };

/**
 * Suit indexes for `cardOf`, whose first argument is the rank counted from zero: `cardOf(4,
 * HEARTS)` is a Five. Diamonds are suit 0, so an id is suit × 13 + rank and the Jack of Clubs is 2
 * × 13 + 10 = 36. That is why taking 13 from an id further down gives the same rank in Spades.
 */
const [SPADES, CLUBS, HEARTS] = [1, 2, 3];
const FIVE_H = cardOf(4, HEARTS);
const NINE_H = cardOf(8, HEARTS);
const SIX_S = cardOf(5, SPADES); // fits the left stack (Five)
const TWO_S = cardOf(1, SPADES); // fits neither
const TEN_S = cardOf(9, SPADES); // fits the right stack (Nine)
const FOUR_C = cardOf(3, CLUBS); // the opponent's, fits the left stack
const JACK_C = cardOf(10, CLUBS);
const LEFT = { x: CENTRE_PILE_X.leftPlay, y: 960 };
const RIGHT = { x: CENTRE_PILE_X.rightPlay, y: 960 };
const ROW_Y = SEAT_LAYOUT.bottom.handRowY;
/**
 * Where the back arrow lies during play. The results move it, so a test that taps it over the
 * panel needs another point.
 */
const BACK_AT = { x: 900, y: 150 };

/** Both stacks topped, three cards in each hand, decks and extra stacks by count. */
const MID_MATCH: SideView = sideView({
  tops: [FIVE_H, NINE_H],
  counters: [3, 4],
  extras: [6, 5],
  hands: [
    [SIX_S, TWO_S, TEN_S],
    [FOUR_C, JACK_C, cardOf(12, CLUBS)],
  ],
  decks: [14, 9],
});

/**
 * One stage serves the whole run. Tests stay apart because the hook below empties its root before
 * each of them.
 */
let stage: Stage;
/**
 * Counts up with each drag, so a finger that a test leaves pressed is not taken for the finger of
 * a later one.
 */
let nextPointerId = 300;

beforeAll(async () => {
  stage = await createTestStage();
});
afterAll(() => destroyTestStage(stage));
// `removeChildren` hands back what it took off, so the last test's screen, and a card that was
// lying on the root itself, are destroyed here as well.
beforeEach(() => {
  for (const child of stage.root.removeChildren()) child.destroy({ children: true });
});

/**
 * What a test holds: the screen, the fake game that feeds it, the lines it logged and the event
 * types that reached the stage root, in order.
 */
interface Table {
  readonly screen: OnlineMatchScreen;
  readonly game: FakeOnlineGame;
  readonly logs: string[];
  readonly events: string[];
  /** Advances the screen and its clock by `seconds`, in frames of 1/60 s. */
  advance(seconds: number): void;
}

/**
 * Puts a new screen on the stage, drawn from `view`. Leaving `view` out, or passing undefined,
 * gives the mid-match table, so this helper cannot be used to start without a view.
 */
function table(view: SideView | undefined = MID_MATCH, onFinished?: OnlineMatchOptions['onFinished']): Table {
  const game = new FakeOnlineGame(view);
  const logs: string[] = [];
  const events: string[] = [];
  // The screen's `now` reads this variable, which moves only in `advance`. Real time spent in a
  // test therefore cannot make a verdict overdue.
  let clockMs = 10_000;
  const screen = new OnlineMatchScreen(resources, game, {
    now: () => clockMs,
    log: (line) => logs.push(line),
    ...(onFinished && { onFinished }),
  });
  stage.root.addChild(screen);
  // The listeners sit on the stage root, so an event counts only if it bubbles all the way up from
  // the screen. They are added after the screen, so `events` starts empty of whatever it sent
  // while joining the stage.
  for (const type of [PLAY_CARD, BACK_TO_MENU, PLAY_AGAIN])
    stage.root.on(type, (event: AppEvent) => events.push(event.type));
  stage.render();
  return {
    screen,
    game,
    logs,
    events,
    advance(seconds) {
      // The small slack absorbs rounding in the summed steps, which could otherwise add a frame:
      // `advance(0.2)` runs exactly 12 frames and `advance(0.1)` runs 6. A time that is no
      // multiple of a frame is rounded up to the next whole one.
      for (let t = 0; t < seconds - 1e-9; t += FRAME_STEP) {
        // The clock moves before the screen does, so a deadline checked inside `advanceTime`
        // already sees the time of this frame.
        clockMs += FRAME_STEP * 1000;
        screen.advanceTime(FRAME_STEP);
      }
      stage.render();
    },
  };
}

/**
 * A slot depends on the size of the hand as well as on the index. After a card leaves, the others
 * have to be looked for with the smaller count, or the press lands beside them.
 */
function ownSlot(index: number, count: number): { x: number; y: number } {
  return { x: slotX(index, count, PlayerPosition.Bottom, 247), y: ROW_Y };
}

/** Presses a card with a finger, drags it to `to` and lets go there (or cancels). */
function drag(
  from: { x: number; y: number },
  to: { x: number; y: number },
  end: 'release' | 'cancel' = 'release',
) {
  const pointer: TestPointer = { pointerId: nextPointerId++, pointerType: 'touch' };
  // Drawn before the press, so the pointer meets the cards where the latest view or frame put
  // them.
  stage.render();
  sendPointer(stage, 'pointerdown', from, pointer);
  sendPointer(stage, 'pointermove', to, pointer);
  // The finger stays down until `end` is called, which lets a test send views or destroy the
  // screen while the card is held.
  return {
    end: () => sendPointer(stage, end === 'release' ? 'pointerup' : 'pointercancel', to, pointer),
  };
}

/**
 * A complete drag, drawn once more afterwards so that the next press finds the hand already closed
 * up.
 */
function dropOn(from: { x: number; y: number }, to: { x: number; y: number }): void {
  drag(from, to).end();
  stage.render();
}

/** The card id on top of a play stack, as drawn. */
function topOf(screen: OnlineMatchScreen, stack: 'leftPlay' | 'rightPlay'): number | undefined {
  // `cards` is indexed by card id, so the index of the top card is its id. An empty stack gives
  // undefined.
  const top = screen.centre[stack].top;
  return top === undefined ? undefined : screen.cards.indexOf(top);
}

/** Where a card lies on the stage (the table's piles carry their cards in their own places), and its turn. */
function at(screen: OnlineMatchScreen, card: number): [number, number, number] {
  // Cards hang from different parents (a hand, a pile, the stage root), so their own x and y
  // cannot be compared. The global position is brought into the root's space and rounded to whole
  // pixels; the turn is left exact.
  const c = screen.cards[card]!;
  const { x, y } = stage.root.toLocal(c.getGlobalPosition());
  return [Math.round(x), Math.round(y), c.rotation];
}

describe('a view drawn', () => {
  test('puts each card of the view in its place, the opponent turned at the top, and no other card anywhere', () => {
    const { screen } = table();
    expect(topOf(screen, 'leftPlay')).toBe(FIVE_H);
    expect(topOf(screen, 'rightPlay')).toBe(NINE_H);
    // The order of the cards in the view's hand is their order on screen, from slot 0 upwards.
    [SIX_S, TWO_S, TEN_S].forEach((card, index) => {
      const slot = ownSlot(index, 3);
      expect(at(screen, card)).toEqual([Math.round(slot.x), ROW_Y, 0]);
    });
    [FOUR_C, JACK_C].forEach((card, index) => {
      const x = slotX(index, 3, PlayerPosition.Top, 247);
      expect(at(screen, card)).toEqual([Math.round(x), SEAT_LAYOUT.top.handRowY, Math.PI]);
    });
    // The two orders differ: `players` has the opponent first, while the view's pairs have this
    // side first. Hence decks of [14, 9] are read as own 14 and opponent 9.
    const [opponent, own] = screen.players;
    expect([own.drawDeck.count, opponent.drawDeck.count]).toEqual([14, 9]);
    expect([screen.centre.leftExtra.count, screen.centre.rightExtra.count]).toEqual([6, 5]);
    // Backs shown as the local piles show them: half the count, rounded up.
    expect(own.drawDeck.children).toHaveLength(7);
    // Two stack tops and two hands of three make 8. Decks and extra stacks come as counts without
    // card ids, so no card picture may stand for them.
    const drawn = screen.cards.filter((card) => card.parent !== null);
    expect(drawn.length).toBe(8);
    expect(screen.status.visible).toBe(false);
  });

  // The ids in views and intents index straight into `screen.cards`, so this order must match the
  // one `cardOf` uses. The last id, 51, is 3 × 13 + 12, the King of Hearts.
  test('the card ids are the match model’s: suit then rank, Ace of Diamonds first', () => {
    const { screen } = table();
    expect(screen.cards.map(String).slice(0, 2)).toEqual(['Ace of Diamonds', 'Two of Diamonds']);
    expect(String(screen.cards[SIX_S])).toBe('Six of Spades');
    expect(String(screen.cards[51])).toBe('King of Hearts');
  });

  test('an opponent’s drop comes from a view: the card leaves their hand for the stack, with a card sound', () => {
    const { screen, game, events } = table();
    const view = {
      ...MID_MATCH,
      tops: [FOUR_C, NINE_H] as const,
      counters: [4, 4] as const,
      hands: [MID_MATCH.hands[0], [JACK_C, cardOf(12, CLUBS)]] as const,
    };
    // There is no event for an opponent's move: the screen has to find it by comparing this view
    // with the last one. The Four is gone from their hand and now tops the left stack.
    game.emitView(view);
    expect(topOf(screen, 'leftPlay')).toBe(FOUR_C);
    // Only the top of a play stack is drawn, so the covered Five leaves the display tree.
    expect(screen.cards[FIVE_H]!.parent === null).toBe(true);
    expect(events).toContain(PLAY_CARD);
    // Their hand went from three cards to two, and the Jack moves from slot 1 of 3 to slot 0 of 2.
    expect(at(screen, JACK_C)[0]).toBe(Math.round(slotX(0, 2, PlayerPosition.Top, 247)));
  });
});

describe('a drop of this side', () => {
  // Three fates of one predicted drop: accepted, refused, or left without an answer. The last two
  // must look the same to the player and differ only in what is logged.
  test.each([
    ['kept', 'stays on the stack', true],
    ['refused', 'slides home in 0.4 s', false],
    ['overdue', 'slides home in 0.4 s', false],
  ] as const)('%s: the card lands at once and %s', (answer, _what, stays) => {
    const { screen, game, advance, logs } = table();
    const six = screen.cards[SIX_S]!;
    dropOn(ownSlot(0, 3), LEFT);
    expect(topOf(screen, 'leftPlay')).toBe(SIX_S);
    // The intent carries the left stack's counter from the view, 3, which is the state of the
    // stack that the player was aiming at.
    expect(game.sentOf('play')).toEqual([{ kind: 'play', n: 1, card: SIX_S, stack: 'left', counter: 3 }]);
    // The rest of the hand closes up at once, as a local hand does.
    expect(at(screen, TWO_S)[0]).toBe(Math.round(ownSlot(0, 2).x));
    if (answer === 'kept') game.emitVerdict(1, true);
    if (answer === 'refused') game.emitVerdict(1, false, 'stale');
    // No verdict is sent in this case. One frame more than the timeout makes sure the deadline has
    // passed.
    if (answer === 'overdue') advance(VERDICT_TIMEOUT_MS / 1000 + FRAME_STEP);
    // A kept drop stays up although the view that shows it has not come yet.
    expect(topOf(screen, 'leftPlay')).toBe(stays ? SIX_S : FIVE_H);
    // What the test hook reads: the table as drawn, and whether it is the server's yet.
    expect([screen.shownTable?.tops[0], screen.pendingDrops]).toEqual(stays ? [SIX_S, 1] : [FIVE_H, 0]);
    if (stays) {
      // An accepting verdict alone leaves the drop pending. The view that contains the card
      // settles it, taking `pendingDrops` from 1 to 0 without changing the picture.
      game.emitView(afterDrop(MID_MATCH, SIX_S, 0, 1));
      expect(topOf(screen, 'leftPlay')).toBe(SIX_S);
      expect(screen.pendingDrops).toBe(0);
      return;
    }
    // It slides over the table, as a card let go over no stack does, with the refused drop's cue.
    expect(six.parent === stage.root).toBe(true);
    expect(six.face.tint).toBe(REFUSED_TINT);
    // Half of the 0.4 s slide, so the card must lie strictly between the stack and its slot on
    // both axes. A card that jumped home at once would fail here.
    advance(0.2);
    expect(six.x).toBeLessThan(LEFT.x);
    expect(six.x).toBeGreaterThan(ownSlot(0, 3).x);
    expect(six.y).toBeGreaterThan(960);
    expect(six.y).toBeLessThan(ROW_Y);
    advance(0.2);
    expect(at(screen, SIX_S)).toEqual([Math.round(ownSlot(0, 3).x), ROW_Y, 0]);
    expect(logs.some((line) => line.includes('no verdict'))).toBe(answer === 'overdue');
    // A verdict that comes after all is worth a line; the views, not it, move the card.
    game.emitVerdict(1, answer === 'overdue');
    // In the overdue case the late verdict even says yes, yet the card stays in the hand: the
    // prediction is already withdrawn, and a view would have to bring the card to the stack.
    expect(logs.some((line) => line.includes('after its drop was taken back'))).toBe(answer === 'overdue');
    expect(at(screen, SIX_S)).toEqual([Math.round(ownSlot(0, 3).x), ROW_Y, 0]);
  });

  test.each([
    ['a card that fits no stack', TWO_S, 1, LEFT],
    ['a card let go between the stacks', SIX_S, 0, { x: 545, y: 700 }],
  ] as const)('%s slides home and nothing is sent', (_name, card, slot, to) => {
    const { screen, game, advance } = table();
    dropOn(ownSlot(slot, 3), to);
    // Checked right after the release, before time moves on: the screen itself turns these drops
    // down, without asking the game.
    expect(game.sent).toEqual([]);
    advance(0.4);
    expect(at(screen, card)).toEqual([Math.round(ownSlot(slot, 3).x), ROW_Y, 0]);
    expect(topOf(screen, 'leftPlay')).toBe(FIVE_H);
  });

  // The Six would fit the Five under the finger, so a plain release here would have played it. The
  // cancel alone makes the difference.
  test('a cancelled touch over a stack sends the card home, and nothing is sent', () => {
    const { screen, game, advance } = table();
    drag(ownSlot(0, 3), LEFT, 'cancel').end();
    advance(0.4);
    expect(game.sent).toEqual([]);
    expect(at(screen, SIX_S)).toEqual([Math.round(ownSlot(0, 3).x), ROW_Y, 0]);
  });

  test('two quick drops on one stack aim at the counters they will meet, and a drop while paused is not sent', () => {
    const { screen, game } = table(
      sideView({ ...MID_MATCH, hands: [[SIX_S, cardOf(6, SPADES), TEN_S], MID_MATCH.hands[1]] }),
    );
    // This takes the Six from slot 0 of three. The Seven then lies in slot 0 of two, which is
    // where the second drop presses.
    dropOn(ownSlot(0, 3), LEFT);
    // Six on Five, then Seven on the Six that is only predicted.
    dropOn(ownSlot(0, 2), LEFT);
    // The second counter is 4 though the view still says 3, because the predicted Six counts as
    // one card more on the stack. Sending 3 twice would aim the Seven at a state its own
    // predecessor had changed.
    expect(game.sentOf('play').map((play) => [play.card, play.counter])).toEqual([
      [SIX_S, 3],
      [cardOf(6, SPADES), 4],
    ]);
    expect(topOf(screen, 'leftPlay')).toBe(cardOf(6, SPADES));
    // The last view with only its phase and the opponent's state changed. The Ten is then pressed
    // in the slot of a one-card hand, since the two predicted drops are still out of it.
    game.emitView({ ...game.view!, phase: 'paused', opponent: 'reconnecting' });
    dropOn(ownSlot(0, 1), RIGHT);
    expect(game.sentOf('play')).toHaveLength(2);
    expect(topOf(screen, 'rightPlay')).toBe(NINE_H);
  });

  test('a view while a card is held keeps it held; one that takes the card away lets it go', () => {
    const { screen, game } = table();
    // Not ended yet: the Ten stays under the finger while the next two views arrive.
    const held = drag(ownSlot(2, 3), { x: 600, y: 1200 });
    const ten = screen.cards[TEN_S]!;
    game.emitView({ ...MID_MATCH, decks: [13, 9] });
    expect(isDragged(ten)).toBe(true);
    // Read without conversion, as a held card hangs from the stage root and its own x and y are
    // already stage coordinates.
    expect([Math.round(ten.x), Math.round(ten.y)]).toEqual([600, 1200]);
    // A new deal, say: the card is in no hand any more.
    game.emitView({ ...MID_MATCH, hands: [[SIX_S, TWO_S], MID_MATCH.hands[1]] });
    expect(isDragged(ten)).toBe(false);
    expect(ten.parent === null).toBe(true);
    // The finger goes up after its card was taken away. This late release must find nothing to
    // play.
    held.end();
    expect(game.sent).toEqual([]);
  });

  // Only a drop that is known can be settled. An unknown number gives a single log line with the
  // verdict in it, and the table stays as drawn.
  test('a verdict on no drop is logged and changes nothing', () => {
    const { screen, game, logs } = table();
    game.emitVerdict(42, false, 'stale');
    expect(logs).toEqual([expect.stringContaining('"n":42')]);
    expect(topOf(screen, 'leftPlay')).toBe(FIVE_H);
  });

  test('after a reconnect, a drop decided without its verdict heard follows the view', () => {
    const { screen, game, advance } = table();
    dropOn(ownSlot(0, 3), LEFT);
    // The view says drop 1 was decided, and the card is still in the hand: it was refused.
    game.emitView({ ...MID_MATCH, decided: 1 });
    advance(0.4);
    expect(topOf(screen, 'leftPlay')).toBe(FIVE_H);
    expect(at(screen, SIX_S)).toEqual([Math.round(ownSlot(0, 3).x), ROW_Y, 0]);
  });
});

describe('flights', () => {
  test('a refill flies 0.2 s from the deck to its slot and stays in the hand once the view lands it', () => {
    const start = sideView({
      ...MID_MATCH,
      decks: [13, 9],
      flights: [{ kind: 'refill', card: JACK_C - 13, mine: true, slot: 3 }],
    });
    const { screen, game, advance, events } = table(MID_MATCH);
    const jack = JACK_C - 13; // the Jack of Spades
    // The deck falls from 14 to 13 and the Jack is in the flight only, not yet in the hand, so it
    // first appears exactly on the deck.
    game.emitView(start);
    expect(at(screen, jack)).toEqual([SEAT_LAYOUT.bottom.deck.x, SEAT_LAYOUT.bottom.deck.y, 0]);
    advance(0.1);
    const midway = at(screen, jack);
    expect(midway[0]).toBeLessThan(SEAT_LAYOUT.bottom.deck.x);
    // In the air the bound is slot 3 of a five-card hand; on landing the card stands in slot 3 of
    // the four it really has.
    expect(midway[0]).toBeGreaterThan(Math.round(slotX(3, 5, PlayerPosition.Bottom, 247)));
    advance(0.1);
    // Landed, it takes its real slot at once, as a local refill does.
    expect(at(screen, jack)).toEqual([Math.round(ownSlot(3, 4).x), ROW_Y, 0]);
    expect(events).toContain(PLAY_CARD);
    // The flight had already landed on screen, so the view that confirms it must leave the card
    // where it is.
    game.emitView({ ...start, flights: [], hands: [[...MID_MATCH.hands[0], jack], MID_MATCH.hands[1]] });
    expect(at(screen, jack)).toEqual([Math.round(ownSlot(3, 4).x), ROW_Y, 0]);
    // The 8 cards of the first view and the Jack make 9, which shows that it is drawn once and not
    // both as a flight and as a card in the hand.
    expect(screen.cards.filter((card) => card.parent !== null).length).toBe(9);
  });

  test('a landing view that comes mid-flight turns the card to its real slot, with no jump', () => {
    const jack = JACK_C - 13;
    const { screen, game, advance } = table();
    const flying = {
      ...MID_MATCH,
      decks: [13, 9] as const,
      flights: [{ kind: 'refill', card: jack, mine: true, slot: 3 }] as const,
    };
    game.emitView(flying);
    advance(0.1);
    const before = at(screen, jack);
    // The view lands the card with half of the flight still to go. It keeps its place at that
    // moment and uses the remaining 0.1 s to reach slot 3 of four.
    game.emitView({ ...flying, flights: [], hands: [[...MID_MATCH.hands[0], jack], MID_MATCH.hands[1]] });
    expect(at(screen, jack)).toEqual(before);
    advance(0.1);
    expect(at(screen, jack)).toEqual([Math.round(ownSlot(3, 4).x), ROW_Y, 0]);
  });

  test('a flip flies from the extra stack onto its play stack, and the landing view puts it on top', () => {
    const { screen, game, advance } = table();
    const flipped = cardOf(9, HEARTS);
    // One card leaves the right extra stack, 5 to 4. The Nine stays the top of the play stack
    // until a later view says the Ten has landed.
    game.emitView({
      ...MID_MATCH,
      extras: [6, 4],
      flights: [{ kind: 'flip', card: flipped, stack: 'right' }],
    });
    expect(at(screen, flipped)).toEqual([CENTRE_PILE_X.rightExtra, 960, 0]);
    advance(0.1);
    expect(at(screen, flipped)[0]).toBeLessThan(CENTRE_PILE_X.rightExtra);
    advance(0.1);
    expect(at(screen, flipped)[0]).toBe(CENTRE_PILE_X.rightPlay);
    // The landing raises the right counter from 4 to 5 and covers the Nine, which is then no
    // longer drawn.
    game.emitView({ ...MID_MATCH, extras: [6, 4], tops: [FIVE_H, flipped], counters: [3, 5] });
    expect(topOf(screen, 'rightPlay')).toBe(flipped);
    expect(screen.cards[NINE_H]!.parent === null).toBe(true);
  });
});

describe('taps', () => {
  test('the own deck asks for a refill once until answered; an extra stack asks for a re-seed', () => {
    const { game } = table(sideView({ ...MID_MATCH }));
    // Five quick taps and one intent: a deck request that waits for its verdict holds back the
    // next ones.
    for (let i = 0; i < 5; i++) tapAt(stage, SEAT_LAYOUT.bottom.deck, 'mouse');
    expect(game.sentOf('deck')).toHaveLength(1);
    game.emitVerdict(1, true);
    tapAt(stage, SEAT_LAYOUT.bottom.deck, 'mouse');
    // The second deck request is still unanswered here, and the extra stack's request goes out all
    // the same.
    tapAt(stage, { x: CENTRE_PILE_X.leftExtra, y: 960 }, 'mouse');
    expect(game.sent.map((intent) => intent.kind)).toEqual(['deck', 'deck', 'extra']);
  });

  test('a full hand asks for no refill', () => {
    // Five cards fill a hand, so the tap is turned down on the spot and no intent leaves.
    const hand = [SIX_S, TWO_S, TEN_S, cardOf(0, SPADES), cardOf(2, SPADES)];
    const { game } = table(sideView({ ...MID_MATCH, hands: [hand, MID_MATCH.hands[1]] }));
    tapAt(stage, SEAT_LAYOUT.bottom.deck, 'mouse');
    expect(game.sent).toEqual([]);
  });
});

describe('the line over the table', () => {
  test('says who is reconnecting or that the game is lost, and goes once all is well', () => {
    const { screen, game, advance } = table();
    // A hidden line reads as an empty string, whatever text it still holds.
    const line = (): string => (screen.status.visible ? screen.status.text : '');
    game.emitView({ ...MID_MATCH, phase: 'paused', opponent: 'reconnecting', holdSecondsLeft: 14 });
    expect(line()).toBe(`${ONLINE_TABLE_TEXT.opponentReconnecting} 14 s`);
    // Counted down between views, by the table's own time.
    advance(2.5);
    expect(line()).toBe(`${ONLINE_TABLE_TEXT.opponentReconnecting} 12 s`);
    game.emitView(MID_MATCH);
    expect(line()).toBe('');
    game.emitConnection('reconnecting');
    expect(line()).toBe(ONLINE_TABLE_TEXT.reconnecting);
    game.emitConnection('connected');
    expect(line()).toBe('');
    game.emitView({ ...MID_MATCH, opponent: 'gone' });
    expect(line()).toBe(ONLINE_TABLE_TEXT.connectionLost);
    game.emitView(MID_MATCH);
    game.emitConnection('closed');
    expect(line()).toBe(ONLINE_TABLE_TEXT.connectionLost);
  });
});

describe('the results', () => {
  test('show the winner, the cards left and the time; the rematch button asks, and a new deal takes the panel away', () => {
    const { screen, game, events } = table();
    // The view carries the result, and the panel takes the winner, the counts and the time from
    // there, not from the hands it still lists.
    game.emitView({ ...afterDrop(MID_MATCH, SIX_S, 0, 1), phase: 'finished', result: WON_RESULT });
    const results = screen.results!;
    expect(results.texts.map((text) => text.text)).toEqual([
      'You won!',
      'Cards Left',
      'Opponent',
      '7',
      'You',
      '0',
      'Time:  01:23.3',
    ]);
    // The hands leave the table, as a finished local match's do.
    expect(screen.cards[TEN_S]!.parent === null).toBe(true);
    // The replay button asks the room for a rematch, never the shell for a local match.
    stage.render();
    tapAt(stage, { x: 740, y: 1335 }, 'mouse');
    // The second tap must not ask again, so one rematch intent is expected below.
    tapAt(stage, { x: 740, y: 1335 }, 'mouse');
    expect(game.sentOf('rematch')).toHaveLength(1);
    expect(events).not.toContain(PLAY_AGAIN);
    expect(results.note!.text).toBe(ONLINE_TABLE_TEXT.rematchAsked);
    game.emitView({ ...MID_MATCH, phase: 'finished', result: { ...WON_RESULT, rematch: [true, false] } });
    // A view without a result is what marks the new deal. It removes and destroys the panel, and
    // the arrow returns to its place during play.
    game.emitView(
      sideView({
        hands: [[], []],
        decks: [15, 15],
        extras: [5, 5],
        flights: [{ kind: 'refill', card: TWO_S, mine: true, slot: 0 }],
      }),
    );
    expect(screen.results).toBeUndefined();
    expect(results.destroyed).toBe(true);
    expect(at(screen, TWO_S)).toEqual([SEAT_LAYOUT.bottom.deck.x, SEAT_LAYOUT.bottom.deck.y, 0]);
    expect([screen.backButton.x, screen.backButton.y]).toEqual([BACK_AT.x, BACK_AT.y]);
  });

  // In `rematch` this side comes first, so [false, true] means the opponent has asked. The last
  // column tells whether asking still makes sense: with nobody to answer, the button is hidden.
  test.each([
    [
      'the opponent asked',
      { ...WON_RESULT, rematch: [false, true] as const },
      'connected',
      ONLINE_TABLE_TEXT.rematchOffered,
      true,
    ],
    ['the opponent is gone', WON_RESULT, 'gone', ONLINE_TABLE_TEXT.opponentLeft, false],
    ['the connection is lost', WON_RESULT, 'closed', ONLINE_TABLE_TEXT.connectionLost, false],
  ] as const)('say so when %s', (_name, result, what, note, canAsk) => {
    const { screen, game } = table();
    // A lost connection is no state of the opponent, so that case keeps 'here' in the view and
    // closes the connection separately.
    game.emitView({ ...MID_MATCH, phase: 'finished', opponent: what === 'gone' ? 'gone' : 'here', result });
    if (what === 'closed') game.emitConnection('closed');
    expect(screen.results!.note!.text).toBe(note);
    expect(screen.results!.playAgain.visible).toBe(canAsk);
  });

  test('a drop still waiting as the match ends is dropped quietly: its late "not now" is no surprise', () => {
    const { screen, game, logs } = table();
    dropOn(ownSlot(0, 3), LEFT);
    game.emitView({ ...MID_MATCH, phase: 'finished', result: { ...WON_RESULT, youWon: false } });
    // A verdict on an unknown drop is normally logged. This one answers a drop that the end of the
    // match cleared, so the log has to stay empty.
    game.emitVerdict(1, false, 'phase');
    expect(logs).toEqual([]);
    expect(topOf(screen, 'leftPlay')).toBe(FIVE_H);
  });

  test('a match seen under way joins the record once, its line on the results; one seen only ended counts nothing', () => {
    const heard: unknown[] = [];
    const hook: OnlineMatchOptions['onFinished'] = (outcome) => {
      heard.push(outcome);
      return `Online: Won ${heard.length}`;
    };
    // Gives an empty list both when there is no panel and when the panel has no record line.
    const recordLine = (screen: OnlineMatchScreen): string[] =>
      screen.results?.recordLayer.children.map((line) => String((line as { text?: string }).text)) ?? [];
    const { screen, game } = table(MID_MATCH, hook);
    game.emitView({ ...MID_MATCH, phase: 'finished', result: WON_RESULT });
    // A rematch request brings another finished view of the same match. The hook must not run
    // again, or one win would be counted twice.
    game.emitView({ ...MID_MATCH, phase: 'finished', result: { ...WON_RESULT, rematch: [true, false] } });
    expect(recordLine(screen)).toEqual(['Online: Won 1']);
    // The rematch's deal, then its end by the other side leaving.
    game.emitView(sideView({ hands: [[], []], decks: [15, 15], extras: [5, 5] }));
    const lost = { ...WON_RESULT, youWon: false, forfeit: true };
    // The deal in between makes the screen count anew, so this second ending is reported, with the
    // forfeit passed on and the seconds taken from the result.
    game.emitView({ ...MID_MATCH, phase: 'finished', result: lost });
    expect(heard).toEqual([
      { won: true, seconds: WON_RESULT.elapsedSeconds, forfeit: false },
      { won: false, seconds: WON_RESULT.elapsedSeconds, forfeit: true },
    ]);
    // A reloaded page that takes its seat back on the results has counted that match already.
    const reopened = table({ ...MID_MATCH, phase: 'finished', result: WON_RESULT }, hook);
    // This screen has not seen the match in play. Even a repeated finished view leaves the count
    // at 2 and the panel without a record line.
    reopened.game.emitView({ ...MID_MATCH, phase: 'finished', result: WON_RESULT });
    expect([heard.length, recordLine(reopened.screen)]).toEqual([2, []]);
  });

  test('a win by forfeit says so in its title, and that the opponent left', () => {
    const { screen, game } = table();
    game.emitView({
      ...MID_MATCH,
      phase: 'finished',
      opponent: 'gone',
      result: { ...WON_RESULT, forfeit: true },
    });
    const { texts, headline } = screen.results!;
    expect([texts[0]?.text, headline?.text]).toEqual([
      ONLINE_TABLE_TEXT.wonByForfeit,
      ONLINE_TABLE_TEXT.opponentLeft,
    ]);
  });
});

describe('leaving', () => {
  test('during play the back arrow asks first: Cancel stays, OK gives the match away and goes back', async () => {
    const { screen, game, events } = table();
    tapAt(stage, BACK_AT, 'mouse');
    expect(screen.leaveDialog!.message!.text).toBe(ONLINE_TABLE_TEXT.leaveQuestion);
    stage.render();
    // The button's own position serves as a stage point, so this tap relies on the dialog not
    // being offset from the stage.
    tapAt(stage, screen.leaveDialog!.cancelButton!.position, 'mouse');
    expect(screen.leaveDialog).toBeUndefined();
    expect([game.sent, game.leaves, events]).toEqual([[], 0, []]);
    tapAt(stage, BACK_AT, 'mouse');
    stage.render();
    tapAt(stage, screen.leaveDialog!.okButton!.position, 'mouse');
    expect(game.sent.map((intent) => intent.kind)).toEqual(['leave']);
    expect(game.leaves).toBe(1);
    expect(events).toEqual([BACK_TO_MENU]);
    // The screen stops listening as it leaves, before anything destroys it.
    expect(game.listenerCount).toBe(0);
  });

  test.each([
    [
      'after the result',
      { ...MID_MATCH, phase: 'finished', result: WON_RESULT } as SideView,
      'connected',
      { x: 340, y: 1335 },
    ],
    ['once the connection is lost', MID_MATCH, 'closed', BACK_AT],
  ] as const)('%s the back arrow goes back without asking', (_name, view, connection, arrow) => {
    const { screen, game, events } = table();
    game.emitView(view);
    game.emitConnection(connection);
    stage.render();
    tapAt(stage, arrow, 'mouse');
    expect(screen.leaveDialog).toBeUndefined();
    expect(game.sentOf('leave')).toEqual([]);
    // The room is left once, but without a 'leave' intent: there is no match to give away after a
    // result or over a closed connection.
    expect([game.leaves, events]).toEqual([1, [BACK_TO_MENU]]);
  });

  test('the phone’s back button asks as the arrow does, and a second press is the Cancel', () => {
    const { screen, game, events } = table();
    screen.back();
    const question = screen.leaveDialog!;
    screen.back();
    expect([screen.leaveDialog, question.destroyed, game.sent, game.leaves, events]).toEqual([
      undefined,
      true,
      [],
      0,
      [],
    ]);
  });

  // Once the match is decided there is nothing left to give away, so an open question would offer
  // a choice that no longer exists.
  test('a result that comes while the question is asked answers it: the question goes, nothing is sent', () => {
    const { screen, game } = table();
    tapAt(stage, BACK_AT, 'mouse');
    const question = screen.leaveDialog!;
    game.emitView({ ...MID_MATCH, phase: 'finished', result: WON_RESULT });
    expect([screen.leaveDialog, question.destroyed, game.sent]).toEqual([undefined, true, []]);
    expect(screen.results).toBeDefined();
  });

  test('destroying the screen leaves the room once, stops listening and frees every card', async () => {
    const { screen, game, logs } = table();
    game.leaveFailure = new Error('already gone');
    // Left unfinished on purpose: the held card hangs from the stage root, outside the screen's
    // own tree, and must be destroyed with the others.
    drag(ownSlot(0, 3), { x: 500, y: 1100 });
    screen.destroy();
    screen.destroy();
    // Lets the failed leave reach its handler, which only runs after the current code; the log
    // line checked below comes from there.
    await Promise.resolve();
    expect(game.leaves).toBe(1);
    expect(game.listenerCount).toBe(0);
    expect(screen.cards.every((card) => card.destroyed)).toBe(true);
    expect(logs).toEqual([expect.stringContaining('already gone')]);
    // The atlas's textures stay for the next screen.
    expect(cardAtlas.texture('back').destroyed).toBe(false);
    // A view that arrives after the end must pass without an error, which is all this last call
    // checks.
    game.emitView(MID_MATCH);
  });
});
