// The middle row: two play stacks flanked by the extra stacks that re-seed them.
import { Container } from 'pixi.js';
import { AppEvent, dispatch } from '../engine/AppEvent';
import type { Atlas } from '../engine/Atlas';
import { Clock } from '../engine/Clock';
import { easeOutQuad } from '../engine/eases';
import { ADDED_TO_STAGE } from '../engine/stageMembership';
import type { Card } from './Card';
import { ExtraStack } from './ExtraStack';
import { PlayStack } from './PlayStack';
import { shuffle } from './rules';
import { PLAY_CARD, UPDATE_CARDS } from './tableEvents';
import { CENTRE_PILE_X } from './tableLayout';

const FLIP_SECONDS = 0.2;

export class CenterTable extends Container {
  readonly leftExtra: ExtraStack;
  readonly leftPlay: PlayStack;
  readonly rightPlay: PlayStack;
  readonly rightExtra: ExtraStack;
  private readonly updateCards = new AppEvent(UPDATE_CARDS);
  /** Carries the re-seed flights; the match advances it. */
  readonly clock = new Clock();
  stopped = false;

  constructor(
    atlas: Atlas,
    private readonly random: () => number = Math.random,
  ) {
    super();
    this.leftExtra = place(new ExtraStack(atlas), CENTRE_PILE_X.leftExtra);
    this.leftPlay = place(new PlayStack(atlas), CENTRE_PILE_X.leftPlay);
    this.rightPlay = place(new PlayStack(atlas), CENTRE_PILE_X.rightPlay);
    this.rightExtra = place(new ExtraStack(atlas), CENTRE_PILE_X.rightExtra);
    // Later children are drawn on top; the flights, added after these, pass over all four.
    this.addChild(this.leftExtra, this.leftPlay, this.rightExtra, this.rightPlay);
    this.on(ADDED_TO_STAGE, this.onAddedToStage);
  }

  /** Flips one card from each extra stack onto the play stack beside it. */
  reseed(): void {
    // Taps faster than the flights can put all of a side's cards in the air, out of reach of
    // recycling; a re-seed then waits for them to land rather than flipping one side only.
    if (this.stopped || !hasCardToFlip(this.leftExtra, this.leftPlay)) return;
    if (!hasCardToFlip(this.rightExtra, this.rightPlay)) return;
    // Left first: both flights last as long, so the left card lands first in the same step
    // and the right-hand landing's redraw always finds a card on both play stacks.
    this.flip(this.leftExtra, this.leftPlay, () => {});
    this.flip(this.rightExtra, this.rightPlay, this.onRightLanded);
  }

  /** Ends the table's part in the match: flights halt where they are and never land. */
  stop(): void {
    this.clock.clear();
    this.stopped = true;
    this.leftExtra.stop();
    this.rightExtra.stop();
    this.leftPlay.stop();
    this.rightPlay.stop();
  }

  private flip(extra: ExtraStack, play: PlayStack, onLanded: () => void): void {
    if (extra.count === 0) recycle(play, extra, this.random);
    // reseed() made sure that the side has a card in its lists.
    const card = extra.cards.pop() as Card;
    card.position.set(extra.x, extra.y);
    this.addChild(card);
    this.clock.tween(card, FLIP_SECONDS, { x: play.x }, easeOutQuad, () => {
      play.addCard(card);
      onLanded();
    });
  }

  private readonly onRightLanded = (): void => {
    for (const pile of [this.rightPlay, this.leftPlay, this.leftExtra, this.rightExtra]) {
      dispatch(pile, this.updateCards);
    }
    dispatch(this, new AppEvent(PLAY_CARD, true));
  };

  private readonly onAddedToStage = (): void => {
    this.reseed();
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

/** Whether the side has a card in its lists; its cards in flight cannot be flipped again. */
function hasCardToFlip(extra: ExtraStack, play: PlayStack): boolean {
  return extra.count > 0 || play.count > 0;
}

/** Gives an exhausted extra stack its play stack's whole pile back, shuffled. No redraw. */
function recycle(play: PlayStack, extra: ExtraStack, random: () => number): void {
  extra.cards.push(...play.cards);
  shuffle(extra.cards, random);
  play.cards.length = 0;
}
