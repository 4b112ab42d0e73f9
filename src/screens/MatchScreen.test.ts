/*
 * Plays the match screen without a renderer, on generated textures, with a random source and a
 * clock that the tests supply. runMatch puts a match on a stage of its own and returns a handle
 * that advances frames and clock together and collects the card sounds reaching the stage. Most
 * tests let the first refill land, then rewrite the card lists directly to set up a rare position,
 * and finish it with a tap or a drop through the screen's own handlers. The outcome is read at
 * once from the piles, the results panel or the lines beside the cards.
 */
import { type Container, Text } from 'pixi.js';
import { describe, expect, test } from 'vitest';
import { assertCardInvariant, type CardLists, centerTableLists } from '../../tests/support/cardInvariant';
import { GeneratedAtlas } from '../../tests/support/GeneratedAtlas';
import { FRAME_STEP, generatedCardAtlas, mutable, seeded } from '../../tests/support/tableFixtures';
import type { AppEvent } from '../engine/AppEvent';
import type { Atlas } from '../engine/Atlas';
import { Pointer } from '../engine/pointer';
import type { AtlasSource } from '../engine/Resources';
import { StageRoot } from '../engine/StageRoot';
import { ComputerPlayer } from '../players/ComputerPlayer';
import type { Player } from '../players/Player';
import { PlayerPosition } from '../players/PlayerPosition';
import type { Card } from '../table/Card';
import { orderedDeck } from '../table/deck';
import type { PlayStack } from '../table/PlayStack';
import { Rank } from '../table/Rank';
import { PLAY_CARD } from '../table/tableEvents';
import { ConfirmDialog } from '../ui/ConfirmDialog';
import { PlayAgainButton } from '../ui/PlayAgainButton';
import { RECORD_LINE } from '../ui/ResultsPanel';
import { type MatchOptions, MatchScreen } from './MatchScreen';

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
/**
 * Any atlas name other than 'cards' gets the interface atlas.
 */
const resources: AtlasSource = {
  atlas: (name: string): Atlas => (name === 'cards' ? cardAtlas : uiAtlas),
};

/** A random source that leaves a Fisher–Yates shuffle as it was (j is always i - 1). */
const noShuffle = (): number => 0.999999;

/**
 * clockMs is writable so that a test can jump the match's clock without stepping frames.
 */
interface Running {
  readonly match: MatchScreen;
  readonly stage: Container;
  readonly sounds: AppEvent[];
  clockMs: number;
  advance(seconds: number): void;
}

/** A match on a stage of its own, advanced by hand in frames of 1/60 s. */
function runMatch(speed?: number, random = noShuffle, onFinished?: MatchOptions['onFinished']): Running {
  const stage = new StageRoot();
  const sounds: AppEvent[] = [];
  // Listening on the stage rather than on the match means a sound is counted once it has travelled
  // up from the match.
  stage.on(PLAY_CARD, (event: AppEvent) => sounds.push(event));
  // The match needs a clock that reads this object, and this object needs the match, so the match
  // field is filled in after construction.
  const running: Running = {
    match: undefined as unknown as MatchScreen,
    stage,
    sounds,
    clockMs: 1000,
    advance(seconds) {
      // The small margin absorbs rounding in the repeated addition: 0.25 s is 15 frames, and a sum
      // falling just short of 0.25 must not add a sixteenth.
      for (let t = 0; t < seconds - 1e-9; t += FRAME_STEP) {
        // The clock moves first, so the match sees the time at the end of the frame it is
        // computing.
        running.clockMs += FRAME_STEP * 1000;
        running.match.advanceTime(FRAME_STEP);
      }
    },
  };
  // The clock is read through a closure on each call, so later changes to clockMs reach the match.
  const match = new MatchScreen(resources, speed, { random, now: () => running.clockMs, onFinished });
  (running as { match: MatchScreen }).match = match;
  stage.addChild(match);
  return running;
}

/**
 * Cards in flight are in none of these piles, so let refills land before relying on this list
 * being complete.
 */
function allCards(match: MatchScreen): Card[] {
  const { centre, players } = match;
  return [
    ...centre.leftExtra.cards,
    ...centre.leftPlay.cards,
    ...centre.rightPlay.cards,
    ...centre.rightExtra.cards,
    ...players.flatMap((p) => [...p.hand.cards, ...p.drawDeck.cards]),
  ];
}

