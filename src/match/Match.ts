// One match as plain data: who holds which card, what flies where, and the decisions that move
// cards. No drawing and no clock: whoever shows the match starts a flight when a decision says
// so and calls `land` when it ends, so a screen, a test and a server run the same rules.
//
// A card is a `CardId` (0 to 51). A screen may build the match over its own card objects
// instead (`Match.over`), so that its piles are the match's piles and nothing is kept in step
// by hand; the rules only ever ask a card for its rank.
import { type CardId, orderedCards, rankOf } from './cards';
import type { MatchPhase } from './phases';
import { HAND_LIMIT, isBlocked, mayRefill, type Random, rankFits, type SeatCards, shuffle } from './rules';
import { type Flight, type MatchLayout, type PlayResult, SEATS, type SeatIndex, type Side } from './types';

export { HAND_LIMIT };
export const DEAL_PER_SEAT = 20;
export const DEAL_PER_EXTRA_STACK = 6;

/** The rank index (0 Ace to 12 King) of a card: all the rules need to know of it. */
export type RankOf<C> = (card: C) => number;

interface SeatPiles<C> {
  readonly deck: C[];
  readonly hand: C[];
}

interface SidePiles<C> {
  readonly extra: C[];
  readonly play: C[];
  counter: number;
}

export class Match<C = CardId> {
  private readonly seats: readonly [SeatPiles<C>, SeatPiles<C>];
  private readonly sides: readonly [SidePiles<C>, SidePiles<C>];
  private readonly inFlight: Flight<C>[];
  private opened: boolean;
  private over: boolean;
  private winnerSeat: SeatIndex | undefined;

  private constructor(
    layout: MatchLayout<C>,
    private readonly rankOf: RankOf<C>,
  ) {
    const seat = (index: SeatIndex): SeatPiles<C> => ({
      deck: [...layout.seats[index].deck],
      hand: [...layout.seats[index].hand],
    });
    const side = (index: Side): SidePiles<C> => ({
      extra: [...layout.sides[index].extra],
      play: [...layout.sides[index].play],
      counter: layout.sides[index].counter,
    });
    this.seats = [seat(0), seat(1)];
    this.sides = [side(0), side(1)];
    this.inFlight = [...layout.flights];
    this.opened = layout.phase !== 'dealing';
    this.over = layout.phase === 'over';
    this.winnerSeat = layout.winner;
  }

  /**
   * A new match from a freshly shuffled deck: the first 20 cards to seat 0's deck (the first
   * one at its bottom), the next 20 to seat 1's, then 6 to each extra stack, left first.
   */
  static deal(random: Random): Match {
    const cards = orderedCards();
    shuffle(cards, random);
    return Match.dealt(cards);
  }

  /** A new match dealt from `cards` in the order given (front first), as `deal` does after its shuffle. */
  static dealt(cards: readonly CardId[]): Match {
    return Match.over(cards, rankOf);
  }

  /** A match in any state, as `state()` gave it; tests and a referee that resumes use it. */
  static restore(layout: MatchLayout): Match {
    return new Match(layout, rankOf);
  }

  /**
   * A new match over other card values, dealt from `cards` in the order given as `dealt` does:
   * a screen deals its 52 card pictures, so that its piles are the match's own.
   */
  static over<C>(cards: readonly C[], rank: RankOf<C>): Match<C> {
    const take = (from: number, count: number): C[] => cards.slice(from, from + count);
    const extraAt = 2 * DEAL_PER_SEAT;
    return new Match<C>(
      {
        phase: 'dealing',
        winner: undefined,
        seats: [
          { deck: take(0, DEAL_PER_SEAT), hand: [] },
          { deck: take(DEAL_PER_SEAT, DEAL_PER_SEAT), hand: [] },
        ],
        sides: [
          { extra: take(extraAt, DEAL_PER_EXTRA_STACK), play: [], counter: 0 },
          { extra: take(extraAt + DEAL_PER_EXTRA_STACK, DEAL_PER_EXTRA_STACK), play: [], counter: 0 },
        ],
        flights: [],
      },
      rank,
    );
  }

  /** A match over other card values in any state, as `state()` gave it. */
  static restoreOver<C>(layout: MatchLayout<C>, rank: RankOf<C>): Match<C> {
    return new Match<C>(layout, rank);
  }

  // --- Reading -------------------------------------------------------------------------------

  get phase(): MatchPhase {
    if (this.over) return 'over';
    if (!this.opened) return 'dealing';
    return this.isBlocked() ? 'blocked' : 'playing';
  }

