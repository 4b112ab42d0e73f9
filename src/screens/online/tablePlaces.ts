// Where each card of an online table lies, as pure functions of the server's view and this
// side's own drops not yet shown in one: every card has one place at most, so none is drawn
// twice, and a card the view no longer shows anywhere is simply not drawn.
import { HAND_LIMIT } from '../../match';
import { PlayerPosition } from '../../players/PlayerPosition';
import { slotX } from '../../players/slots';
import type { CardId, StackName, TableView } from '../../protocol/protocol';
import { STACKS } from '../../protocol/protocol';
import { CENTRE_PILE_X, CENTRE_ROW_Y, SEAT_LAYOUT } from '../../table/tableLayout';

/** 0 is this side (the bottom of the screen), 1 the opponent (the top), as in a view's pairs. */
export type ViewSeat = 0 | 1;
export type StackIndex = 0 | 1;

export type CardPlace =
  | { readonly kind: 'hand'; readonly seat: ViewSeat; readonly index: number; readonly count: number }
  | { readonly kind: 'top'; readonly stack: StackIndex }
  | { readonly kind: 'refill'; readonly seat: ViewSeat; readonly slot: number }
  | { readonly kind: 'flip'; readonly stack: StackIndex };

/** A drop of this side's that the screen shows before the view does. */
export interface ShownDrop {
  readonly card: CardId;
  readonly stack: StackName;
}

/** A point of the stage and the turn of a card lying there. */
export interface CardSpot {
  readonly x: number;
  readonly y: number;
  readonly rotation: number;
}

// Read when a place is asked for, never as this module loads: online play's chunk and the later
// screens' load as one, and which of their modules runs first is the bundler's to choose.
const seatPosition = (seat: ViewSeat): PlayerPosition =>
  seat === 0 ? PlayerPosition.Bottom : PlayerPosition.Top;
const playX = (stack: StackIndex): number => (stack === 0 ? CENTRE_PILE_X.leftPlay : CENTRE_PILE_X.rightPlay);
const extraX = (stack: StackIndex): number =>
  stack === 0 ? CENTRE_PILE_X.leftExtra : CENTRE_PILE_X.rightExtra;

/**
 * The view with this side's drops laid on it, in the order given: each drop whose card the
 * view still shows in this side's hand leaves the hand and tops its stack, whose counter moves
 * on. A drop the view already shows done (or whose card is elsewhere) changes nothing.
 */
export function withDrops<V extends TableView>(view: V, drops: readonly ShownDrop[]): V {
  const hand = [...view.hands[0]];
  const tops: [CardId | null, CardId | null] = [view.tops[0], view.tops[1]];
  const counters: [number, number] = [view.counters[0], view.counters[1]];
  for (const drop of drops) {
    const at = hand.indexOf(drop.card);
    if (at < 0) continue;
    hand.splice(at, 1);
    const stack = STACKS.indexOf(drop.stack) as StackIndex;
    tops[stack] = drop.card;
    counters[stack] += 1;
  }
  return { ...view, hands: [hand, view.hands[1]], tops, counters };
}

/**
 * Where every card the view shows lies: both hands (unless `handsShown` is false, as once a
 * match is over), the two play stacks' tops, the cards in the air. Later entries win should a
 * view ever name one card twice.
 */
export function tablePlaces(view: TableView, handsShown = true): Map<CardId, CardPlace> {
  const places = new Map<CardId, CardPlace>();
  if (handsShown) {
    for (const seat of [0, 1] as const) {
      const hand = view.hands[seat];
      hand.forEach((card, index) => {
        places.set(card, { kind: 'hand', seat, index, count: hand.length });
      });
    }
  }
  for (const stack of [0, 1] as const) {
    const top = view.tops[stack];
    if (top !== null) places.set(top, { kind: 'top', stack });
  }
  for (const flight of view.flights) {
    if (flight.kind === 'refill') {
      places.set(flight.card, { kind: 'refill', seat: flight.mine ? 0 : 1, slot: flight.slot });
    } else {
      places.set(flight.card, { kind: 'flip', stack: STACKS.indexOf(flight.stack) as StackIndex });
    }
  }
  return places;
}

/**
 * Where a card of `place` lies. `leftStackWidth` spaces short hand rows as on the local table.
 * A refill flies at the five-card row, whatever the hand will hold, as the local refills do.
 */
export function spotOf(place: CardPlace, leftStackWidth: number): CardSpot {
  switch (place.kind) {
    case 'hand':
      return handSpot(place.seat, place.index, place.count, leftStackWidth);
    case 'refill':
      return handSpot(place.seat, place.slot, HAND_LIMIT, leftStackWidth);
    case 'top':
    case 'flip':
      return { x: playX(place.stack), y: CENTRE_ROW_Y, rotation: 0 };
    default: {
      const unknown: never = place;
      throw new Error(`Unknown card place ${JSON.stringify(unknown)}`);
    }
  }
}

/** Where a card in the air set out from: its seat's deck, or the extra stack beside its play stack. */
export function flightStart(place: CardPlace): CardSpot | undefined {
  if (place.kind === 'refill') {
    const { deck, handRotation } = SEAT_LAYOUT[seatPosition(place.seat)];
    return { x: deck.x, y: deck.y, rotation: handRotation };
  }
  if (place.kind === 'flip') return { x: extraX(place.stack), y: CENTRE_ROW_Y, rotation: 0 };
  return undefined;
}

export function samePlace(a: CardPlace | undefined, b: CardPlace | undefined): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

function handSpot(seat: ViewSeat, index: number, count: number, leftStackWidth: number): CardSpot {
  const position = seatPosition(seat);
  const { handRowY, handRotation } = SEAT_LAYOUT[position];
  return { x: slotX(index, count, position, leftStackWidth), y: handRowY, rotation: handRotation };
}
