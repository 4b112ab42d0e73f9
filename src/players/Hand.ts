// A seat's hand: a row of up to five face-up cards, laid out anew at every "updateCards",
// that a person drags onto the play stacks with one finger per card.
import { type Container, Rectangle } from 'pixi.js';
import { AppEvent, dispatch } from '../engine/AppEvent';
import { Clock } from '../engine/Clock';
import { isDraggedBy, startDrag, stopDrag } from '../engine/drag';
import { easeOutQuad } from '../engine/eases';
import { canvasToStage, hitTestStagePoint } from '../engine/hitTest';
import { type DragEnd, Pointer, type PointerInfo, setMouseEnabled } from '../engine/pointer';
import { stageOf } from '../engine/StageRoot';
import { onTouchOut } from '../engine/touchOut';
import type { SeatIndex, SeatPort } from '../match';
import type { Card } from '../table/Card';
import { CardPile } from '../table/CardPile';
import type { PlayStack } from '../table/PlayStack';
import { DROPPED_CARD, REFUSED_DROP, UPDATE_CARDS } from '../table/tableEvents';
import { SEAT_LAYOUT } from '../table/tableLayout';
import type { TableMatch } from '../table/tableMatch';
import { PlayerPosition } from './PlayerPosition';
import { slotX } from './slots';

/** What a hand needs of its seat: somewhere to send "droppedCard", who plays it, and where it sits in the match. */
export interface HandOwner extends Container {
  /** A computer seat's cards get no pointer handlers: nobody may drag them. */
  readonly isComputer: boolean;
  readonly match: TableMatch;
  readonly seat: SeatIndex;
  /** Through which the hand's plays are decided. */
  readonly port: SeatPort<Card>;
}

const SLIDE_BACK_SECONDS = 0.4;
/** A refused card is tinted red as it slides home: the cue that the stack did not take it. */
export const REFUSED_TINT = 0xff8080;
/** A hinted card, with less motion asked for: tinted instead of lifted. */
export const HINT_TINT = 0xfff0a0;
const NO_TINT = 0xffffff;
/** How far a hinted card lifts towards the middle of the table, and for how long each way. */
const HINT_LIFT = 30;
const HINT_SECONDS = 0.15;

export class Hand extends CardPile {
  readonly rowY: number;
  /** Carries the slides back home of refused cards; the match advances it. */
  readonly clock = new Clock();
  private readonly updateCards = new AppEvent(UPDATE_CARDS);
  private readonly droppedCard = new AppEvent(DROPPED_CARD, true);
  private readonly refusedDrop = new AppEvent(REFUSED_DROP, true);
  /** The player asked for less motion: a hint tints its card instead of lifting it. */
  motionReduced = false;

  constructor(
    /** The seat's end of the table. (`position` is the container's own place.) */
    readonly playerPosition: PlayerPosition,
    readonly owner: HandOwner,
    readonly leftPlay: PlayStack,
    readonly rightPlay: PlayStack,
  ) {
    super(owner.match);
    this.rowY = SEAT_LAYOUT[playerPosition].handRowY;
    this.on(UPDATE_CARDS, this.layoutHand, this);
  }

  /** The seat's hand in the match, in slot order. */
  get cards(): readonly Card[] {
    return this.match.hand(this.owner.seat);
  }

  /** The x of slot `index` in a row of `count`, spaced by what the left stack shows. */
  slotX(index: number, count: number): number {
    return slotX(index, count, this.playerPosition, this.leftPlay.shownWidth);
  }

  /** Puts every resting card in its slot; a card that is held, sliding, flying or frozen is left alone. */
  layoutHand(): void {
    this.removeChildren();
    if (this.count === 0 || this.stopped) return;
    const { cards } = this;
    for (let index = 0; index < cards.length; index++) {
      const card = cards[index] as Card;
      if (!card.dragging && !card.frozen && !card.flying) this.layCard(card, index);
    }
  }

  attachDragHandlers(card: Card): void {
    if (this.owner.isComputer) return;
    card.on(Pointer.press, (event: PointerInfo) => this.beginDrag(card, event));
    // The stage ends a drag wherever its pointer ends, cancelled touches included.
    card.on(Pointer.dragEnd, (event: DragEnd) => this.dropCard(card, event));
    // Only a finger lets go when something else comes under it; a mouse keeps its card.
    onTouchOut(card, (event) => this.dropCard(card, event));
  }

  beginDrag(card: Card, event: PointerInfo): void {
    // A press on a sliding card catches it where it is.
    this.clock.removeTweensOf(card);
    if (card.frozen) {
      card.clearPointerHandlers();
      return;
    }
    startDrag(card, event);
    endHint(this, card);
    card.dragging = true;
    stageOf(this)?.addChild(card);
  }

  /**
   * The end of a drag: a release plays the card on the stack under the pointer if it takes it,
   * else sends it home. A cancelled touch (the phone took it away) is the person's move taken
   * away, not made: the card goes home.
   */
  dropCard(card: Card, event: PointerInfo & { readonly cancelled?: boolean }): void {
    // Only the pointer that drags the card lets it go: a second end of the same press (an out
    // after the release) or another finger's release over it must not start a slide.
    if (!isDraggedBy(card, event.pointerId)) return;
    stopDrag(card);
    const point = event.cancelled ? undefined : canvasToStage(card, event.global);
    const stack = point && this.stackAt(point.x, point.y);
    if (stack?.canAccept(card) && this.playCard(card, stack)) return;
    // Let go over a stack that did not take it: it says so at once, all the way home.
    if (stack !== undefined) this.refused(card);
    this.sendHome(card);
  }