  /** The seat that won; none while the match runs, or when it was stopped without a winner. */
  get winner(): SeatIndex | undefined {
    return this.winnerSeat;
  }

  /** Once over, nothing moves any more: no refill, play, landing or re-seed. */
  get isOver(): boolean {
    return this.over;
  }

  deck(seat: SeatIndex): readonly C[] {
    return this.seats[seat].deck;
  }

  hand(seat: SeatIndex): readonly C[] {
    return this.seats[seat].hand;
  }

  extraStack(side: Side): readonly C[] {
    return this.sides[side].extra;
  }

  playStack(side: Side): readonly C[] {
    return this.sides[side].play;
  }

  top(side: Side): C | undefined {
    return this.sides[side].play.at(-1);
  }

  /** How many cards ever landed on the play stack; a play aimed at an older count is refused. */
  counter(side: Side): number {
    return this.sides[side].counter;
  }

  /** The cards on their way, in the order they set off. */
  get flights(): readonly Flight<C>[] {
    return this.inFlight;
  }

  /** Refill cards flying to the seat's hand. */
  refillsInFlight(seat: SeatIndex): number {
    let count = 0;
    // Counted: the table asks every frame, and an iterator is garbage until the optimiser removes it.
    for (let i = 0; i < this.inFlight.length; i++) {
      const flight = this.inFlight[i];
      if (flight?.kind === 'refill' && flight.seat === seat) count += 1;
    }
    return count;
  }

  /** Every card the seat still owns: its hand, its deck and its refill cards in the air. */
  cardsLeft(seat: SeatIndex): number {
    const { hand, deck } = this.seats[seat];
    return hand.length + deck.length + this.refillsInFlight(seat);
  }

  /** The whole match as a plain copy, for a test, a report or another device. */
  state(): MatchLayout<C> {
    const seat = (index: SeatIndex) => ({
      deck: [...this.seats[index].deck],
      hand: [...this.seats[index].hand],
    });
    const side = (index: Side) => ({
      extra: [...this.sides[index].extra],
      play: [...this.sides[index].play],
      counter: this.sides[index].counter,
    });
    return {
      phase: this.phase,
      winner: this.winnerSeat,
      seats: [seat(0), seat(1)],
      sides: [side(0), side(1)],
      flights: [...this.inFlight],
    };
  }

  /**
   * Takes on a whole layout in place, as a table that shows a match refereed elsewhere does with
   * every view: whoever reads this match's piles reads the new ones.
   */
  adopt(layout: MatchLayout<C>): void {
    layout.seats.forEach((seat, index) => {
      const piles = this.seats[index as SeatIndex];
      piles.deck.splice(0, piles.deck.length, ...seat.deck);
      piles.hand.splice(0, piles.hand.length, ...seat.hand);
    });
    layout.sides.forEach((side, index) => {
      const piles = this.sides[index as Side];
      piles.extra.splice(0, piles.extra.length, ...side.extra);
      piles.play.splice(0, piles.play.length, ...side.play);
      piles.counter = side.counter;
    });
    this.inFlight.splice(0, this.inFlight.length, ...layout.flights);
    this.opened = layout.phase !== 'dealing';
    this.over = layout.phase === 'over';
    this.winnerSeat = layout.winner;
  }

  // --- Tests ---------------------------------------------------------------------------------

  /** "May I refill": the match runs, the hand holds fewer than five and the deck is not empty. */
  mayRefill(seat: SeatIndex): boolean {
    const { hand, deck } = this.seats[seat];
    return !this.over && mayRefill(hand.length, deck.length);
  }

  /** Whether the card fits the side's play stack as it is now. */
  fits(card: C, side: Side): boolean {
    const top = this.top(side);
    return top !== undefined && rankFits(this.rankOf(top), this.rankOf(card));
  }

  /** No seat can refill and no hand card fits either play stack: only a re-seed moves the table on. */
  isBlocked(): boolean {
    return isBlocked(this.seatCards, this.fitsAnyStack);
  }
  /** The seat has played its last card: hand and deck empty, and no refill card on its way to it. */
  hasWon(seat: SeatIndex): boolean {
    if (this.over || this.mayRefill(seat) || this.refillsInFlight(seat) > 0) return false;
    return this.seats[seat].hand.length === 0;
  }

  // --- Decisions -----------------------------------------------------------------------------

  /**
   * Starts flights from the seat's deck until its hand would hold five: the deck's last card
   * first, each aimed at the next slot of the five-card row. Nothing starts while the match is
   * over or earlier refill cards of the seat are still in the air.
   */
  refill(seat: SeatIndex): readonly Flight<C>[] {
    if (this.over || this.refillsInFlight(seat) > 0) return [];
    const { hand, deck } = this.seats[seat];
    const started: Flight<C>[] = [];
    for (let slot = hand.length; slot < HAND_LIMIT; slot++) {
      const card = deck.pop();
      if (card === undefined) break;
      started.push({ kind: 'refill', card, seat, slot });
    }
    this.inFlight.push(...started);
    return started;
  }