function matchLists(match: MatchScreen): CardLists {
  const seats = match.players.map((player, seat) => ({
    [`hand ${seat}`]: player.hand.cards,
    [`deck ${seat}`]: player.drawDeck.cards,
  }));
  // The seat number in each key keeps the two seats' lists from overwriting each other when they
  // are merged.
  return Object.assign({}, centerTableLists(match.centre), ...seats);
}

/** Ranks that neither play stack accepts right now. */
function blockedRanks(match: MatchScreen): Card[] {
  const { leftPlay, rightPlay } = match.centre;
  return allCards(match).filter((card) => !leftPlay.canAccept(card) && !rightPlay.canAccept(card));
}

/** Rigs a two-player table on which nobody can refill or play: full hands, empty decks, no fit. */
function blockTable(match: MatchScreen): void {
  const spare = blockedRanks(match).filter((card) => !match.centre.leftPlay.cards.includes(card));
  for (const player of match.players) {
    // The cards taken out here leave the match; these tests look at taps, not at the deal.
    mutable(player.hand.cards).splice(0);
    // With an empty deck a seat has nothing to refill from, which is half of being unable to move;
    // the unplayable hand is the other half.
    mutable(player.drawDeck.cards).splice(0);
    // Splicing takes the five out of spare, so the second seat gets the next ones and no card goes
    // to both hands.
    mutable(player.hand.cards).push(...spare.splice(0, 5));
  }
}

/** Moves a card that the left play stack accepts into a seat's hand, and lays the hand out. */
function giveFittingCard(match: MatchScreen, seat: number): Card {
  const { leftPlay, leftExtra, rightExtra } = match.centre;
  const card = allCards(match).find((c) => leftPlay.canAccept(c) && !leftPlay.cards.includes(c))!;
  // The card is removed from its old pile before it joins the hand, so the pile does not keep a
  // second entry for it. A card already in this hand just moves to the end.
  const piles = [leftExtra, rightExtra, ...match.players.flatMap((p) => [p.hand, p.drawDeck])];
  for (const pile of piles) {
    const at = pile.cards.indexOf(card);
    if (at >= 0) mutable(pile.cards).splice(at, 1);
  }
  const hand = match.players[seat]!.hand;
  mutable(hand.cards).push(card);
  // The list was changed directly, without the hand taking part, so the hand has to be told to
  // arrange its cards again.
  hand.layoutHand();
  return card;
}

/** The 0xAARRGGBB colour that `node` is drawn with: its own tint and alpha times its parents'. */
function drawnTint(node: Container): number {
  // Alpha, red, green and blue as fractions of one, multiplied at each step up to the topmost
  // parent.
  const channels = [1, 1, 1, 1];
  for (let at: Container | null = node; at; at = at.parent) {
    const rgb = at.tint;
    [at.alpha, ((rgb >> 16) & 0xff) / 255, ((rgb >> 8) & 0xff) / 255, (rgb & 0xff) / 255].forEach((c, i) => {
      channels[i]! *= c;
    });
  }
  // Builds the number by multiplication because a 32-bit shift would turn an alpha of 255
  // negative. Channels 255, 115, 205 and 75 give 0xff73cd4b.
  return channels.reduce((colour, c) => colour * 256 + Math.round(c * 255), 0);
}

function tapExtraStack(stack: Container): void {
  // The screen's handler reads nothing of the event.
  stack.emit(Pointer.tap, {} as never);
}

/** Plays one card of a person's hand onto a stack through the hand's own press and release. */
function dropOnto(match: MatchScreen, seat: number, card: Card, stack: PlayStack): void {
  const hand = match.players[seat]!.hand;
  // The stack's y is relative to the centre table, so the centre's own y is added to get the point
  // on the stage.
  const at = { x: stack.x, y: match.centre.y + stack.y };
  // Press and release share one pointer id and one point. The drop is settled before dropCard
  // returns, so tests can check the result on the next line.
  hand.beginDrag(card, { pointerId: 7, global: at });
  hand.dropCard(card, { pointerId: 7, global: at });
}

