// Judges every decision of a headless match from outside, with its own copy of the rules: no
// card lost or doubled, every card on a play stack fits the one under it or was flipped there,
// a re-seed only on a blocked table (or the opening one), refusals that change nothing, the
// win when and only when the seat has nothing left, and cards left that add up.
import type { CardId, Flight, MatchLayout, PlayResult, SeatIndex, Side } from '../../../src/match';

/**
 * Cards are the numbers 0 to 51, and a card's rank is its number modulo 13.
 */
const CARD_COUNT = 52;
const RANKS = 13;
/**
 * The watch does not take this from the match, so a different limit there shows up as refills of
 * the wrong size.
 */
const HAND_LIMIT = 5;
const MAX_VIOLATIONS = 20;

/** What was asked of the match, and what it answered. */
export type Decision =
  | {
      readonly kind: 'play';
      readonly seat: SeatIndex;
      readonly card: CardId;
      readonly side: Side;
      /**
       * The stack's counter when the play was aimed; undefined means the play takes the stack as
       * it is and cannot be stale.
       */
      readonly aimedAt: number | undefined;
      readonly result: PlayResult;
    }
  | { readonly kind: 'refill'; readonly seat: SeatIndex; readonly started: readonly Flight[] }
  | { readonly kind: 'reseed'; readonly requested: boolean; readonly started: readonly Flight[] }
  | { readonly kind: 'land'; readonly card: CardId; readonly landed: boolean };

export interface Violation {
  readonly seconds: number;
  readonly message: string;
}

/** The watch's own rank rule: one up or down, Ace and King neighbours. */
export function rankFitsOn(top: CardId | undefined, card: CardId): boolean {
  // An empty play stack takes no play; only a flip can put its first card there.
  if (top === undefined) return false;
  // Cards 4 and 18 have ranks 4 and 5, distance 1, and fit. Cards 13 and 25 have ranks 0 and 12,
  // distance 12, and fit round the corner.
  const distance = Math.abs((top % RANKS) - (card % RANKS));
  return distance === 1 || distance === RANKS - 1;
}

/**
 * Looks at the hand and deck alone. A hand of 3 with two cards on their way still counts as short
 * while the deck has cards.
 */
function canRefill(state: MatchLayout, seat: SeatIndex): boolean {
  const { hand, deck } = state.seats[seat];
  return state.phase !== 'over' && hand.length < HAND_LIMIT && deck.length > 0;
}

/** The watch's own blocked test, on a plain state. */
export function blockedIn(state: MatchLayout): boolean {
  // An empty play stack gives undefined here, which no card fits, so it never opens the table.
  const tops = state.sides.map((side) => side.play.at(-1));
  // One seat that can refill or play is enough to keep the table open for both.
  return ([0, 1] as const).every(
    (seat) =>
      !canRefill(state, seat) &&
      !state.seats[seat].hand.some((card) => tops.some((top) => rankFitsOn(top, card))),
  );
}

function refillsTo(state: MatchLayout, seat: SeatIndex): number {
  return state.flights.filter((flight) => flight.kind === 'refill' && flight.seat === seat).length;
}

/** Hand, deck and refill cards in the air: everything the seat still owns. */
export function ownedBy(state: MatchLayout, seat: SeatIndex): number {
  // Flights to the seat are added because a drawn card has left the deck but not yet reached the
  // hand. Flips belong to a side and are left out.
  const { hand, deck } = state.seats[seat];
  return hand.length + deck.length + refillsTo(state, seat);
}

/**
 * Order counts, since a pile with the right cards in the wrong order is a fault too.
 */
const same = (a: readonly number[], b: readonly number[]): boolean =>
  a.length === b.length && a.every((value, i) => value === b[i]);
/**
 * Sorts a copy, as the piles belong to the state being judged. The comparison by number is needed
 * because the default sort goes by text and puts 10 before 9.
 */
