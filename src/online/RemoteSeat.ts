// This side's seat at an online table: the port its hand plays through. A drop that fits the
// table as shown goes to the room server as an intent and shows at once; a tap on the deck or an
// extra stack is asked of the server, whose flights come in a later view. No drawing here: the
// table draws `shown`, and `OwnIntents` settles what was sent.
import {
  type CardId,
  type DropAnswer,
  layoutOfView,
  type MatchLayout,
  NO_TABLE,
  roomDealt,
  roomTakesMoves,
  type SeatPort,
  type Side,
  viewBlocked,
  viewMayRefill,
  viewRefilling,
} from '../match';
import type { SideView } from '../protocol/protocol';
import type { OwnIntents } from './OwnIntents';

export interface RemoteSeatTable<C> {
  /** Which card of the match a card of the table is. */
  idOf(card: C): CardId;
  /** This side's moves may go now: connected to the room, and not left it. */
  open(): boolean;
  /** A drop of this side's changed the table as shown. */
  shownChanged(): void;
  /** An extra stack was tapped while the table as shown plainly is not blocked. */
  notBlocked(): void;
}

export class RemoteSeat<C> implements SeatPort<C> {
  private latest: SideView | undefined;

  constructor(
    private readonly intents: OwnIntents,
    private readonly table: RemoteSeatTable<C>,
  ) {}

  /** The server's latest view. */
  get view(): SideView | undefined {
    return this.latest;
  }

  /** The table as drawn: the latest view with this side's drops that it does not show yet laid on it. */
  get shown(): SideView | undefined {
    return this.latest && this.intents.shown(this.latest);
  }

  /** Whether a move of this side's may go to the server now. */
  get playing(): boolean {
    const view = this.latest;
    return view !== undefined && roomTakesMoves(view.phase) && view.result === null && this.table.open();
  }

  /** A view came: it is the truth, and what was sent is settled against it. */
  heard(view: SideView): void {
    this.latest = view;
    this.intents.onView(view);
  }

  /** A card let go over a stack that fits the table as shown: sent, and shown there until its verdict. */
  play(card: C, side: Side): DropAnswer {
    const view = this.latest;
    if (view === undefined || !this.playing) return 'refused';
    if (!this.intents.play(view, this.table.idOf(card), side)) return 'refused';
    this.table.shownChanged();
    return 'waiting';
  }

  /** A refill is asked only when the model would give one: may-refill on the table shown, none flying. */
  tapDeck(): readonly [] {
    const view = this.latest;
    const shown = this.shown;
    if (view === undefined || shown === undefined || !this.playing) return [];
    if (!viewRefilling(view) && viewMayRefill(shown, 0)) this.intents.tap('deck');
    return [];
  }

  /** The server re-seeds only while the table is blocked; this side cannot always know, so it asks. */
  tapExtra(): readonly [] {
    const shown = this.shown;
    if (!this.playing || shown === undefined) return [];
    this.intents.tap('extra');
    if (!viewBlocked(shown)) this.table.notBlocked();
    return [];
  }
}

/** The match a view shows, the viewer at the bottom; before the first, nobody is seated and nothing dealt. */
export function layoutOfSideView<C>(view: SideView | undefined, card: (id: CardId) => C): MatchLayout<C> {
  if (view === undefined) return layoutOfView(NO_TABLE, { dealt: false, over: false }, card);
  const standing = {
    dealt: roomDealt(view.phase),
    over: view.result !== null,
    viewerWon: view.result?.youWon,
  };
  return layoutOfView(view, standing, card);
}