describe('dealing', () => {
  test('the decks, then the extra stacks, take the shuffled cards from the front', () => {
    const { match } = runMatch(undefined);
    // The match has card objects of its own, so the comparison goes by their printed names.
    const ordered = orderedDeck(cardAtlas).map(String);
    const [top, bottom] = match.players;
    const names = (cards: readonly Card[]): string[] => cards.map(String);
    // The first refill has already taken the top five of each deck into flight.
    expect(names(top!.drawDeck.cards)).toEqual(ordered.slice(0, 15));
    // Each deck is dealt 20 cards, here 20 to 39, and the refill takes from the end of the list:
    // 35 to 39 are in the air and 20 to 34 remain.
    expect(names(bottom!.drawDeck.cards)).toEqual(ordered.slice(20, 35));
    expect(names(match.centre.leftExtra.cards)).toEqual(ordered.slice(40, 45));
    // Cards 45 and 51 are in neither extra stack, which leaves five in each.
    expect(names(match.centre.rightExtra.cards)).toEqual(ordered.slice(46, 51));
  });

  test('once the first refills land each hand holds five and each deck fifteen', () => {
    const { match, advance } = runMatch(undefined, seeded(3));
    advance(0.25);
    for (const player of match.players) {
      expect([player.hand.count, player.drawDeck.count]).toEqual([5, 15]);
    }
    // With nothing in flight, the match's cards can be checked against the piles alone.
    assertCardInvariant(match.cards, matchLists(match));
  });

  // A speed puts a computer in the top seat; leaving it undefined seats two people.
  test.each([
    {
      speed: 14,
      seats: [
        ['Computer', PlayerPosition.Top, true],
        ['You', PlayerPosition.Bottom, false],
      ],
    },
    {
      speed: undefined,
      seats: [
        ['Player 1', PlayerPosition.Top, false],
        ['Player 2', PlayerPosition.Bottom, false],
      ],
    },
  ])('speed $speed seats $seats', ({ speed, seats }) => {
    const { match } = runMatch(speed);
    const seen = match.players.map((p) => [p.name, p.hand.playerPosition, p instanceof ComputerPlayer]);
    expect(seen).toEqual(seats);
  });

  test('the computer waits speed / 30 seconds a move', () => {
    const { match } = runMatch(50);
    expect((match.players[0] as ComputerPlayer).moveDelay).toBeCloseTo(50 / 30, 12);
  });
});

describe('a tap on an extra stack', () => {
  test('does nothing while some seat can still refill, even if no card fits', () => {
    const { match, advance } = runMatch(undefined, seeded(5));
    advance(0.3);
    blockTable(match);
    // Seat 1 now has a gap in its hand and one card in its deck. That possible refill is enough to
    // block the flip, although no card fits.
    mutable(match.players[1]!.drawDeck.cards).push(mutable(match.players[1]!.hand.cards).pop()!);
    const before = match.centre.leftExtra.count;
    tapExtraStack(match.centre.leftExtra);
    expect(match.centre.leftExtra.count).toBe(before);
  });

  test('flips two cards when nobody can move, and two more on a second tap before they land', () => {
    const { match, advance } = runMatch(undefined, seeded(6));
    advance(0.3);
    blockTable(match);
    const left = match.centre.leftPlay.count;
    // Either extra stack works as the button, and one tap sends a card to both play stacks. Two
    // taps therefore add two to each.
    tapExtraStack(match.centre.rightExtra);
    advance(0.1);
    tapExtraStack(match.centre.leftExtra);
    advance(0.25);
    expect([match.centre.leftPlay.count, match.centre.rightPlay.count]).toEqual([left + 2, left + 2]);
  });
});

