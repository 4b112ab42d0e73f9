// A person at one seat who looks at the table and acts only through the glass: drags cards
// onto the play stacks, taps the decks and the extra stacks, and now and then fumbles (two
// fingers at once, a touch the phone cancels, a drop beside the stacks, a tap on the other
// seat's deck, a press on a card that slides home).
import type { PointData } from 'pixi.js';
import type { Player } from '../../src/players/Player';
import type { MatchScreen } from '../../src/screens/MatchScreen';
import type { Card } from '../../src/table/Card';
import type { PlayStack } from '../../src/table/PlayStack';
import type { TestPointer } from '../support/testPointer';
import type { Glass, PointerEnd } from './Glass';
import { fitsOn } from './MatchWatch';

interface Finger {
  readonly pointer: TestPointer;
  /** Points still to move through, one per frame; the press ends after the last. */
  readonly path: PointData[];
  readonly end: PointerEnd;
  at: PointData;
}

export interface PersonStyle {
  /** A mouse holds one card at a time and is never cancelled. */
  readonly mouse: boolean;
  /** Seconds between two decisions, at least and at most. */
  readonly thinking: readonly [number, number];
}

const MAX_FINGERS = 3;
/** How far from a card's centre a finger may land on it, in stage units (the face is 247 by 346). */
const GRIP = { x: 90, y: 140 } as const;

export class ScriptedPerson {
  private readonly fingers: Finger[] = [];
  private wait = 0;

  constructor(
    private readonly match: MatchScreen,
    private readonly seat: Player,
    private readonly glass: Glass,
    private readonly random: () => number,
    private readonly style: PersonStyle,
  ) {}

  get busy(): boolean {
    return this.fingers.length > 0;
  }

  /** One frame of the person: fingers move on, and when the person has looked long enough, a new move. */
  async act(seconds: number): Promise<void> {
    await this.moveFingers();
    this.wait -= seconds;
    if (this.wait > 0) return;
    const [least, most] = this.style.thinking;
    this.wait = least + this.random() * (most - least);
    await this.decide();
  }

  /** Takes every finger off the glass where it is. */
  async liftAll(): Promise<void> {
    for (const finger of this.fingers.splice(0)) await this.glass.end(finger.pointer, finger.at, 'release');
  }

  private async moveFingers(): Promise<void> {
    for (const finger of [...this.fingers]) {
      const to = finger.path.shift();
      if (to) {
        finger.at = to;
        await this.glass.move(finger.pointer, to);
      } else {
        this.fingers.splice(this.fingers.indexOf(finger), 1);
        await this.glass.end(finger.pointer, finger.at, finger.end);
      }
    }
  }

  private async decide(): Promise<void> {
    if (this.fingers.length >= (this.style.mouse ? 1 : MAX_FINGERS)) return;
    const roll = this.random();
    const plays = this.playableCards();
    const first = plays[0];
    if (first && roll < 0.55) await this.play(plays);
    else if (this.seat.canRefill() && roll < 0.75) await this.tap(this.deckPoint(this.seat));
    else if (!first && !this.seat.canRefill() && roll < 0.8) await this.tap(this.extraStackPoint());
    else await this.fumble();
  }

  /** Drags a fitting card to its stack; now and then a second finger brings another at the same time. */
  private async play(plays: readonly { card: Card; stack: PlayStack }[]): Promise<void> {
    const frames = 3 + Math.floor(this.random() * 14);
    const [first, second] = plays;
    if (!first) return;
    const end = this.endOfDrag();
    await this.drag(first.card, this.onStack(first.stack), frames, end);
    if (second && !this.style.mouse && this.random() < 0.2) {
      // Both fingers let go in the same frame, on the first card's stack or on the second's.
      const stack = this.random() < 0.5 ? first.stack : second.stack;
      await this.drag(second.card, this.onStack(stack), frames, 'release');
    }
  }

  private async fumble(): Promise<void> {
    const roll = this.random();
    const other = this.match.players.find((player) => player !== this.seat);
    const card = this.pick(this.seat.hand.cards.filter((c) => c.parent !== null));
    if (roll < 0.3 && card)
      await this.drag(card, this.anywhere(), 2 + Math.floor(this.random() * 20), this.endOfDrag());
    else if (roll < 0.45 && other) await this.tap(this.deckPoint(other));
    else if (roll < 0.6) await this.tap(this.extraStackPoint());
    else if (roll < 0.7) await this.tap(this.deckPoint(this.seat));
    else if (roll < 0.8 && other) await this.pressOthersCard(other);
    else if (roll < 0.9) await this.catchSlidingCard();
    else if (card)
      await this.drag(
        card,
        this.onStack(this.pick(this.stacks()) ?? this.match.centre.leftPlay),
        6,
        'release',
      );
  }

