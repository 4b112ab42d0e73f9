// The middle row: two play stacks flanked by the extra stacks that re-seed them. The match
// decides every re-seed; the table flies the flipped cards and hands each landing back to it.
import { Container } from 'pixi.js';
import { AppEvent, dispatch } from '../engine/AppEvent';
import type { Atlas } from '../engine/Atlas';
import { Clock } from '../engine/Clock';
import { easeOutQuad } from '../engine/eases';
import { ADDED_TO_STAGE } from '../engine/stageMembership';
import { FLIGHT_SECONDS, type Flight } from '../match';
import type { Card } from './Card';
import { ExtraStack } from './ExtraStack';
import { PlayStack } from './PlayStack';
import { PLAY_CARD, UPDATE_CARDS } from './tableEvents';
import { CENTRE_PILE_X } from './tableLayout';
import type { TableMatch } from './tableMatch';

export class CenterTable extends Container {
  readonly leftExtra: ExtraStack;
  readonly leftPlay: PlayStack;
  readonly rightPlay: PlayStack;
  readonly rightExtra: ExtraStack;
  private readonly updateCards = new AppEvent(UPDATE_CARDS);
  /** Carries the re-seed flights; the match advances it. */
  readonly clock = new Clock();
  /** Told of every flipped card that lands (a table refereed elsewhere keeps count). */
  onLanded: (card: Card) => void = () => {};

  constructor(
    atlas: Atlas,
    readonly match: TableMatch,
    private readonly random: () => number = Math.random,
  ) {
    super();
    this.leftExtra = place(new ExtraStack(atlas, match, 0), CENTRE_PILE_X.leftExtra);
    this.leftPlay = place(new PlayStack(atlas, match, 0), CENTRE_PILE_X.leftPlay);
    this.rightPlay = place(new PlayStack(atlas, match, 1), CENTRE_PILE_X.rightPlay);
    this.rightExtra = place(new ExtraStack(atlas, match, 1), CENTRE_PILE_X.rightExtra);
    // Later children are drawn on top; the flights, added after these, pass over all four.
    this.addChild(this.leftExtra, this.leftPlay, this.rightExtra, this.rightPlay);
    this.on(ADDED_TO_STAGE, this.onAddedToStage);
  }

  /** The match's one stopped state: a stopped table does not re-seed. */
  get stopped(): boolean {
    return this.match.isOver;
  }

  /**
   * Flips one card from each extra stack onto the play stack beside it, as the match decides:
   * an exhausted extra stack takes back its play stack first, and a side whose cards are all
   * in the air (taps faster than the flights) flips nothing, nor does the other side.
   */
  reseed(): void {
    // Left first: both flights last as long, so the left card lands first in the same step
    // and the right-hand landing's redraw always finds a card on both play stacks.
    this.flyAll(this.match.reseed(this.random));
  }

  /** Flies the flips among `flights` (a re-seed decided here or by a remote referee). */
  flyAll(flights: readonly Flight<Card>[]): void {
    for (const flight of flights) this.fly(flight);
  }

  /** Ends the match for good: flights halt where they are and never land. */
  stop(): void {
    this.clock.clear();
    this.match.end();
  }

  /** Whether the centre table opens the match with a re-seed of its own when it goes on the stage. */
  opensMatch = true;

  private fly(flight: Flight<Card>): void {
    if (flight.kind !== 'flip') return;
    const [extra, play] =
      flight.side === 0 ? [this.leftExtra, this.leftPlay] : [this.rightExtra, this.rightPlay];
    const { card } = flight;
    card.position.set(extra.x, extra.y);
    card.flying = true;
    this.addChild(card);
    this.clock.tween(card, FLIGHT_SECONDS, { x: play.x }, easeOutQuad, () => {
      card.flying = false;
      // A referee elsewhere may have topped the stack with it already (its view came during the flight).
      if (this.match.land(card)) this.onLanded(card);
      else if (this.match.top(flight.side) !== card) return;
      play.addCard(card);
      if (flight.side === 1) this.onRightLanded();
    });
  }

  private readonly onRightLanded = (): void => {
    for (const pile of [this.rightPlay, this.leftPlay, this.leftExtra, this.rightExtra]) {
      dispatch(pile, this.updateCards);
    }
    dispatch(this, new AppEvent(PLAY_CARD, true));
  };

  private readonly onAddedToStage = (): void => {
    if (this.opensMatch) this.reseed();
    // The extra stacks have never been drawn; draw both fans now, at once. The play stacks
    // keep their outlines until the first cards land.
    dispatch(this.rightExtra, this.updateCards);
    dispatch(this.leftExtra, this.updateCards);
  };
}

function place<T extends Container>(pile: T, x: number): T {
  pile.position.set(x, 0);
  return pile;
}