describe('the end of the match', () => {
  /** Seat 1 holds one card that fits the left stack, and its deck is empty. */
  function lastCardReady(running: Running): Card {
    // Waits for the first refill to land; cards still flying would keep the seat from winning.
    running.advance(0.3);
    const seat = running.match.players[1]!;
    mutable(seat.hand.cards).splice(0);
    mutable(seat.drawDeck.cards).splice(0);
    return giveFittingCard(running.match, 1);
  }

  test('an empty hand with cards left in the deck has not won', () => {
    const { match, advance } = runMatch(undefined, seeded(7));
    advance(0.3);
    const seat = match.players[1]!;
    mutable(seat.hand.cards).splice(0);
    // The hand is empty but 15 cards remain in the deck.
    expect(match.hasWon(seat)).toBe(false);
  });

  test('the last drop while refill cards still fly has not won', () => {
    const running = runMatch(undefined, seeded(8));
    const card = lastCardReady(running);
    const seat = running.match.players[1]!;
    // One last card in the deck, on its way to the hand as the other one is dropped.
    mutable(seat.drawDeck.cards).push(mutable(running.match.players[0]!.drawDeck.cards).pop()!);
    // Sends the borrowed card off, so the seat has an empty deck, one card in the air and one in
    // the hand. After the drop, the flying card alone keeps the match open.
    seat.refillHand();
    expect([seat.drawDeck.count, seat.cardsInFlight]).toEqual([0, 1]);
    dropOnto(running.match, 1, card, running.match.centre.leftPlay);
    expect(running.match.finished).toBe(false);
  });

  test('the winning drop stops everything and shows who won, the cards left and the time', () => {
    const running = runMatch(undefined, seeded(9));
    const card = lastCardReady(running);
    const { match, sounds } = running;
    const loserCards = match.players[0]!.hand.count + match.players[0]!.drawDeck.count;
    // Set outright instead of added to, so the 0.3 s already played is included: the match went on
    // the stage at 1000 and ends 83.27 s later, shown as 01:23.3.
    running.clockMs = 1000 + 83_270;
    // Empties the array in place, because the stage listener goes on pushing to this same one.
    sounds.length = 0;
    dropOnto(match, 1, card, match.centre.leftPlay);

    expect(match.finished).toBe(true);
    expect(sounds).toHaveLength(1);
    expect(match.players.every((player) => player.stopped)).toBe(true);
    expect(match.centre.stopped).toBe(true);
    const texts = match.results?.texts.map((text) => text.text);
    expect(texts).toEqual([
      'Player 2 won!',
      'Cards Left',
      'Player 1',
      String(loserCards),
      'Player 2',
      '0',
      'Time:  01:23.3',
    ]);
    expect(match.children.at(-1)).toBe(match.backButton);
    expect([match.backButton.x, match.backButton.y]).toEqual([340, 1335]);
    // Once the match is over hasWon answers false even for the winner, whose hand and deck are
    // both empty.
    expect(match.hasWon(match.players[1]!)).toBe(false);
  });

  test("the loser's cards left count its refill cards still in the air: 3 in hand, 32 in the deck and 2 flying show 37", () => {
    const running = runMatch(undefined, seeded(9));
    running.advance(0.3);
    const { match } = running;
    const [loser, winner] = match.players as [Player, Player];
    const spare = [...mutable(winner.drawDeck.cards).splice(0), ...mutable(winner.hand.cards).splice(0)];
    const card = giveFittingCard(match, 1);
    // Two of the loser's cards back to its deck, flying to its hand again as the winner plays.
    mutable(loser.drawDeck.cards).push(...mutable(loser.hand.cards).splice(0, 2));
    // The hand is down to three, so the refill sends two cards and leaves 15 of the 17 in the
    // deck.
    loser.refillHand();
    // Added after the refill, so that 15 + 17 makes the 32 of the title. With three in the hand
    // and two flying, the total is 37.
    mutable(loser.drawDeck.cards).push(...spare.filter((other) => other !== card).slice(0, 17));
    expect([loser.hand.count, loser.drawDeck.count, loser.cardsInFlight]).toEqual([3, 32, 2]);
    dropOnto(match, 1, card, match.centre.leftPlay);
    expect(match.results?.texts.map((text) => text.text).slice(2, 6)).toEqual([
      'Player 1',
      '37',
      'Player 2',
      '0',
    ]);
  });

  // The top seat is the computer here, so won tells how the match went for the person at the
  // bottom.
  test.each([
    { who: 'the bottom seat', seat: 1, won: true },
    { who: 'the top seat', seat: 0, won: false },
  ])(
    "a win by $who is told once, with the time; the record line answered shows above the panel's texts",
    ({ seat, won }) => {
      const told: unknown[] = [];
      const running = runMatch(14, seeded(9), (outcome) => {
        // Collecting outcomes in an array also shows that the callback ran once, since the
        // expected list has a single entry.
        told.push(outcome);
        return 'Won 1 of 1   Best 01:23.3';
      });
      running.advance(0.3);
      const { match } = running;
      const winner = match.players[seat]!;
      mutable(winner.hand.cards).splice(0);
      mutable(winner.drawDeck.cards).splice(0);
      const card = giveFittingCard(match, seat);
      running.clockMs += 83_270;
      dropOnto(match, seat, card, match.centre.leftPlay);
      expect(told).toEqual([{ won, seconds: expect.closeTo(83.27 + 0.3, 1) }]);
      const panel = match.results!;
      // Among siblings a higher index is drawn later, and so on top.
      const above = (child: Container): boolean =>
        panel.getChildIndex(panel.recordLayer) > panel.getChildIndex(child);
      expect(panel.texts.every(above)).toBe(true);
      const line = panel.recordLayer.children[0] as Text;
      // The record line lives in its own layer and is not counted among the panel's seven texts.
      expect([line.text, line.y, panel.texts.length]).toEqual(['Won 1 of 1   Best 01:23.3', 960 + 100, 7]);
    },
  );

  test('a record line too long for the box is made smaller to fit inside it', () => {
    const long = 'Player 2: Won 13 of 25   Best 01:02.3   12 in a row';
    const running = runMatch(undefined, seeded(9), () => long);
    dropOnto(running.match, 1, lastCardReady(running), running.match.centre.leftPlay);
    const line = running.match.results!.recordLayer.children[0] as Text;
    // The scale check proves that the line really was shrunk, not that it happened to fit at full
    // size.
    expect([line.text, line.width <= RECORD_LINE.widest, line.scale.x < 1]).toEqual([long, true, true]);
  });

  test('the results panel puts every text at its place, in its font and size, under a green back arrow', () => {
    const running = runMatch(14, seeded(9));
    const card = lastCardReady(running);
    const { match } = running;
    dropOnto(match, 1, card, match.centre.leftPlay);

    const panel = match.results;
    const dialog = panel?.children.find((child) => child instanceof ConfirmDialog);
    expect(dialog?.children).toEqual([dialog?.cover, dialog?.box]);
    const texts = panel?.children.filter((child) => child instanceof Text) ?? [];
    const seen = texts.map((text) => {
      // Measured by the centre of the drawn box, so the expected places do not depend on how each
      // text is anchored.
      const box = text.getBounds();
      const { fontFamily, fontSize, align, wordWrap } = text.style;
      return [
        text.text,
        fontFamily,
        fontSize,
        align,
        wordWrap,
        box.x + box.width / 2,
        box.y + box.height / 2,
      ];
    });
    const count = String(match.players[0]!.hand.count + match.players[0]!.drawDeck.count);
    expect(seen).toEqual([
      ['You won!', 'xoloniumbold', 100, 'center', false, 540, 610],
      ['Cards Left', 'xoloniumbold', 80, 'center', false, 540, 760],
      ['Computer', 'xoloniumregular', 70, 'left', false, 440, 860],
      [count, 'xoloniumregular', 70, 'right', false, 790, 860],
      ['You', 'xoloniumregular', 70, 'left', false, 440, 960],
      ['0', 'xoloniumregular', 70, 'right', false, 790, 960],
      ['Time:  00:00.3', 'xoloniumregular', 80, 'center', false, 540, 1160],
    ]);
    expect(texts.every((text) => text.style.fill === 0x000000)).toBe(true);

    const back = match.backButton;
    expect(match.children.indexOf(back)).toBeGreaterThan(match.children.indexOf(panel!));
    expect(match.children.at(-1)).toBe(back);
    expect([drawnTint(back.button.raisedImage), drawnTint(back.button.icon)]).toEqual([
      0xff73cd4b, 0xff73cd4b,
    ]);
    // Beside the arrow, in the same green: the button that plays the same kind of match again.
    const again = panel?.children.find((child) => child instanceof PlayAgainButton);
    // The two buttons share a height and lie 200 to either side of x 540, the line on which the
    // headings are centred.
    expect([again?.x, again?.y, again?.button.icon.texture]).toEqual([740, 1335, uiAtlas.texture('replay')]);
    expect([drawnTint(again!.button.raisedImage), drawnTint(again!.button.icon)]).toEqual([
      0xff73cd4b, 0xff73cd4b,
    ]);
  });

  test('the stopwatch runs from the moment the match goes on the stage to the winning drop', () => {
    let clockMs = 5000;
    const match = new MatchScreen(resources, undefined, { random: seeded(12), now: () => clockMs });
    // Built, then kept off the stage for a while: that time does not count.
    clockMs += 30_000;
    const stage = new StageRoot();
    stage.addChild(match);
    // Frames pass while the clock stands still, so these 0.3 s must not show up in the elapsed
    // time.
    for (let frame = 0; frame < 18; frame++) match.advanceTime(FRAME_STEP);
    const seat = match.players[1]!;
    mutable(seat.hand.cards).splice(0);
    mutable(seat.drawDeck.cards).splice(0);
    const card = giveFittingCard(match, 1);
    clockMs += 59_970;
    dropOnto(match, 1, card, match.centre.leftPlay);
    // Time after the winning drop must not count either.
    clockMs += 10_000;
    expect(match.elapsedSeconds).toBeCloseTo(59.97, 6);
    const time = match.results?.texts.at(-1);
    // 59.97 s rounds to 60.0, which has to carry into the minutes instead of showing 00:60.0.
    expect(time?.text).toBe('Time:  01:00.0');
  });

  test('every drop sends exactly one card sound from the match', () => {
    const running = runMatch(undefined, seeded(10));
    const { match, sounds } = running;
    running.advance(0.3);
    const playable = giveFittingCard(match, 1);
    sounds.length = 0;
    dropOnto(match, 1, playable, match.centre.leftPlay);
    // The event's target is the match itself, and the single entry rules out a second sound for
    // the same drop.
    expect(sounds.map((event) => event.target)).toEqual([match]);
  });
});

