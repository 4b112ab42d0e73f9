/*
 * Runs the rules of a match without a screen or a clock: the deal, refills, plays, the blocked
 * test, re-seeds, the win and the computer's aim. Most tests lay out a table in a chosen state
 * from short card names, make one or more decisions and compare the results and piles; cards in
 * the air land only when a test calls `land`. In a pile's text the last card is the top. Random
 * sources are fixed functions, so every shuffle and coin repeats exactly.
 */
import { describe, expect, test } from 'vitest';
import { c, cards, cycle, tableOf } from '../../tests/support/matchFixtures';
import { CARD_COUNT, orderedCards } from './cards';
import { Match } from './Match';
import { fitsOn } from './rules';
import type { Flight } from './types';

/** A source whose every draw keeps a Fisher–Yates shuffle in order (j = i - 1 each time). */
const keepsOrder = (): number => 0.999999;

describe('deal', () => {
  test('the decks, then the extra stacks, take the shuffled cards from the front', () => {
    const match = Match.deal(keepsOrder);
    const all = orderedCards();
    // The slices follow the deal sizes: 20 + 20 + 6 + 6 = 52. The first card of a slice lies at
    // the bottom of its pile and the last on top, so seat 0 draws card 19 first.
    expect(match.deck(0)).toEqual(all.slice(0, 20));
    expect(match.deck(1)).toEqual(all.slice(20, 40));
    expect(match.extraStack(0)).toEqual(all.slice(40, 46));
    expect(match.extraStack(1)).toEqual(all.slice(46, 52));
    expect([match.phase, match.hand(0), match.playStack(0), match.flights]).toEqual(['dealing', [], [], []]);
  });

  test('a shuffled deal holds every card exactly once', () => {
    const { seats, sides } = Match.deal(cycle(0.3, 0.71, 0.05, 0.5)).state();
    const dealt = [...seats[0].deck, ...seats[1].deck, ...sides[0].extra, ...sides[1].extra];
    // Without this check a shuffle that moved nothing would pass the test. The next line sorts by
    // number, since a plain sort compares as text and puts 10 before 2.
    expect(dealt).not.toEqual(orderedCards());
    expect([...dealt].sort((a, b) => a - b)).toEqual(orderedCards());
    expect(dealt).toHaveLength(CARD_COUNT);
  });
});

describe('the rank rule', () => {
  // Ranks form a ring and suits do not count: a card fits when it is one step up or down, and King
  // and Ace are neighbours. The same rank never fits, and an empty stack takes nothing, so only a
  // flip can start one.
  test.each([
    ['an empty stack', undefined, 'AD', false],
    ['an empty stack', undefined, 'KD', false],
    ['a King', 'KS', 'AD', true],
    ['a King', 'KS', 'QH', true],
    ['a King', 'KS', 'KD', false],
    ['a King', 'KS', 'JC', false],
    ['an Ace', 'AH', '2D', true],
    ['an Ace', 'AH', 'KC', true],
    ['an Ace', 'AH', '3D', false],
    ['a Seven', '7C', '6D', true],
    ['a Seven', '7C', '8S', true],
    ['a Seven', '7C', '7D', false],
    ['a Seven', '7C', '9D', false],
  ] as const)('%s (%s) takes %s: %s', (_what, top, card, fits) => {
    expect(fitsOn(top === undefined ? undefined : c(top), c(card))).toBe(fits);
  });
});