const sorted = (cards: readonly number[]): number[] => [...cards].sort((a, b) => a - b);

export class ModelWatch {
  readonly violations: Violation[] = [];
  /**
   * The caller sets this before each judgement; a violation takes the value it finds here.
   */
  seconds = 0;
  private omittedCount = 0;
  /**
   * Fault texts already kept, without the decision they followed, so the same fault after another
   * decision counts as a repeat.
   */
  private readonly seen = new Set<string>();

  get omitted(): number {
    return this.omittedCount;
  }

  /** Judges one decision from the states before and after it. */
  judge(what: string, before: MatchLayout, after: MatchLayout, decision: Decision): void {
    // Runs for each kind of decision and needs only the state after it, because the 52 cards must
    // add up at any moment.
    this.checkCards(what, after);
    switch (decision.kind) {
      case 'play':
        this.judgePlay(what, before, after, decision);
        break;
      case 'refill':
        this.judgeRefill(what, before, after, decision.seat, decision.started);
        break;
      case 'reseed':
        this.judgeReseed(what, before, after, decision.requested, decision.started);
        break;
      case 'land':
        this.judgeLanding(what, before, after, decision.card, decision.landed);
        break;
      default: {
        // A new kind of decision without a case above fails to compile here; the throw is for a
        // value that slips past the types.
        const unknown: never = decision;
        throw new Error(`Unknown decision ${JSON.stringify(unknown)}`);
      }
    }
    this.checkPhase(what, after);
  }

  /** Checks the end of a match: a winner with nothing left, and a loser who has it all. */
  judgeEnd(what: string, state: MatchLayout, cardsLeft: readonly [number, number]): void {
    // Without a winner there is no seat to check below, so this one report stands for the rest.
    if (state.phase !== 'over' || state.winner === undefined) {
      this.report(what, 'the match did not end');
      return;
    }
    for (const seat of [0, 1] as const) {
      if (cardsLeft[seat] !== ownedBy(state, seat))
        this.report(
          what,
          `seat ${seat} is said to have ${cardsLeft[seat]} cards left, it owns ${ownedBy(state, seat)}`,
        );
    }
    if (cardsLeft[state.winner] !== 0)
      this.report(what, `the winner has ${cardsLeft[state.winner]} cards left`);
  }

  report(what: string, fault: string): void {
    // A lost card stays lost, and would otherwise fill the list after each later decision. Repeats
    // and faults beyond the limit are only counted. Texts that differ in a number, such as two
    // different lost cards, are kept apart.
    if (this.seen.has(fault) || this.violations.length >= MAX_VIOLATIONS) {
      this.omittedCount += 1;
      return;
    }
    this.seen.add(fault);
    this.violations.push({ seconds: this.seconds, message: `${fault} (after ${what})` });
  }

  /** Every card of the deck in exactly one pile or one flight. */
  private checkCards(what: string, state: MatchLayout): void {
    const places = new Map<CardId, number>();
    const count = (cards: readonly CardId[]): void => {
      for (const card of cards) places.set(card, (places.get(card) ?? 0) + 1);
    };
    for (const seat of state.seats) count([...seat.deck, ...seat.hand]);
    for (const side of state.sides) count([...side.extra, ...side.play]);
    // A card in the air has left its old pile and not joined the new one, so the flight is its one
    // place.
    count(state.flights.map((flight) => flight.card));
    for (let card = 0; card < CARD_COUNT; card++) {
      const times = places.get(card) ?? 0;
      if (times !== 1) this.report(what, `card ${card} is in ${times} places`);
    }
    // The loop sees only numbers 0 to 51. A card 60 on top of a full deck passes it, but makes 53
    // different cards here.
    if (places.size !== CARD_COUNT) this.report(what, `the match holds ${places.size} different cards`);
  }