describe('findTarget', () => {
  test('picks each stack about half of the time when both fit', () => {
    const { match, advance } = runMatch(14, seeded(11));
    advance(0.3);
    const { leftPlay, rightPlay } = match.centre;
    const card = allCards(match).find((c) => leftPlay.canAccept(c) && rightPlay.canAccept(c));
    // The shuffled table may hold no card that fits both stacks, so one is arranged if the search
    // finds none.
    const both = card ?? forceBothFit(match);
    let left = 0;
    for (let i = 0; i < 2000; i++) if (match.findTarget(both) === leftPlay) left += 1;
    // A fair choice gives about 1000 with a standard deviation near 22, so the limits are
    // generous. The seed makes the result repeatable.
    expect(left).toBeGreaterThan(900);
    expect(left).toBeLessThan(1100);
  });
});

/** Puts a Two on both play stacks and returns a Three. */
function forceBothFit(match: MatchScreen): Card {
  const cards = allCards(match);
  const twos = cards.filter((c) => c.rank === Rank.Two);
  // A card pushed to the end of the list counts as the top of the stack, so a Three fits both
  // sides.
  mutable(match.centre.leftPlay.cards).push(twos[0]!);
  mutable(match.centre.rightPlay.cards).push(twos[1]!);
  return cards.find((c) => c.rank === Rank.Three)!;
}

