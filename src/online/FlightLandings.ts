// The page's side of the landings: the server sends no view when the cards of a decision land
// (a flight's time after it), so the page lands them itself on the latest view, a flight's time
// after the view that first showed them in the air. It hears of a flight a one-way delay after
// the server started it, so it never lands one before the server has.
import { FLIGHT_MS, type StartTimer } from '../match';
import { landFlights } from '../protocol/landFlights';
import type { CardId, SideView } from '../protocol/protocol';

export class FlightLandings {
  private latest: SideView | undefined;
  /** The cards seen in the air, each with the landing it lands in. */
  private readonly landing = new Map<CardId, object>();
  private readonly cancels = new Set<() => void>();

  constructor(
    private readonly show: (view: SideView) => void,
    private readonly startTimer: StartTimer,
    private readonly flightMs = FLIGHT_MS,
  ) {}

  /** A view from the server: shown at once; the cards it first shows in the air land later. */
  view(view: SideView): void {
    this.latest = view;
    const inAir = new Set(view.flights.map((flight) => flight.card));
    for (const card of this.landing.keys()) if (!inAir.has(card)) this.landing.delete(card);
    const fresh = [...inAir].filter((card) => !this.landing.has(card));
    if (fresh.length > 0) {
      const landing = {};
      for (const card of fresh) this.landing.set(card, landing);
      const cancel = this.startTimer(() => {
        this.cancels.delete(cancel);
        this.land(landing);
      }, this.flightMs);
      this.cancels.add(cancel);
    }
    this.show(view);
  }

  /** No more landings (the session ends). */
  stop(): void {
    for (const cancel of this.cancels) cancel();
    this.cancels.clear();
  }

  private land(landing: object): void {
    const cards = new Set<CardId>();
    for (const [card, its] of this.landing) if (its === landing) cards.add(card);
    for (const card of cards) this.landing.delete(card);
    const view = this.latest;
    if (view === undefined || cards.size === 0) return;
    const landed = landFlights(view, cards);
    if (landed === view) return;
    this.latest = landed;
    // A held seat's count was the server's as that view left it: the page counts on from it.
    const { holdSecondsLeft: _told, ...shown } = landed;
    this.show(shown);
  }
}