  private judgePlay(
    what: string,
    before: MatchLayout,
    after: MatchLayout,
    play: Extract<Decision, { kind: 'play' }>,
  ): void {
    const { seat, card, side, aimedAt, result } = play;
    const stack = before.sides[side];
    // The order of the tests decides which refusal is right when several apply. A card that is not
    // in the hand and is aimed at an old counter must be answered "not-in-hand", and a stale aim
    // is refused even if the card would fit the new top.
    const expected =
      before.phase === 'over'
        ? 'over'
        : !before.seats[seat].hand.includes(card)
          ? 'not-in-hand'
          : aimedAt !== undefined && aimedAt !== stack.counter
            ? 'stale'
            : !rankFitsOn(stack.play.at(-1), card)
              ? 'no-fit'
              : 'ok';
    const answer = result.ok ? 'ok' : result.refusal;
    if (answer !== expected)
      this.report(what, `a play answered "${answer}" where the rules say "${expected}"`);
    if (!result.ok) {
      this.unchanged(what, before, after, 'a refused play');
      return;
    }
    const grown = [...stack.play, card];
    // The counter goes up by one with the card, which is what makes an aim at the old top stale.
    if (!same(after.sides[side].play, grown) || after.sides[side].counter !== stack.counter + 1)
      this.report(what, 'a play did not put exactly its card on its stack');
    const other = (1 - side) as Side;
    if (!same(after.sides[other].play, before.sides[other].play))
      this.report(what, 'a play changed the other stack');
    // Judged on the state after the play. A seat with an empty hand and deck but a refill card
    // still flying has not won yet.
    const won =
      after.seats[seat].hand.length === 0 &&
      after.seats[seat].deck.length === 0 &&
      refillsTo(after, seat) === 0;
    if (result.won !== won)
      this.report(what, `a play answered won=${result.won} where the seat ${won ? 'has' : 'has not'} won`);
    if (won && (after.phase !== 'over' || after.winner !== seat))
      this.report(what, 'the winning play did not end the match');
  }

  private judgeRefill(
    what: string,
    before: MatchLayout,
    after: MatchLayout,
    seat: SeatIndex,
    started: readonly Flight[],
  ): void {
    // A seat has one refill under way at a time: until the last card of it lands, a further call
    // must start nothing.
    const allowed = before.phase !== 'over' && refillsTo(before, seat) === 0;
    const room = Math.max(0, HAND_LIMIT - before.seats[seat].hand.length);
    // A hand of 3 has room for 2, but with one card in the deck only one flight may start.
    const expected = allowed ? Math.min(room, before.seats[seat].deck.length) : 0;
    if (started.length !== expected)
      this.report(what, `a refill started ${started.length} flights, not ${expected}`);
    if (started.length === 0) this.unchanged(what, before, after, 'a refill that started nothing');
    // The top of the deck is the end of the array and is drawn first: two flights from a deck
    // ending 7, 8, 9 must carry 9, then 8. Counting from the length also gives an empty list for
    // no flights, where a slice from -0 would give the whole deck.
    const drawn = before.seats[seat].deck.slice(before.seats[seat].deck.length - started.length).reverse();
    if (
      !same(
        started.map((flight) => flight.card),
        drawn,
      )
    )
      this.report(what, 'a refill did not draw from the top of the deck');
    this.stacksUnchanged(what, before, after, 'a refill');
  }

