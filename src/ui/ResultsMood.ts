// How the results read at a glance, in a layer above the panel's own texts: a win's gold rim, a
// "Victory" over the title and four aces springing into fans at the box's top corners; a loss's
// slate rim and a "Defeat" that settles in, with no cards. Where less motion is asked for, each
// shows at once as it ends.
import { Container, Sprite, Texture } from 'pixi.js';
import type { Animatable } from '../engine/Animatable';
import type { Atlas } from '../engine/Atlas';
import { Clock } from '../engine/Clock';
import { createCaption } from '../engine/captions';
import { easeOutCubic } from '../engine/eases';
import type { AtlasSource } from '../engine/Resources';

export type ResultsMoodKind = 'won' | 'lost';

const RIM = 14;
export const MOOD_LOOK = {
  won: { rim: 0xffc933, word: 'Victory', colour: 0xb07d00 },
  lost: { rim: 0x6f7d8c, word: 'Defeat', colour: 0x55606b },
} as const;
/** The word sits in the box's top margin, above the title. */
const WORD_DY = -445;
const ACES = ['spades_01', 'hearts_01', 'clubs_01', 'diamonds_01'] as const;
/** Each corner's fan of two aces, clear of the title between them and inside the box. */
const FANS = [
  { x: -420, y: -400, turns: [-0.45, -0.15] },
  { x: 420, y: -400, turns: [0.15, 0.45] },
] as const;
/**
 * The widest a title may be between the fans (a fan reaches about 60 units in from its centre):
 * "Player 1 won!" fits as it is; a longer title of the match's own is fitted to it.
 */
export const TITLE_CLEAR_OF_FANS = 2 * (420 - 60) - 40;
const ACE_SCALE = 0.32;
const SPRING_SECONDS = 0.45;
const STAGGER_SECONDS = 0.08;

export class ResultsMood extends Container implements Animatable {
  readonly clock = new Clock();

  constructor(
    resources: AtlasSource,
    centre: { x: number; y: number },
    kind: ResultsMoodKind,
    still: boolean,
  ) {
    super({ label: 'mood' });
    this.position.set(centre.x, centre.y);
    const look = MOOD_LOOK[kind];
    this.addChild(...rim(resources.atlas('ui-sprites'), look.rim));
    const word = createCaption({
      text: look.word,
      anchor: 0.5,
      style: { fontFamily: 'xoloniumbold', fontSize: 46, fill: look.colour, letterSpacing: 6 },
    });
    word.y = WORD_DY;
    this.addChild(word);
    if (kind === 'won') this.celebrate(resources, still);
    else if (!still) {
      // A loss's word settles in from a little above, without a bounce.
      word.y = WORD_DY - 40;
      this.clock.tween(word, 0.6, { y: WORD_DY }, easeOutCubic);
    }
  }

  advanceTime(seconds: number): boolean {
    this.clock.advanceTime(seconds);
    return true;
  }

  private celebrate(resources: AtlasSource, still: boolean): void {
    const cards = resources.atlas('cards');
    FANS.forEach((fan, side) => {
      fan.turns.forEach((turn, index) => {
        const ace = new Sprite({
          texture: cards.texture(ACES[2 * side + index] ?? 'spades_01'),
          anchor: 0.5,
          label: 'ace',
        });
        ace.position.set(fan.x, fan.y);
        this.addChild(ace);
        if (still) {
          ace.scale.set(ACE_SCALE);
          ace.rotation = turn;
          return;
        }
        ace.scale.set(0);
        const delay = (2 * side + index) * STAGGER_SECONDS;
        this.clock.delayCall(() => {
          this.clock.tween(ace, SPRING_SECONDS, { scale: ACE_SCALE, rotation: turn }, springOut);
        }, delay);
      });
    });
  }
}

/** Overshoots a little and comes back: a card snapping into place. */
function springOut(t: number): number {
  const back = 1.7;
  const u = t - 1;
  return 1 + u * u * ((back + 1) * u + back);
}

/** The box's rounded corners, and how far its picture reaches (its lip included) from the centre. */
const CORNER_RADIUS = 60;
const SEAM = 2;
const BOX_EDGE = 496;

/**
 * A tinted ring hugging the box's rounded edge: four bars along its straight sides and the atlas's
 * quarter ring turned into each corner.
 */
function rim(ui: Atlas, colour: number): Sprite[] {
  const straight = BOX_EDGE - CORNER_RADIUS;
  const bar = (x: number, y: number, width: number, height: number): Sprite =>
    new Sprite({ texture: Texture.WHITE, tint: colour, x, y, width, height });
  const corner = (sx: number, sy: number): Sprite => {
    const sprite = new Sprite({ texture: ui.texture('rim_corner'), tint: colour });
    // The frame is the top left quarter: mirrored for the others, its inner corner on the arc's centre.
    sprite.scale.set(sx, sy);
    sprite.position.set(sx * -straight, sy * -straight);
    sprite.pivot.set(CORNER_RADIUS + RIM, CORNER_RADIUS + RIM);
    return sprite;
  };
  // Each bar reaches a little under the corners beside it: the pieces are opaque, and an edge
  // between two of them that falls between pixels would otherwise show as a faint seam.
  const [from, length] = [-straight - SEAM, 2 * (straight + SEAM)];
  return [
    bar(from, -BOX_EDGE - RIM, length, RIM),
    bar(from, BOX_EDGE, length, RIM),
    bar(-BOX_EDGE - RIM, from, RIM, length),
    bar(BOX_EDGE, from, RIM, length),
    corner(1, 1),
    corner(-1, 1),
    corner(1, -1),
    corner(-1, -1),
  ];
}
