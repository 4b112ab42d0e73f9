// A table as one seat of a remote match sees it (this seat first in every pair), and how such a
// view becomes a match layout that the table draws: the room server writes views, the page
// lays them out, each by these same words.
import { CARD_COUNT, type CardId } from './cards';
import { fitsOn, isBlocked, mayRefill } from './rules';
import type { Flight, MatchLayout, SeatIndex, Side } from './types';

export const STACKS = ['left', 'right'] as const;
export type StackName = (typeof STACKS)[number];

/** The seat of the viewer in the layout of a view: the bottom of the table, seat 1. */
export const VIEWER_SEAT: SeatIndex = 1;

/** A card on its way as a screen shows it: from a deck to a hand, or onto a play stack. */
export type FlightView =
  | { readonly kind: 'refill'; readonly card: CardId; readonly mine: boolean; readonly slot: number }
  | { readonly kind: 'flip'; readonly card: CardId; readonly stack: StackName };

/** The table as one seat sees it: this seat first in every pair of seats; stacks left, right. */
export interface TableView {
  /** Per play stack: the top card, and how many cards it has taken. */
  readonly tops: readonly [CardId | null, CardId | null];
  readonly counters: readonly [number, number];
  readonly extras: readonly [number, number];
  readonly hands: readonly [readonly CardId[], readonly CardId[]];
  readonly decks: readonly [number, number];
  readonly flights: readonly FlightView[];
}

/** A table with nothing on it: before the first view. */
export const NO_TABLE: TableView = {
  tops: [null, null],
  counters: [0, 0],
  extras: [0, 0],
  hands: [[], []],
  decks: [0, 0],
  flights: [],
};

/** A drop of the viewer's that is shown before a view shows it. */
export interface ShownDrop {
  readonly card: CardId;
  readonly stack: StackName;
}

export function sideOf(stack: StackName): Side {
  return stack === 'left' ? 0 : 1;
}

/**
 * The view with the viewer's drops laid on it, in the order given: each drop whose card the
 * view still shows in the viewer's hand leaves the hand and tops its stack, whose counter moves
 * on. A drop the view already shows done (or whose card is elsewhere) changes nothing.
 */
export function withDrops<V extends TableView>(view: V, drops: readonly ShownDrop[]): V {
  if (drops.length === 0) return view;
  const hand = [...view.hands[0]];
  const tops: [CardId | null, CardId | null] = [view.tops[0], view.tops[1]];
  const counters: [number, number] = [view.counters[0], view.counters[1]];
  for (const drop of drops) {
    const at = hand.indexOf(drop.card);
    if (at < 0) continue;
    hand.splice(at, 1);
    const side = sideOf(drop.stack);
    tops[side] = drop.card;
    counters[side] += 1;
  }
  return { ...view, hands: [hand, view.hands[1]], tops, counters };
}

/** May-refill on a view's seat (0 the viewer, 1 the other): cards still flying to the hand do not count. */
export function viewMayRefill(view: TableView, seat: 0 | 1): boolean {
  return mayRefill(view.hands[seat].length, view.decks[seat]);
}

/** Whether the viewer's refill cards are in the air: no further refill starts until they land. */
export function viewRefilling(view: TableView): boolean {
  return view.flights.some((flight) => flight.kind === 'refill' && flight.mine);
}

/** The blocked rule on a view: no seat can refill and no hand card fits either top. */
export function viewBlocked(view: TableView): boolean {
  const fitsAny = (card: CardId): boolean => view.tops.some((top) => top !== null && fitsOn(top, card));
  return isBlocked(
    [
      { hand: view.hands[0], deckCount: view.decks[0] },
      { hand: view.hands[1], deckCount: view.decks[1] },
    ],
    fitsAny,
  );
}

/** Where a view stands: a match under way, one not dealt yet, or one that is over (with its winner). */
export interface ViewStanding {
  readonly dealt: boolean;
  readonly over: boolean;
  /** Whether the viewer won, once over; undefined for no winner. */
  readonly viewerWon?: boolean;
}

/**
 * The match layout a view shows, over the table's own card values (`card(id)`). The viewer sits
 * at the bottom (seat 1). Cards the view does not show (decks, extra stacks, under the tops) are
 * the remaining ones in number order, so that no card lies in two piles.
 */
export function layoutOfView<C>(
  view: TableView,
  standing: ViewStanding,
  card: (id: CardId) => C,
): MatchLayout<C> {
  const shown = new Set<CardId>();
  for (const hand of view.hands) for (const id of hand) shown.add(id);
  for (const top of view.tops) if (top !== null) shown.add(top);
  for (const flight of view.flights) shown.add(flight.card);
  const unseen: C[] = [];
  for (let id = 0; id < CARD_COUNT; id++) if (!shown.has(id)) unseen.push(card(id));
  const take = (count: number): C[] => unseen.splice(0, Math.max(0, count));
  const seat = (viewSeat: 0 | 1) => ({
    deck: take(view.decks[viewSeat]),
    hand: view.hands[viewSeat].map(card),
  });
  // The viewer's pair comes first in a view; at the table the viewer is seat 1.
  const mine = seat(0);
  const theirs = seat(1);
  const extras = [take(view.extras[0]), take(view.extras[1])] as const;
  const play = (side: Side): C[] => {
    const top = view.tops[side];
    // An empty stack has nothing under its outline. Which card lies under which top matters to
    // nobody: the left takes half, the right the rest (a view whose counts fall short of the 52
    // leaves the others in no pile: nothing shows them).
    if (top === null) return [];
    const under = side === 0 ? take(Math.floor(unseen.length / 2)) : unseen.splice(0);
    return [...under, card(top)];
  };
  const left = play(0);
  const right = view.tops[1] === null ? [] : play(1);
  const flights = view.flights.map(
    (flight): Flight<C> =>
      flight.kind === 'refill'
        ? { kind: 'refill', card: card(flight.card), seat: flight.mine ? VIEWER_SEAT : 0, slot: flight.slot }
        : { kind: 'flip', card: card(flight.card), side: sideOf(flight.stack) },
  );
  const winner: SeatIndex | undefined =
    standing.viewerWon === undefined ? undefined : standing.viewerWon ? VIEWER_SEAT : 0;
  return {
    phase: standing.over ? 'over' : standing.dealt ? 'playing' : 'dealing',
    winner,
    seats: [theirs, mine],
    sides: [
      { extra: extras[0], play: left, counter: view.counters[0] },
      { extra: extras[1], play: right, counter: view.counters[1] },
    ],
    flights,
  };
}
