// A view with some of its flights landed, as the server's match lands them: a refill's card at
// the end of its seat's hand, a flip's card on top of its play stack, whose counter moves on.
import { roomUnderWay } from '../match';
import type { CardId, SideView } from './protocol';

/** Whether cards in the air still land: not before a deal, nor once the last card is played. */
function landing(view: SideView): boolean {
  // A match given up (a seat left) ended without its last card: its cards still land.
  return roomUnderWay(view.phase) || view.result?.forfeit === true;
}

/**
 * The view once these cards have landed, in the order the view lists its flights. Cards not in
 * the air change nothing.
 */
export function landFlights(view: SideView, cards: ReadonlySet<CardId>): SideView {
  if (!landing(view)) return view;
  if (!view.flights.some((flight) => cards.has(flight.card))) return view;
  const hands: [CardId[], CardId[]] = [[...view.hands[0]], [...view.hands[1]]];
  const tops: [CardId | null, CardId | null] = [view.tops[0], view.tops[1]];
  const counters: [number, number] = [view.counters[0], view.counters[1]];
  const flights = [];
  for (const flight of view.flights) {
    if (!cards.has(flight.card)) flights.push(flight);
    else if (flight.kind === 'refill') hands[flight.mine ? 0 : 1].push(flight.card);
    else {
      const side = flight.stack === 'left' ? 0 : 1;
      tops[side] = flight.card;
      counters[side] += 1;
    }
  }
  return { ...view, hands, tops, counters, flights };
}