  private judgeReseed(
    what: string,
    before: MatchLayout,
    after: MatchLayout,
    requested: boolean,
    started: readonly Flight[],
  ): void {
    // A re-seed flips on both sides or on neither, so one side without cards rules it out.
    const sidesHaveCards = before.sides.every((side) => side.extra.length + side.play.length > 0);
    // Only the opening re-seed comes unasked; every later one answers a tap on a blocked table.
    const due =
      before.phase !== 'over' &&
      sidesHaveCards &&
      (requested ? blockedIn(before) : before.phase === 'dealing');
    if (started.length !== (due ? 2 : 0)) {
      const state = blockedIn(before) ? 'a blocked' : 'an open';
      this.report(
        what,
        `a ${requested ? 'call for a' : ''} re-seed on ${state} table flipped ${started.length} cards`,
      );
    }
    if (started.length === 0) {
      this.unchanged(what, before, after, 'a re-seed that flipped nothing');
      return;
    }
    // The flights come in the order of the sides, so the index names the side to compare.
    started.forEach((flight, index) => {
      if (flight.kind !== 'flip' || flight.side !== index)
        this.report(what, 'a re-seed flipped onto the wrong side');
      const was = before.sides[index as Side];
      const now = after.sides[index as Side];
      // The side keeps its own cards: recycled or not, the flipped card came from them.
      if (!same(sorted([...now.extra, flight.card, ...now.play]), sorted([...was.extra, ...was.play])))
        this.report(what, "a re-seed mixed the sides' cards");
      // With extra cards 4, 9 and play stack 20, the flight carries 9 and the play stack is still
      // 20, since the flipped card joins it only on landing.
      if (was.extra.length > 0 && (was.extra.at(-1) !== flight.card || !same(now.play, was.play)))
        this.report(what, 'a re-seed did not flip the top of a stocked extra stack');
      // With no extra cards the play stack is turned into the new extra stack, so it must stay
      // empty until the flipped card lands.
      if (was.extra.length === 0 && now.play.length !== 0)
        this.report(what, 'a recycle left cards on the play stack');
    });
  }

  private judgeLanding(
    what: string,
    before: MatchLayout,
    after: MatchLayout,
    card: CardId,
    landed: boolean,
  ): void {
    // Looked up in the state before, as a landing takes the flight away.
    const flight = before.flights.find((candidate) => candidate.card === card);
    if (landed !== (flight !== undefined && before.phase !== 'over'))
      this.report(what, `a landing answered ${landed} for a card that ${flight ? 'flies' : 'does not fly'}`);
    if (!landed || !flight) {
      this.unchanged(what, before, after, 'a refused landing');
      return;
    }
    if (flight.kind === 'refill') {
      if (!same(after.seats[flight.seat].hand, [...before.seats[flight.seat].hand, card]))
        this.report(what, 'a refill card did not join the end of its hand');
      this.stacksUnchanged(what, before, after, 'a refill landing');
    } else {
      const was = before.sides[flight.side];
      const now = after.sides[flight.side];
      // A landed flip raises the counter just as a play does, so aims taken before it become
      // stale.
      if (!same(now.play, [...was.play, card]) || now.counter !== was.counter + 1)
        this.report(what, 'a flipped card did not land on top of its play stack');
    }
  }

  private checkPhase(what: string, state: MatchLayout): void {
    // In these two phases the phase does not tell whether the table is blocked, so there is
    // nothing to compare.
    if (state.phase === 'over' || state.phase === 'dealing') return;
    const blocked = blockedIn(state);
    // Works both ways: a blocked table under another phase is reported, and so is the phase
    // "blocked" on an open table.
    if (blocked !== (state.phase === 'blocked'))
      this.report(what, `the match says ${state.phase}, the table is ${blocked ? '' : 'not '}blocked`);
  }

  private unchanged(what: string, before: MatchLayout, after: MatchLayout, how: string): void {
    // The text covers the whole state, with hands, flights, counters and phase. It depends on the
    // order of keys, so both states must be built the same way.
    if (JSON.stringify(before) !== JSON.stringify(after)) this.report(what, `${how} changed the match`);
  }

  private stacksUnchanged(what: string, before: MatchLayout, after: MatchLayout, how: string): void {
    // For decisions that may move cards between deck, air and hand but must leave both play stacks
    // and their counters alone.
    for (const side of [0, 1] as const) {
      const was = before.sides[side];
      const now = after.sides[side];
      if (!same(was.play, now.play) || was.counter !== now.counter)
        this.report(what, `${how} changed a play stack`);
    }
  }
}
