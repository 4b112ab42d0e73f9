// Watches one match from outside and writes down everything that must never happen: a card
// lost or doubled, a card left on the stage after its move, a card that broke the rank rule,
// a re-seed nobody asked for (or a blocked table's tap that did not re-seed), a match that
// goes on moving after its end, results that do not match the piles.
import type { Container, PointData } from 'pixi.js';
import { isDragged } from '../../src/engine/drag';
import type { Player } from '../../src/players/Player';
import type { MatchScreen } from '../../src/screens/MatchScreen';
import type { Card } from '../../src/table/Card';
import type { CardPile } from '../../src/table/CardPile';
import { formatElapsed } from '../../src/table/formatElapsed';
import type { PlayStack } from '../../src/table/PlayStack';
import { cardInvariantFaults } from '../support/cardInvariant';

export interface Violation {
  /** Frame steps taken when it was seen. */
  readonly step: number;
  /** Seconds on the match's clock when it was seen. */
  readonly seconds: number;
  readonly message: string;
}

/** Where a card was at the last check: a pile's name, or the kind of flight it was on. */
type Whereabouts = string;
const REFILL_FLIGHT = 'a refill flight';
const RESEED_FLIGHT = 'a re-seed flight';
const MAX_VIOLATIONS = 25;
const LAST_RANK = 12;
/** The narrowest spacing of a hand's row, five cards of 247 units that overlap a little. */
const MIN_SLOT_GAP = 200;

/** What an input must have done beyond keeping every rule. */
export interface Expectation {
  /** Cards that must have started a re-seed flight; none unless given. */
  readonly flips?: number;
  /** No card may have been played. */
  readonly noPlay?: boolean;
}

interface SeatPiles {
  readonly player: Player;
  readonly handName: string;
  readonly deckName: string;
}

/** Whether a card of rank index `card` fits on a top card of rank index `top`: one up or down, wrapping. */
export function fitsOn(top: number, card: number): boolean {
  const distance = Math.abs(top - card);
  return distance === 1 || distance === LAST_RANK;
}

export class MatchWatch {
  readonly violations: Violation[] = [];
  /** Frame steps so far; the runner counts them. */
  step = 0;
  /** Seconds on the match's clock; the runner keeps them. */
  seconds = 0;
  private readonly seats: readonly SeatPiles[];
  private whereabouts = new Map<Card, Whereabouts>();
  private playBefore: Card[][];
  private reseedFlights = new Set<Card>();
  private flights = new Set<Card>();
  /** Cards whose flight the end of the match halted where they were. */
  private halted: ReadonlySet<Card> | undefined;
  private readonly seen = new Set<string>();
  private suppressed = 0;
  private closed = false;

  constructor(
    private readonly match: MatchScreen,
    private readonly root: Container,
  ) {
    this.seats = match.players.map((player) => ({
      player,
      handName: `${player.name}'s hand`,
      deckName: `${player.name}'s deck`,
    }));
    this.playBefore = this.playStacks.map((stack) => [...stack.cards]);
    this.check('the opening re-seed', { flips: 2 });
  }

  /** How many violations were left out as repeats or beyond the cap. */
  get omitted(): number {
    return this.suppressed;
  }

  /**
   * Whether a tap on an extra stack must re-seed right now: nobody can refill or play, the
   * match runs, and each side has a card it can flip (cards in the air cannot be flipped again).
   */
  reseedDue(): boolean {
    if (this.closed) return false;
    const { centre } = this.match;
    if (this.match.finished || centre.stopped) return false;
    const sideHasCard = (extra: CardPile, play: CardPile): boolean => extra.count + play.count > 0;
    if (
      !sideHasCard(centre.leftExtra, centre.leftPlay) ||
      !sideHasCard(centre.rightExtra, centre.rightPlay)
    ) {
      return false;
    }
    return !this.seats.some(({ player }) => this.canMove(player));
  }

