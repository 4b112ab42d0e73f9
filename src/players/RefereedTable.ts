// A table whose match is decided elsewhere (a room server): at every new state it takes the whole
// layout on and moves its cards with the table's own moves. A new flight flies from its deck or
// extra stack, a card taken back from a play stack slides home, a new top comes down on its
// stack, a held card the hand no longer has is let go, and each pile that changed redraws from
// the match (views come at every change on either side: an unchanged pile is left as it is).
import { AppEvent, dispatch } from '../engine/AppEvent';
import { stopDrag } from '../engine/drag';
import type { MatchLayout, SeatIndex } from '../match';
import type { Card } from '../table/Card';
import type { CenterTable } from '../table/CenterTable';
import type { FaceDownStack } from '../table/FaceDownStack';
import { UPDATE_CARDS } from '../table/tableEvents';
import type { TableMatch } from '../table/tableMatch';
import type { Player } from './Player';

export class RefereedTable {
  private readonly updateCards = new AppEvent(UPDATE_CARDS);

  constructor(
    private readonly model: TableMatch,
    private readonly cards: readonly Card[],
    private readonly players: readonly [Player, Player],
    private readonly centre: CenterTable,
    /** The seat played on this device. */
    private readonly viewer: SeatIndex,
  ) {}

  /** Takes `layout` on; true when a card of the other seat's hand came down on a stack (a card sound). */
  show(layout: MatchLayout<Card>): boolean {
    const { model, centre } = this;
    const tops = [model.top(0), model.top(1)] as const;
    const theirs = new Set(model.hand(this.viewer === 0 ? 1 : 0));
    const hands = [[...model.hand(0)], [...model.hand(1)]] as const;
    const faceDown = this.faceDownPiles();
    const counts = faceDown.map((pile) => pile.count);
    model.adopt(layout);
    for (const flight of model.flights) {
      if (flight.card.flying) continue;
      if (flight.kind === 'refill') this.players[flight.seat].fly(flight.card, flight.slot);
      else centre.flyAll([flight]);
    }
    this.letGoOfTakenCards();
    const ownHand = this.players[this.viewer].hand;
    let played = false;
    for (const side of [0, 1] as const) {
      const stack = side === 0 ? centre.leftPlay : centre.rightPlay;
      const top = model.top(side);
      const before = tops[side];
      if (before !== undefined && before !== top && model.hand(this.viewer).includes(before)) {
        ownHand.takeBack(before);
      }
      // A flip still in the air comes down as its flight ends.
      if (top?.flying) continue;
      if (top === before && (top === undefined || top.parent === stack)) continue;
      if (top !== undefined) {
        if (theirs.has(top)) played = true;
        top.removeFromParent();
        stack.addCard(top);
      }
      dispatch(stack, this.updateCards);
    }
    faceDown.forEach((pile, index) => {
      if (pile.count !== counts[index]) dispatch(pile, this.updateCards);
    });
    // What the left stack shows spaces the hand rows: its first card moves every slot.
    const spacing = (tops[0] === undefined) !== (model.top(0) === undefined);
    this.players.forEach((player) => {
      if (spacing || !same(hands[player.seat], model.hand(player.seat)))
        dispatch(player.hand, this.updateCards);
    });
    return played;
  }

  private faceDownPiles(): readonly FaceDownStack[] {
    return [
      this.centre.leftExtra,
      this.centre.rightExtra,
      this.players[0].drawDeck,
      this.players[1].drawDeck,
    ];
  }

  /** A card held by a finger stays held while it is in the viewer's hand; one the layout takes out of it is let go. */
  private letGoOfTakenCards(): void {
    const hand = this.model.hand(this.viewer);
    for (const card of this.cards) {
      if (!card.dragging || hand.includes(card)) continue;
      stopDrag(card);
      card.dragging = false;
      if (card !== this.model.top(0) && card !== this.model.top(1)) card.removeFromParent();
    }
  }
}

function same(a: readonly Card[], b: readonly Card[]): boolean {
  return a.length === b.length && a.every((card, index) => card === b[index]);
}