  /**
   * Plays a card of the seat's hand onto a play stack. Refused when the match is over, when
   * the card is not in that hand, when `aimedAt` is given and the stack's counter has moved
   * since (a card aimed at an older top), and when the card does not fit the stack's top.
   * The play that leaves the seat with nothing ends the match with it as the winner.
   */
  play(seat: SeatIndex, card: C, side: Side, aimedAt?: number): PlayResult {
    if (this.over) return { ok: false, refusal: 'over' };
    const { hand } = this.seats[seat];
    const index = hand.indexOf(card);
    if (index < 0) return { ok: false, refusal: 'not-in-hand' };
    const stack = this.sides[side];
    if (aimedAt !== undefined && aimedAt !== stack.counter) return { ok: false, refusal: 'stale' };
    if (!this.fits(card, side)) return { ok: false, refusal: 'no-fit' };
    hand.splice(index, 1);
    stack.play.push(card);
    stack.counter += 1;
    const won = this.hasWon(seat);
    if (won) this.end(seat);
    return { ok: true, won };
  }

  /**
   * Flips the top card of each extra stack towards the play stack beside it, left first. An
   * empty extra stack first takes back its play stack's whole pile, shuffled. A side whose
   * cards are all in the air has nothing to flip, and then neither side flips: a re-seed
   * is always one card on each stack. The first re-seed opens the match.
   */
  reseed(random: Random): readonly Flight<C>[] {
    if (this.over || !this.sides.every((side) => side.extra.length + side.play.length > 0)) return [];
    this.opened = true;
    return [this.flip(0, random), this.flip(1, random)];
  }

  /** A player's call for a re-seed: granted only while the table is blocked. */
  requestReseed(random: Random): readonly Flight<C>[] {
    return this.phase === 'blocked' ? this.reseed(random) : [];
  }

  /**
   * A flight has ended: its card joins the pile it was going to (a flipped card counts on its
   * stack). False, and nothing changes, for a card that is not flying or once the match is
   * over: flights halt where they are at the end.
   */
  land(card: C): boolean {
    const index = this.flightIndex(card);
    const flight = this.inFlight[index];
    if (this.over || !flight) return false;
    this.inFlight.splice(index, 1);
    if (flight.kind === 'refill') {
      this.seats[flight.seat].hand.push(card);
    } else {
      const side = this.sides[flight.side];
      side.play.push(card);
      side.counter += 1;
    }
    return true;
  }

  /** The computer's aim: the stack that takes the card, a fair coin from `random` when both do. */
  chooseTarget(card: C, random: Random): Side | undefined {
    const left = this.fits(card, 0);
    const right = this.fits(card, 1);
    if (left && right) return random() < 0.5 ? 0 : 1;
    if (left) return 0;
    return right ? 1 : undefined;
  }

  /** Ends the match for good, with `winner` if one is given; what is in the air stays there. */
  end(winner?: SeatIndex): void {
    if (this.over) return;
    this.over = true;
    this.winnerSeat = winner;
  }

  // A loop, not findIndex: a landing comes every few frames and should leave nothing to collect.
  private flightIndex(card: C): number {
    for (let i = 0; i < this.inFlight.length; i++) if (this.inFlight[i]?.card === card) return i;
    return -1;
  }

  private readonly fitsAnyStack = (card: C): boolean => this.fits(card, 0) || this.fits(card, 1);

  /** The seats as the blocked rule reads them, live: made once, so that asking allocates nothing. */
  private readonly seatCards: readonly SeatCards<C>[] = SEATS.map((seat) => {
    const piles = (): SeatPiles<C> => this.seats[seat];
    const match = this;
    return {
      get hand() {
        return piles().hand;
      },
      // A stopped match refills nothing.
      get deckCount() {
        return match.over ? 0 : piles().deck.length;
      },
    };
  });

  private flip(index: Side, random: Random): Flight<C> {
    const side = this.sides[index];
    if (side.extra.length === 0) {
      side.extra.push(...side.play);
      shuffle(side.extra, random);
      side.play.length = 0;
    }
    // reseed() made sure that the side has a card in its piles.
    const flight: Flight<C> = { kind: 'flip', card: side.extra.pop() as C, side: index };
    this.inFlight.push(flight);
    return flight;
  }
}