describe('refill', () => {
  // Slots count on from the hand's length. With two in hand the row has room for slots 2, 3 and 4,
  // and the deck gives 6D, 5D and 4D from its end, keeping 2D and 3D.
  test.each([
    {
      what: 'an empty hand with three cards left flies all three, the top of the deck first',
      hand: '',
      deck: '2D 3D 4D',
      flights: [c('4D'), c('3D'), c('2D')],
      slots: [0, 1, 2],
      may: true,
    },
    {
      what: 'two in hand: three more, to slots 2 to 4',
      hand: 'AD AS',
      deck: '2D 3D 4D 5D 6D',
      flights: cards('6D 5D 4D'),
      slots: [2, 3, 4],
      may: true,
    },
    {
      what: 'a full hand takes none',
      hand: 'AD AS AC AH KD',
      deck: '2D',
      flights: [],
      slots: [],
      may: false,
    },
    { what: 'an empty deck gives none', hand: 'AD', deck: '', flights: [], slots: [], may: false },
  ])('$what', ({ hand, deck, flights, slots, may }) => {
    const match = tableOf({ hands: [hand, ''], decks: [deck, ''] });
    // Asked before the refill, because a refill changes the answer: in the first case it takes the
    // whole deck, after which the seat may not refill.
    expect(match.mayRefill(0)).toBe(may);
    const started = match.refill(0);
    expect(started.map((flight) => flight.card)).toEqual(flights);
    // Only refill flights have a slot; a flip among them would show as -1 and fail the comparison.
    expect(started.map((flight) => (flight.kind === 'refill' ? flight.slot : -1))).toEqual(slots);
    expect(match.flights).toEqual(started);
  });

  test('nothing starts while earlier refill cards fly, or once the match is over', () => {
    const flying = tableOf({
      decks: ['2D 3D', ''],
      flights: [{ kind: 'refill', card: c('4D'), seat: 0, slot: 0 }],
    });
    // The two answers differ on purpose: mayRefill looks at the hand and the deck only, while
    // refill also waits for the seat's cards in the air. A seat that is waiting this way therefore
    // does not count as blocked.
    expect([flying.mayRefill(0), flying.refill(0)]).toEqual([true, []]);
    const over = tableOf({ phase: 'over', decks: ['2D 3D', ''] });
    expect([over.mayRefill(0), over.refill(0)]).toEqual([false, []]);
  });

  test('landing cards join the hand in the order they land; no refill flies meanwhile', () => {
    const match = tableOf({ hands: ['AD', ''], decks: ['2D 3D', ''] });
    const [first, second] = match.refill(0) as Flight[];
    // No card has the id -1, so a flight that is missing makes `land` return false and the test
    // fail.
    expect(match.land(first?.card ?? -1)).toBe(true);
    expect(match.refill(0)).toEqual([]);
    expect(match.land(second?.card ?? -1)).toBe(true);
    // A landing card goes to the end of the hand whatever its slot was; 3D left the deck first and
    // landed first.
    expect(match.hand(0)).toEqual(cards('AD 3D 2D'));
    expect([match.flights, match.land(c('3D'))]).toEqual([[], false]);
  });
});