  /**
   * The extra stack a person's finger taps at the stage point, judged by what the person saw
   * (the frame last drawn) and by what should take input there: a card held, thrown or sliding
   * above the table covers the stack; cards on the play stacks or flying from an extra stack
   * take no input and cover nothing.
   */
  extraStackAt(x: number, y: number): CardPile | undefined {
    if (this.closed || this.match.finished) return undefined;
    const global = this.root.toGlobal({ x, y });
    const covered = this.root.children.some((child) => this.isHandCard(child) && drawnOver(child, global));
    if (covered) return undefined;
    const { leftExtra, rightExtra } = this.match.centre;
    return [leftExtra, rightExtra].find((stack) => stack.getBounds().containsPoint(global.x, global.y));
  }

  /** The match is gone: what happens on the stage from now on is not its business. */
  close(): void {
    this.closed = true;
  }

  /**
   * Checks everything after `what` happened: `expected.flips` cards must have started a
   * re-seed (none unless told), and with `expected.noPlay` no card may have been played.
   */
  check(what: string, expected: Expectation = {}): void {
    if (this.closed) return;
    if (this.match.finished && !this.halted) this.halted = new Set(this.flights);
    const piles = this.namedPiles();
    const holders = holdersOf(piles);
    const reseeding = this.flyingCards('flip');
    const flights = new Set<Card>();
    const next = new Map<Card, Whereabouts>();
    for (const card of this.match.cards) {
      const holder = holders.get(card);
      if (holder === undefined) {
        const flight = this.flightOf(card, reseeding.has(card));
        if (flight) flights.add(card);
        next.set(card, flight ?? 'nowhere');
      } else {
        next.set(card, holder);
      }
      this.checkPlace(what, card, holder, reseeding);
    }
    // Cards the end of the match halted in the air count as flying: they are where it left them.
    const airborne = [...flights, ...(this.halted ?? [])];
    for (const fault of cardInvariantFaults(this.match.cards, Object.fromEntries(piles), airborne))
      this.report(what, fault);
    this.checkReseed(what, reseeding, expected.flips ?? 0);
    this.checkLandings(what, expected.noPlay ?? false);
    if (this.match.finished) this.checkEnd(what);
    else this.checkSpacing(what);
    this.whereabouts = next;
    this.reseedFlights = reseeding;
    this.flights = flights;
  }

  /** Checks the results panel against the piles; call once, when the match has just finished. */
  checkResults(what: string): void {
    const texts = this.match.results?.texts.map((text) => text.text) ?? [];
    const [first, second] = this.match.players;
    if (!first || !second) return;
    // Every card the seat still owns: its hand, its deck and its refill cards in the air.
    const left = (player: Player): number =>
      player.hand.count + player.drawDeck.count + this.refillsTo(player);
    const winner = [first, second].find((player) => texts[0] === `${player.name} won!`);
    const expected = [
      `${winner?.name} won!`,
      'Cards Left',
      first.name,
      String(left(first)),
      second.name,
      String(left(second)),
      `Time:  ${formatElapsed(this.seconds)}`,
    ];
    if (!winner) this.report(what, `the results name no seat of the match: "${texts[0]}"`);
    else if (left(winner) !== 0) this.report(what, `${winner.name} won with ${left(winner)} cards left`);
    if (texts.join('|') !== expected.join('|')) {
      this.report(what, `the results read "${texts.join(' / ')}", the piles say "${expected.join(' / ')}"`);
    }
  }

  private get playStacks(): readonly PlayStack[] {
    return [this.match.centre.leftPlay, this.match.centre.rightPlay];
  }

  private namedPiles(): [string, readonly Card[]][] {
    const { leftExtra, leftPlay, rightPlay, rightExtra } = this.match.centre;
    const piles: [string, readonly Card[]][] = [
      ['the left extra stack', leftExtra.cards],
      ['the left play stack', leftPlay.cards],
      ['the right play stack', rightPlay.cards],
      ['the right extra stack', rightExtra.cards],
    ];
    for (const seat of this.seats) {
      piles.push([seat.deckName, seat.player.drawDeck.cards], [seat.handName, seat.player.hand.cards]);
    }
    return piles;
  }

  /** The cards on one kind of flight, as the match itself lists them. */
  private flyingCards(kind: 'flip' | 'refill'): Set<Card> {
    return new Set(
      this.match.model.flights.filter((flight) => flight.kind === kind).map((flight) => flight.card),
    );
  }

