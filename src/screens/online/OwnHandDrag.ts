// This side's hand on an online table: one finger (or the mouse) per card, as a local hand
// takes them. A card let go over a play stack is offered to the screen, which plays it if it
// fits the table as this side sees it; any other end of a drag sends the card home.
import { Container, Rectangle } from 'pixi.js';
import { isDraggedBy, startDrag, stopDrag } from '../../engine/drag';
import { canvasToStage, hitTestStagePoint } from '../../engine/hitTest';
import { type DragEnd, Pointer, type PointerInfo, setMouseEnabled } from '../../engine/pointer';
import { onTouchOut } from '../../engine/touchOut';
import type { Card } from '../../table/Card';
import type { TopCardStack } from '../../table/TopCardStack';
import type { OnlineCardLayer } from './OnlineCardLayer';
import type { StackIndex } from './tablePlaces';

export class OwnHandDrag extends Container {
  /** Asked at the end of a drag over a stack: whether the card is played there. */
  onDrop: (card: Card, stack: StackIndex) => boolean = () => false;
  /** Whether a press may lift a card now (not over the results). */
  mayGrab: () => boolean = () => true;

  constructor(
    private readonly cards: readonly Card[],
    private readonly layer: OnlineCardLayer,
    private readonly stacks: readonly [TopCardStack, TopCardStack],
  ) {
    // Held cards lie here, above the rest of the table.
    super({ label: 'held' });
  }

  /** Cards of this side's hand take presses; no other card does. */
  arm(): void {
    this.cards.forEach((card, id) => {
      const place = this.layer.placeOf(id);
      if (place?.kind === 'hand' && place.seat === 0) this.armCard(card);
      else if (!card.dragging) disarm(card);
    });
  }

  /** Lets every held card go where it is, without a word: the screen is going. */
  stop(): void {
    for (const card of this.cards) stopDrag(card);
  }

  private armCard(card: Card): void {
    if (card.listenerCount(Pointer.press) === 0) {
      card.hitArea ??= faceArea(card);
      card.on(Pointer.press, (event: PointerInfo) => this.grab(card, event));
      // The stage ends a drag wherever its pointer ends, cancelled touches included.
      card.on(Pointer.dragEnd, (event: DragEnd) => this.letGo(card, event));
      // Only a finger lets go when something else comes under it; a mouse keeps its card.
      onTouchOut(card, (event) => this.letGo(card, event));
    }
    setMouseEnabled(card, true);
  }

  private grab(card: Card, event: PointerInfo): void {
    const place = this.layer.placeOf(this.cards.indexOf(card));
    if (place?.kind !== 'hand' || place.seat !== 0 || !this.mayGrab()) return;
    // A press on a sliding card catches it where it is.
    this.layer.stopMotion(card);
    startDrag(card, event);
    card.dragging = true;
    this.addChild(card);
  }

  /** A cancelled touch (the phone took it away) is a move taken back, not made: the card goes home. */
  private letGo(card: Card, event: PointerInfo & { readonly cancelled?: boolean }): void {
    // Only the pointer that drags the card lets it go (not an out after the release).
    if (!isDraggedBy(card, event.pointerId)) return;
    stopDrag(card);
    card.dragging = false;
    const point = event.cancelled ? undefined : canvasToStage(card, event.global);
    const stack = point && this.stackAt(point.x, point.y);
    if (stack === undefined || !this.onDrop(card, stack)) this.layer.slideHome(card);
  }

  /** The left stack wins if both were hit, though they lie apart. */
  private stackAt(x: number, y: number): StackIndex | undefined {
    if (hitTestStagePoint(this.stacks[0], x, y)) return 0;
    return hitTestStagePoint(this.stacks[1], x, y) ? 1 : undefined;
  }
}

function disarm(card: Card): void {
  if (card.listenerCount(Pointer.press) > 0) card.clearPointerHandlers();
  setMouseEnabled(card, false);
}

/** A card passes no hits to its face, so PixiJS needs the face's area on the card itself. */
function faceArea(card: Card): Rectangle {
  const { face } = card;
  return new Rectangle(-face.pivot.x, -face.pivot.y, face.texture.width, face.texture.height);
}