describe('what the table tells beside the cards', () => {
  test.each([
    ['the computer at its fastest', 1, 1],
    ['the computer at an easy pace', 14, 2],
    ['two people', undefined, 3],
  ] as const)(
    '%s: each seat’s count is the model’s cards left at every moment, the clock whole seconds',
    (_name, speed, seed) => {
      const { match, advance } = runMatch(speed, seeded(seed));
      const shown = (): string[] => match.lines.counts.map((count) => count.text);
      // At most 40 quarter-second steps, ten seconds in all, so the clock text below needs no
      // minutes.
      for (let step = 0; step < 40 && !match.finished; step++) {
        advance(0.25);
        expect(shown()).toEqual([String(match.model.cardsLeft(0)), String(match.model.cardsLeft(1))]);
      }
      expect(match.lines.clock.text).toBe(`0:${String(Math.floor(match.elapsedSeconds)).padStart(2, '0')}`);
    },
  );

  test('a still table draws its lines again only when the clock passes a whole second', () => {
    const { match, advance } = runMatch(undefined);
    // Lets the deal settle first, because landing cards could redraw the lines as well.
    advance(0.5);
    const clock = match.lines.clock;
    const before = clock.redraws;
    advance(2.1);
    // The clock runs from 0.5 s to 2.6 s and passes 1 and 2, hence two redraws.
    expect([clock.redraws - before, clock.text]).toEqual([2, '0:02']);
  });

  test('no line covers a card: the counts and the clock lie clear of both hands and both decks', () => {
    const { match, advance } = runMatch(undefined);
    advance(0.5);
    const piles = match.players.flatMap((player) => [player.drawDeck, ...player.hand.cards]);
    for (const line of [...match.lines.counts, match.lines.clock]) {
      const box = line.getBounds();
      for (const pile of piles) {
        const other = pile.getBounds();
        // Two boxes are apart if a gap separates them on either axis; touching edges count as
        // apart.
        const apart =
          box.right <= other.left ||
          other.right <= box.left ||
          box.bottom <= other.top ||
          other.bottom <= box.top;
        expect(apart, `${line.text} over ${pile.label || String(pile)}`).toBe(true);
      }
    }
  });
});