  private refillsTo(player: Player): number {
    return this.match.model.flights.filter(
      (flight) => flight.kind === 'refill' && flight.seat === player.seat,
    ).length;
  }

  /** The flight a card in no pile is on, if any. */
  private flightOf(card: Card, reseeding: boolean): Whereabouts | undefined {
    if (reseeding) return RESEED_FLIGHT;
    return this.flyingCards('refill').has(card) ? REFILL_FLIGHT : undefined;
  }

  private seatHolding(holder: string | undefined): SeatPiles | undefined {
    return this.seats.find((seat) => seat.handName === holder);
  }

  private isHandCard(object: Container): object is Card {
    return this.seats.some(({ player }) => player.hand.cards.includes(object as Card));
  }

  /** Whether the display parent of a card agrees with where it is and what moves it. */
  private checkPlace(
    what: string,
    card: Card,
    holder: string | undefined,
    reseeding: ReadonlySet<Card>,
  ): void {
    const parent = card.parent;
    const seat = this.seatHolding(holder);
    if (this.match.finished) {
      if (parent === this.root) this.report(what, `${card} is still above the table after the end`);
      if (seat && parent) this.report(what, `${card} of ${seat.handName} still shows after the end`);
      return;
    }
    if (seat) {
      this.checkHandCard(what, card, seat);
    } else if (holder === undefined) {
      const refill = this.match.model.flights.find(
        (flight) => flight.card === card && flight.kind === 'refill',
      );
      const flightParent = reseeding.has(card)
        ? this.match.centre
        : this.seats.find(({ player }) => refill?.kind === 'refill' && player.seat === refill.seat)?.player;
      if (flightParent && parent !== flightParent)
        this.report(what, `${card} flies but is drawn ${describe(parent)}`);
    } else if (holder.endsWith('play stack')) {
      this.checkPlayStackCard(what, card, holder);
    } else if (parent && !this.isRecycledTop(parent, reseeding)) {
      this.report(what, `${card} lies face down in ${holder} but is drawn ${describe(parent)}`);
    }
  }

  /** Cards resting in a hand lie in its row, a slot apart: five take 202 units each, fewer more. */
  private checkSpacing(what: string): void {
    for (const { player, handName } of this.seats) {
      // A computer's card on a move follows its own path, whatever a layout says meanwhile, and
      // one back from a refused landing rests where it set out from until the next layout.
      const resting = (player.hand.children as Card[]).filter(
        (card) => player.clock.tweensOf(card).length === 0 && card.x === card.homeX,
      );
      const xs = resting.map((card) => card.x).sort((a, b) => a - b);
      const gap = Math.min(...xs.slice(1).map((x, i) => x - (xs[i] as number)));
      if (gap < MIN_SLOT_GAP)
        this.report(what, `${handName} is bunched: two cards ${gap.toFixed(1)} units apart`);
      const off = resting.find((card) => Math.abs(card.y - player.hand.rowY) > 0.01);
      if (off) this.report(what, `${off} rests in ${handName} off its row, at y ${off.y.toFixed(1)}`);
    }
  }

  private checkHandCard(what: string, card: Card, seat: SeatPiles): void {
    const { player } = seat;
    const parent = card.parent;
    if (parent === player.hand) return;
    if (parent !== this.root) {
      this.report(what, `${card} of ${seat.handName} is drawn ${describe(parent)}`);
      return;
    }
    const moving =
      isDragged(card) ||
      player.hand.clock.tweensOf(card).length > 0 ||
      player.clock.tweensOf(card).length > 0;
    // A computer's card that comes back from a refused landing rests above the table until the
    // hand's next layout takes it back.
    const resting = player.isComputer && !card.dragging;
    if (!moving && !resting) {
      this.report(what, `${card} of ${seat.handName} is left above the table after its move has ended`);
    }
  }

  private checkPlayStackCard(what: string, card: Card, holder: string): void {
    const stack = this.playStacks.find((candidate) => candidate.cards.includes(card));
    const parent = card.parent;
    if (!stack) return;
    if (stack.top === card && parent !== stack && parent !== this.match.centre) {
      this.report(what, `${card} tops ${holder} but is drawn ${describe(parent)}`);
    } else if (stack.top !== card && parent && parent !== this.match.centre) {
      this.report(what, `${card} is buried in ${holder} but is drawn ${describe(parent)}`);
    }
  }

