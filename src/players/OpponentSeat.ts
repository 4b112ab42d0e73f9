// A seat whose moves are made elsewhere (an online opponent): drawn like any seat, but nobody
// on this device drags its cards or refills it.
import type { SeatPort } from '../match';
import type { Card } from '../table/Card';
import type { DrawDeck } from '../table/DrawDeck';
import type { PlayStack } from '../table/PlayStack';
import { Player } from './Player';
import type { PlayerPosition } from './PlayerPosition';

/** The port of a seat played elsewhere: nothing here decides for it. */
const PLAYED_ELSEWHERE: SeatPort<Card> = {
  play: () => 'refused',
  tapDeck: () => [],
  tapExtra: () => [],
};

export class OpponentSeat extends Player {
  constructor(
    name: string,
    drawDeck: DrawDeck,
    position: PlayerPosition,
    leftPlay: PlayStack,
    rightPlay: PlayStack,
  ) {
    super(name, drawDeck, position, leftPlay, rightPlay, PLAYED_ELSEWHERE);
  }

  override get isComputer(): boolean {
    return true;
  }
}