describe('play', () => {
  // A function, since a play changes the match and each case needs a fresh one. Each play stack
  // holds one card and starts with its counter at 1, which is why aiming at 1 is current and
  // aiming at 0 is stale.
  const table = () => tableOf({ hands: ['5D 9S', 'KH'], decks: ['9H', '2H'], plays: ['4C', 'QS'] });

  test.each([
    {
      what: 'a card that fits',
      seat: 0,
      card: '5D',
      side: 0,
      aimedAt: undefined,
      result: { ok: true, won: false },
    },
    {
      what: 'a card aimed at the counter it has',
      seat: 1,
      card: 'KH',
      side: 1,
      aimedAt: 1,
      result: { ok: true, won: false },
    },
    {
      what: 'a card of the other hand',
      seat: 0,
      card: 'KH',
      side: 1,
      aimedAt: undefined,
      result: { ok: false, refusal: 'not-in-hand' },
    },
    {
      what: 'a card on no hand',
      seat: 0,
      card: '6D',
      side: 0,
      aimedAt: undefined,
      result: { ok: false, refusal: 'not-in-hand' },
    },
    {
      what: 'a card that does not fit',
      seat: 0,
      card: '9S',
      side: 0,
      aimedAt: undefined,
      result: { ok: false, refusal: 'no-fit' },
    },
    {
      what: 'a card aimed before the stack moved',
      seat: 1,
      card: 'KH',
      side: 1,
      aimedAt: 0,
      result: { ok: false, refusal: 'stale' },
    },
  ] as const)('$what: $result', ({ seat, card, side, aimedAt, result }) => {
    const match = table();
    // state() copies the piles, so this stays as it was and can show that a refused play changed
    // nothing at all.
    const before = match.state();
    expect(match.play(seat, c(card), side, aimedAt)).toEqual(result);
    if (result.ok) {
      expect(match.top(side)).toBe(c(card));
      expect(match.counter(side)).toBe(before.sides[side].counter + 1);
      expect(match.hand(seat)).not.toContain(c(card));
    } else {
      expect(match.state()).toEqual(before);
    }
  });

  test('the counter grows with every card that lands, flips included, and survives recycling', () => {
    // The 4H in the deck keeps the match going: without it, playing 3D as the last card would win,
    // and the re-seed below would be refused.
    const match = tableOf({
      hands: ['3D 2S', ''],
      decks: ['4H', ''],
      extras: ['', '9H'],
      plays: ['AD', 'TC'],
    });
    expect(match.counter(0)).toBe(1);
    match.play(0, c('2S'), 0);
    match.play(0, c('3D'), 0);
    expect(match.counter(0)).toBe(3);
    // The left extra stack is empty, so its three played cards go back and one is flipped. The
    // counter stays at 3 through this and reaches 4 when the flip lands; the right one goes from 1
    // to 2.
    const flips = match.reseed(cycle(0.5));
    expect(match.playStack(0)).toEqual([]);
    for (const flight of flips) match.land(flight.card);
    expect([match.counter(0), match.counter(1)]).toEqual([4, 2]);
  });

  test('two plays aimed at the same top: the first is taken, the second is stale', () => {
    const match = tableOf({ hands: ['6D', '6S'], decks: ['2H', '3H'], plays: ['5C', 'KH'] });
    // Both seats aim while 5C is on top. The 6S raises the counter from 1 to 2, so the 6D is
    // stale. It would not fit a Six either, but the counter is compared before the ranks.
    const aimed = match.counter(0);
    expect(match.play(1, c('6S'), 0, aimed)).toEqual({ ok: true, won: false });
    expect(match.play(0, c('6D'), 0, aimed)).toEqual({ ok: false, refusal: 'stale' });
  });
});

describe('the blocked test', () => {
  test.each([
    { what: 'nobody can refill and nothing fits', hands: ['5D 5S', '9C'], decks: ['', ''], blocked: true },
    { what: 'a hand card fits', hands: ['5D 3S', '9C'], decks: ['', ''], blocked: false },
    { what: 'the other seat has a card that fits', hands: ['5D', 'JC'], decks: ['', ''], blocked: false },
    {
      what: 'a seat can refill, though nothing fits',
      hands: ['5D', '9C'],
      decks: ['', '7H'],
      blocked: false,
    },
    {
      what: 'full hands with cards left in the decks',
      hands: ['5D 5S 5C 5H 9D', '9C 9S 9H TD TS'],
      decks: ['7D', '7H'],
      blocked: true,
    },
    { what: 'empty hands and decks', hands: ['', ''], decks: ['', ''], blocked: true },
  ] as const)('$what: $blocked', ({ hands, decks, blocked }) => {
    // The Two takes an Ace or a Three and the Queen a Jack or a King, so Fives, Sevens, Nines and
    // Tens are stuck. A full hand cannot refill, so cards left in a deck do not unblock it.
    const match = tableOf({ hands, decks, plays: ['2C', 'QH'] });
    expect(match.isBlocked()).toBe(blocked);
    // No decision sets 'blocked'; the phase is worked out from the piles each time it is read.
    expect(match.phase).toBe(blocked ? 'blocked' : 'playing');
  });
});