  /** A card that slides home, caught again on its way, or held already, and dropped on a stack. */
  private async catchSlidingCard(): Promise<void> {
    // Or one that another finger holds: the newer finger takes it over.
    const sliding = this.seat.hand.cards.filter(
      (card) => this.seat.hand.clock.tweensOf(card).length > 0 || (card.dragging && !this.style.mouse),
    );
    const card = this.pick(sliding);
    if (card)
      await this.drag(
        card,
        this.onStack(this.pick(this.stacks()) ?? this.match.centre.rightPlay),
        5,
        'release',
      );
  }

  /** The other seat's cards take no drag from this person; try anyway. */
  private async pressOthersCard(other: Player): Promise<void> {
    const card = this.pick(other.hand.cards.filter((c) => c.parent !== null));
    if (card) await this.drag(card, this.onStack(this.match.centre.leftPlay), 6, 'release');
  }

  private async drag(card: Card, to: PointData, frames: number, end: PointerEnd): Promise<void> {
    const from = { x: card.x + this.spread(GRIP.x), y: card.y + this.spread(GRIP.y) };
    const pointer = this.glass.pointer(this.style.mouse ? 'mouse' : 'touch');
    if (this.glass.isDown(pointer)) return;
    await this.glass.press(pointer, from);
    const path: PointData[] = [];
    for (let frame = 1; frame <= frames; frame++) {
      const t = frame / frames;
      const wobble = frame === frames ? 0 : 12;
      path.push({
        x: from.x + (to.x - from.x) * t + this.spread(wobble),
        y: from.y + (to.y - from.y) * t + this.spread(wobble),
      });
    }
    this.fingers.push({ pointer, path, end, at: from });
  }

  /** A tap: pressed and lifted between two frames, or held still for a frame or two. */
  private async tap(at: PointData): Promise<void> {
    const pointer = this.glass.pointer(this.style.mouse ? 'mouse' : 'touch');
    if (this.glass.isDown(pointer)) return;
    await this.glass.press(pointer, at);
    const still = Math.floor(this.random() * 3);
    if (still === 0) await this.glass.end(pointer, at, 'release');
    else
      this.fingers.push({ pointer, path: Array.from({ length: still - 1 }, () => at), end: 'release', at });
  }

  private endOfDrag(): PointerEnd {
    const roll = this.random();
    if (roll < 0.04 && !this.style.mouse) return 'cancel';
    return roll < 0.07 ? 'offCanvas' : 'release';
  }

  /** The person's resting cards that fit a stack, each with one stack it fits. */
  private playableCards(): { card: Card; stack: PlayStack }[] {
    const plays: { card: Card; stack: PlayStack }[] = [];
    for (const card of this.seat.hand.cards) {
      if (card.parent !== this.seat.hand) continue;
      const fitting = this.stacks().filter(
        (stack) => stack.top && fitsOn(stack.top.rank.index, card.rank.index),
      );
      const stack = this.pick(fitting);
      if (stack) plays.push({ card, stack });
    }
    return plays;
  }

  private stacks(): PlayStack[] {
    return [this.match.centre.leftPlay, this.match.centre.rightPlay];
  }

  /** A point on a stack, mostly well inside it, now and then near its edge or just beside it. */
  private onStack(stack: PlayStack): PointData {
    const sloppy = this.random() < 0.1 ? 2 : 1;
    return { x: stack.x + this.spread(80 * sloppy), y: this.match.centre.y + this.spread(120 * sloppy) };
  }

  private anywhere(): PointData {
    return { x: 40 + this.random() * 1000, y: 40 + this.random() * 1840 };
  }

  private deckPoint(player: Player): PointData {
    return { x: player.drawDeck.x + this.spread(60), y: player.drawDeck.y + this.spread(60) };
  }

  private extraStackPoint(): PointData {
    const { leftExtra, rightExtra, y } = this.match.centre;
    const stack = this.random() < 0.5 ? leftExtra : rightExtra;
    return { x: stack.x + this.spread(80), y: y + this.spread(120) };
  }

  private spread(half: number): number {
    return (this.random() * 2 - 1) * half;
  }

  private pick<T>(items: readonly T[]): T | undefined {
    return items[Math.floor(this.random() * items.length)];
  }
}