  /** A play stack's old top stays drawn on it, once its pile went back, until the flipped card lands. */
  private isRecycledTop(parent: Container, reseeding: ReadonlySet<Card>): boolean {
    return reseeding.size > 0 && this.playStacks.includes(parent as PlayStack);
  }

  private checkReseed(what: string, reseeding: ReadonlySet<Card>, expected: number): void {
    let started = 0;
    for (const card of reseeding) if (!this.reseedFlights.has(card)) started += 1;
    if (started === expected) return;
    if (expected === 0)
      this.report(what, `the table re-seeded (${started} cards) without a tap that asked for it`);
    else
      this.report(
        what,
        `a tap on an extra stack of a blocked table started ${started} flips, not ${expected}`,
      );
  }

  /** Every card that reached a play stack came from a hand and fits, or was flipped there. */
  private checkLandings(what: string, noPlay: boolean): void {
    this.playStacks.forEach((stack, index) => {
      const before = this.playBefore[index] ?? [];
      const cards = stack.cards;
      const kept =
        before.length > 0 && cards.length >= before.length && cards[before.length - 1] === before.at(-1);
      for (let i = kept ? before.length : 0; i < cards.length; i++) {
        const card = cards[i] as Card;
        const from = this.whereabouts.get(card);
        const under = cards[i - 1];
        const name = index === 0 ? 'the left play stack' : 'the right play stack';
        if (from === RESEED_FLIGHT || from?.endsWith('extra stack')) continue;
        if (!this.seatHolding(from)) this.report(what, `${card} reached ${name} from ${from ?? 'nowhere'}`);
        else if (!under) this.report(what, `${card} was played onto an empty play stack`);
        else if (!fitsOn(under.rank.index, card.rank.index))
          this.report(what, `${card} was played on ${under}`);
        else if (noPlay) this.report(what, `${card} was played onto ${name} though nothing let it go there`);
      }
      this.playBefore[index] = [...cards];
    });
  }

  private checkEnd(what: string): void {
    const clocks = this.seats.flatMap(({ player }) => [player.clock, player.hand.clock]);
    clocks.push(this.match.centre.clock);
    if (clocks.some((clock) => clock.count > 0)) this.report(what, 'something still moves after the end');
    for (const card of this.match.cards) {
      if (isDragged(card)) this.report(what, `${card} is still dragged after the end`);
    }
  }

  private canMove(player: Player): boolean {
    const { leftPlay, rightPlay } = this.match.centre;
    if (!player.stopped && player.hand.count < 5 && player.drawDeck.count > 0) return true;
    const tops = [leftPlay.top, rightPlay.top].filter((top): top is Card => top !== undefined);
    return player.hand.cards.some((card) => tops.some((top) => fitsOn(top.rank.index, card.rank.index)));
  }

  /** Writes down a fault seen from outside the watch. */
  note(what: string, fault: string): void {
    this.report(what, fault);
  }

  private report(what: string, fault: string): void {
    const message = `${fault} (after ${what})`;
    if (this.seen.has(fault) || this.violations.length >= MAX_VIOLATIONS) {
      this.suppressed += 1;
      return;
    }
    this.seen.add(fault);
    this.violations.push({ step: this.step, seconds: this.seconds, message });
  }
}

/** The pile that holds each card: the first one that lists it (the card check reports any other). */
function holdersOf(piles: readonly [string, readonly Card[]][]): Map<Card, string> {
  const holders = new Map<Card, string>();
  for (const [name, cards] of piles)
    for (const card of cards) if (!holders.has(card)) holders.set(card, name);
  return holders;
}

/** Whether a card, where the last frame drew it, lies over a canvas point. */
function drawnOver(card: Card, global: PointData): boolean {
  // The world transform is brought up to date only when a frame is drawn.
  const local = card.worldTransform.applyInverse(global);
  const { width, height } = card.face.texture;
  return Math.abs(local.x) <= width / 2 && Math.abs(local.y) <= height / 2;
}

function describe(parent: Container | null): string {
  if (!parent) return 'nowhere';
  return `on ${parent.label || parent.constructor.name}`;
}