describe('re-seed', () => {
  /** Nobody can move: the hands hold only Sevens, the stacks show a Two and a Queen. */
  const blocked = { hands: ['7D', '7S'], decks: ['', ''] } as const;

  test('the opening re-seed flips the top of each extra stack, left first, and opens the match', () => {
    const match = Match.deal(keepsOrder);
    // Refilling is allowed before the match opens and does not open it; only the re-seed does.
    match.refill(0);
    expect(match.phase).toBe('dealing');
    const flips = match.reseed(keepsOrder);
    // The deck is in order, so the extra stacks hold cards 40 to 45 and 46 to 51, with 45 and 51
    // on top.
    expect(flips).toEqual([
      { kind: 'flip', card: 45, side: 0 },
      { kind: 'flip', card: 51, side: 1 },
    ]);
    expect([match.extraStack(0).length, match.extraStack(1).length, match.phase]).toEqual([5, 5, 'playing']);
    for (const flight of flips) match.land(flight.card);
    expect([match.top(0), match.top(1), match.counter(0)]).toEqual([45, 51, 1]);
  });

  test('a call for a re-seed is granted only while the table is blocked', () => {
    // 3C fits the Two, so the table is not blocked. The check belongs to requestReseed; reseed
    // itself would flip here.
    const open = tableOf({ hands: ['3C', ''], extras: ['5D', '5S'], plays: ['2C', 'QH'] });
    expect(open.requestReseed(keepsOrder)).toEqual([]);
    const stuck = tableOf({ ...blocked, extras: ['5D', '5S'], plays: ['2C', 'QH'] });
    expect(stuck.requestReseed(keepsOrder).map((flight) => flight.card)).toEqual(cards('5D 5S'));
  });

  test('an empty extra stack takes back its play stack shuffled, and flips one of those cards', () => {
    const match = tableOf({ ...blocked, extras: ['', '5S'], plays: ['AD 2D 3D 4D 5C 6C 4C 3C', 'QH'] });
    const [left] = match.requestReseed(cycle(0.1, 0.9, 0.4));
    expect(match.playStack(0)).toEqual([]);
    // Eight cards go back and one is popped for the flip, so seven in the stack and the one in the
    // air must make up the same eight.
    const back = [...match.extraStack(0), left?.card];
    expect(back).toHaveLength(8);
    expect([...back].sort()).toEqual(cards('AD 2D 3D 4D 5C 6C 4C 3C').sort());
    expect(back).not.toEqual(cards('AD 2D 3D 4D 5C 6C 4C 3C'));
  });

  test('a card still flying to its play stack is not recycled and lands on it afterwards', () => {
    const flying: Flight = { kind: 'flip', card: c('9D'), side: 0 };
    const match = tableOf({ ...blocked, extras: ['', '5S'], plays: ['KD 2D', 'QH'], flights: [flying] });
    match.requestReseed(keepsOrder);
    // A card in the air is in no pile, so taking back the play stack gathers only KD and 2D. The
    // 9D then lands on the emptied stack and becomes its top.
    expect([...match.extraStack(0), ...match.playStack(0)]).not.toContain(c('9D'));
    match.land(c('9D'));
    expect(match.top(0)).toBe(c('9D'));
  });

  // A second quick tap comes before the first tap's flips land: the table is still blocked.
  test.each([
    { what: 'right side nearly empty, left full', extras: ['5D 6D 8D 9D TD', '5S'], plays: ['2C', ''] },
    { what: 'left side nearly empty, right full', extras: ['5S', '5D 6D 8D 9D TD'], plays: ['', 'QH'] },
  ] as const)(
    'a second quick tap with the $what flips nothing rather than one side only',
    ({ extras, plays }) => {
      const match = tableOf({ ...blocked, extras, plays });
      // Flips leave the tops as they are until they land, so the table stays blocked and a second
      // call gets past that test. The nearly empty side now has its only card in the air and
      // nothing in its piles.
      const first = match.requestReseed(keepsOrder);
      expect(first).toHaveLength(2);
      const before = match.state();
      // Both sides are checked before either flips; otherwise the full side would lose a card that
      // the other could not match.
      expect(match.requestReseed(keepsOrder)).toEqual([]);
      expect(match.state()).toEqual(before);
      for (const flight of first) match.land(flight.card);
      // Once they have landed, the emptied side recycles its one card and both sides flip again.
      expect(match.requestReseed(keepsOrder)).toHaveLength(2);
    },
  );

  test('a second quick tap with both sides well stocked flips two more cards', () => {
    const match = tableOf({ ...blocked, extras: ['5D 6D 8D', '5S 6S 8S'], plays: ['2C', 'QH'] });
    match.requestReseed(keepsOrder);
    // The first call took 8D and 8S, so the next cards down are 6D and 6S.
    expect(match.requestReseed(keepsOrder).map((flight) => flight.card)).toEqual(cards('6D 6S'));
    expect(match.flights).toHaveLength(4);
  });

  test('an over match neither re-seeds nor lands what is in the air', () => {
    const flying: Flight = { kind: 'flip', card: c('9D'), side: 0 };
    const match = tableOf({ phase: 'over', extras: ['5D', '5S'], plays: ['2C', 'QH'], flights: [flying] });
    expect([match.reseed(keepsOrder), match.land(c('9D')), match.flights]).toEqual([[], false, [flying]]);
  });
});

