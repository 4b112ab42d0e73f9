// A live sign while the player waits for a game: three diamonds that light up one after another,
// and the time waited below them. It runs on the page's own time, frame by frame, while it is on
// the stage, and says how long the wait has been even when no frame comes for a while.
import { Container, Sprite, type Text, Texture } from 'pixi.js';
import { createCaption } from '../engine/captions';
import { ENTER_FRAME } from '../engine/FrameLoop';
import { StageRoot } from '../engine/StageRoot';
import { ADDED_TO_STAGE, REMOVED_FROM_STAGE } from '../engine/stageMembership';

const DIAMOND_SIZE = 34;
const DIAMOND_STEP = 90;
/** One diamond after another, the whole round in this time. */
const ROUND_MS = 1200;
const DIM = 0.3;
const TIME_Y = 95;

/** How long a wait has been, as shown: "0:07", "12:40". */
export function formatWaited(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** The diamonds' alphas `ms` into the wait: the lit one moves on a third of a round at a time. */
export function diamondAlphas(ms: number, count = 3): number[] {
  const lit = Math.floor(((Math.max(0, ms) % ROUND_MS) / ROUND_MS) * count);
  return Array.from({ length: count }, (_, index) => (index === lit ? 1 : DIM));
}

export class WaitSign extends Container {
  readonly diamonds: readonly Sprite[];
  readonly waited: Text;
  private startedAt = 0;
  private root: Container | undefined;

  constructor(private readonly now: () => number = () => performance.now()) {
    super({ label: 'WaitSign', eventMode: 'none' });
    this.diamonds = [-1, 0, 1].map(
      (place) =>
        new Sprite({
          texture: Texture.WHITE,
          width: DIAMOND_SIZE,
          height: DIAMOND_SIZE,
          anchor: 0.5,
          x: place * DIAMOND_STEP,
          rotation: Math.PI / 4,
        }),
    );
    this.waited = createCaption({
      text: formatWaited(0),
      anchor: 0.5,
      y: TIME_Y,
      style: { fontFamily: 'xoloniumregular', fontSize: 56, fill: 0xffffff, align: 'center' },
    });
    this.addChild(...this.diamonds, this.waited);
    // The frames come from the stage's root, where the frame loop announces them.
    this.on(ADDED_TO_STAGE, () => this.follow(this.rootOf()));
    this.on(REMOVED_FROM_STAGE, () => this.follow(undefined));
  }

  /** The wait starts now: the time shown starts from nought. */
  restart(): void {
    this.startedAt = this.now();
    this.update();
  }

  override destroy(options?: Parameters<Container['destroy']>[0]): void {
    this.follow(undefined);
    super.destroy(options);
  }

  private readonly update = (): void => {
    if (!this.visible || !this.parent?.visible) return;
    const ms = this.now() - this.startedAt;
    const alphas = diamondAlphas(ms, this.diamonds.length);
    this.diamonds.forEach((diamond, index) => {
      diamond.alpha = alphas[index] ?? DIM;
    });
    const text = formatWaited(ms);
    // A text that changes is drawn again: only once a second.
    if (this.waited.text !== text) this.waited.text = text;
  };

  private follow(root: Container | undefined): void {
    this.root?.off(ENTER_FRAME, this.update);
    this.root = root;
    root?.on(ENTER_FRAME, this.update);
  }

  private rootOf(): Container | undefined {
    let node: Container | null = this.parent;
    while (node && !(node instanceof StageRoot)) node = node.parent;
    return node ?? undefined;
  }
}