  /**
   * Shows the player a card that fits a play stack now: its face lifts a little towards the
   * middle and back, the card itself staying in its slot (with less motion asked for, it is
   * tinted for a moment). False when none fits.
   */
  hint(): boolean {
    const card = this.fittingCard();
    if (card === undefined) return false;
    if (this.motionReduced) {
      card.face.tint = HINT_TINT;
      this.clock.delayCall(() => {
        if (card.face.tint === HINT_TINT) card.face.tint = NO_TINT;
      }, 2 * HINT_SECONDS);
      return true;
    }
    const towardsMiddle = this.playerPosition === PlayerPosition.Top ? HINT_LIFT : -HINT_LIFT;
    // The Top seat's cards are turned a half turn: its face's own "down" points to the middle.
    const lift = this.playerPosition === PlayerPosition.Top ? -towardsMiddle : towardsMiddle;
    this.clock.tween(card.face, HINT_SECONDS, { y: lift }, easeOutQuad, () => {
      this.clock.tween(card.face, HINT_SECONDS, { y: 0 }, easeOutQuad);
    });
    return true;
  }

  /**
   * Plays a card of this hand onto a stack through the seat's port, and tells the stack, the seat
   * and the hand. A card the port refuses (not in this hand, no fit, not now) changes nothing:
   * false. One that waits for a remote verdict shows on the stack like a kept one.
   */
  playCard(card: Card, stack: PlayStack): boolean {
    if (this.owner.port.play(card, stack.side) === 'refused') return false;
    card.dragging = false;
    card.clearPointerHandlers();
    card.removeFromParent();
    stack.addCard(card);
    dispatch(stack, this.updateCards);
    dispatch(this.owner, this.droppedCard);
    dispatch(this, this.updateCards);
    return true;
  }

  /** A resting card of the hand that a play stack takes now, if any. A loop: it is asked every frame. */
  fittingCard(): Card | undefined {
    if (this.stopped) return undefined;
    const { cards } = this;
    for (let i = 0; i < cards.length; i++) {
      const card = cards[i] as Card;
      if (!card.dragging && !card.flying && (this.match.fits(card, 0) || this.match.fits(card, 1)))
        return card;
    }
    return undefined;
  }

  /** Ends the match for good: the hand's cards vanish and take no more input; the list stays for the count. */
  override stop(): void {
    super.stop();
    for (const card of this.cards) {
      card.clearPointerHandlers();
      stopDrag(card);
      card.removeFromParent();
    }
    dispatch(this, this.updateCards);
    this.clock.clear();
  }

  private layCard(card: Card, index: number): void {
    endHint(this, card);
    card.x = card.homeX = this.slotX(index, this.count);
    card.y = card.homeY = this.rowY;
    if (this.playerPosition === PlayerPosition.Top) card.rotation = SEAT_LAYOUT.top.handRotation;
    if (card.listenerCount(Pointer.press) === 0) this.attachDragHandlers(card);
    setMouseEnabled(card, true);
    // A card passes no hits to its face, so PixiJS needs the face's area on the card itself.
    card.hitArea ??= faceArea(card);
    this.addChild(card);
  }

  /** The left stack wins if both were hit, though they lie apart. */
  private stackAt(x: number, y: number): PlayStack | undefined {
    if (hitTestStagePoint(this.leftPlay, x, y)) return this.leftPlay;
    return hitTestStagePoint(this.rightPlay, x, y) ? this.rightPlay : undefined;
  }

  /**
   * A card the match had on a play stack is back in this hand (a remote referee refused it):
   * it slides home from where it shows, as a card let go over no stack does.
   */
  takeBack(card: Card): void {
    const stage = stageOf(this);
    if (stage === undefined) return;
    const at = stage.toLocal(card.getGlobalPosition());
    card.dragging = true;
    stage.addChild(card);
    card.position.copyFrom(at);
    const index = this.cards.indexOf(card);
    card.homeX = this.slotX(index, this.count);
    card.homeY = this.rowY;
    // The referee refused it: the same cue as a drop the table refuses here.
    this.refused(card);
    this.sendHome(card);
  }

  /** The cue of a refused drop: the card tinted all the way home, and a soft sound. */
  private refused(card: Card): void {
    card.face.tint = REFUSED_TINT;
    dispatch(this, this.refusedDrop);
  }

  private sendHome(card: Card): void {
    const settle = (): void => {
      card.dragging = false;
      card.face.tint = NO_TINT;
      dispatch(this, this.updateCards);
    };
    if (card.homeX === undefined || card.homeY === undefined) {
      settle();
      return;
    }
    this.clock.tween(card, SLIDE_BACK_SECONDS, { x: card.homeX, y: card.homeY }, easeOutQuad, settle);
  }
}

/** A hint or a cue under way ends: the face back in its place, untinted. */
function endHint(hand: Hand, card: Card): void {
  hand.clock.removeTweensOf(card.face);
  card.face.y = 0;
  card.face.tint = NO_TINT;
}

function faceArea(card: Card): Rectangle {
  const { face } = card;
  return new Rectangle(-face.pivot.x, -face.pivot.y, face.texture.width, face.texture.height);
}