describe('the win', () => {
  // A Jack on its way to the seat's hand: the seat owns it, though it is in neither hand nor deck.
  const refillTo = (seat: 0 | 1): Flight => ({ kind: 'refill', card: c('JD'), seat, slot: 0 });

  test.each([
    { what: 'the last card with an empty deck wins', decks: ['', '2H 3H'], flights: [], won: true },
    {
      what: 'the last hand card with cards left in the deck does not',
      decks: ['KC', ''],
      flights: [],
      won: false,
    },
    {
      what: 'the last hand card while refill cards still fly to the hand does not',
      decks: ['', ''],
      flights: [refillTo(0)],
      won: false,
    },
    {
      what: "the other seat's refill cards in the air do not matter",
      decks: ['', ''],
      flights: [refillTo(1)],
      won: true,
    },
  ])('$what', ({ decks, flights, won }) => {
    const match = tableOf({
      hands: ['3D', '9S'],
      decks: decks as [string, string],
      plays: ['2C', 'QH'],
      flights,
    });
    // 3D is seat 0's only hand card and fits the Two, so the play itself succeeds in every case;
    // the deck and the seat's own refills in the air decide whether it also wins.
    expect(match.play(0, c('3D'), 0)).toEqual({ ok: true, won });
    expect([match.phase === 'over', match.winner]).toEqual([won, won ? 0 : undefined]);
  });

  test('after the win nothing moves: plays, refills, landings and re-seeds are refused', () => {
    const match = tableOf({
      hands: ['3D', '9S'],
      decks: ['', '2H'],
      extras: ['5D', '5S'],
      plays: ['2C', 'TH'],
      flights: [refillTo(1)],
    });
    match.play(0, c('3D'), 0);
    // 9S would fit the Ten, so the end of the match is the only reason for this refusal.
    expect(match.play(1, c('9S'), 1)).toEqual({ ok: false, refusal: 'over' });
    expect([match.refill(1), match.land(c('JD')), match.reseed(keepsOrder), match.hasWon(1)]).toEqual([
      [],
      false,
      [],
      false,
    ]);
  });

  test("the loser's cards left are its hand, its deck and its refill cards in the air", () => {
    const inAir: Flight[] = [refillTo(1), { kind: 'refill', card: c('QD'), seat: 1, slot: 1 }];
    const match = tableOf({
      hands: ['3D', '9S 9H 9C'],
      decks: ['', '2H 4H 5H'],
      plays: ['2C', 'QH'],
      flights: inAir,
    });
    match.play(0, c('3D'), 0);
    // The loser holds 3 cards, has 3 in the deck and 2 in the air: 8 in all.
    expect([match.cardsLeft(0), match.cardsLeft(1)]).toEqual([0, 8]);
  });
});

describe("the computer's target", () => {
  test.each([
    { what: 'only the left fits', card: '3D', coin: 0.9, side: 0 },
    { what: 'only the right fits', card: 'KD', coin: 0.1, side: 1 },
    { what: 'neither fits', card: '7D', coin: 0.1, side: undefined },
    { what: 'both fit, a coin below one half', card: 'JD', coin: 0.4999, side: 0 },
    { what: 'both fit, a coin of one half', card: 'JD', coin: 0.5, side: 1 },
  ])('$what: $side', ({ card, coin, side }) => {
    // The Jack fits the Ten on the left as well as the Queen on the right.
    const match = tableOf({ plays: card === 'JD' ? ['TC', 'QH'] : ['2C', 'QH'] });
    // Only a coin strictly below 0.5 picks the left, so 0.4999 gives 0 and 0.5 gives 1. When a
    // single stack fits the coin is not used: 3D goes left even with 0.9.
    expect(match.chooseTarget(c(card), () => coin)).toBe(side);
  });
});
