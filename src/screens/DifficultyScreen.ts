// The difficulty list: one wide button per row of the difficulty table, in the row's colour,
// and the back arrow. A tapped row hands its speed to `onSelect`.
import { Container, type DestroyOptions, type PointData, Sprite } from 'pixi.js';
import type { Atlas } from '../engine/Atlas';
import { Pointer } from '../engine/pointer';
import type { AtlasSource } from '../engine/Resources';
import type { CancelTimer, StartTimer } from '../engine/timer';
import { DIFFICULTIES, type Difficulty } from '../players/Difficulty';
import { BackButton } from '../ui/BackButton';
import { TextButton } from '../ui/TextButton';
import { DIFFICULTY_PLACES } from './difficultyPlaces';

/** A real-time wait from construction, as the title menu's. */
export const ROWS_DELAY_MS = 1000;

export class DifficultyScreen extends Container {
  readonly backButton: BackButton;
  ready = false;
  /** Called with the tapped row's speed; the shell sets it right after construction. */
  onSelect: (speed: number) => void = () => {};
  private readonly atlas: Atlas;
  private readonly cancelRows: CancelTimer;
  /** The player's record under the rows, in a layer of its own above them. */
  private recordLayer: Container | undefined;

  constructor(resources: AtlasSource, startTimer: StartTimer) {
    super({ label: 'DifficultyScreen' });
    this.atlas = resources.atlas('ui-sprites');
    this.backButton = new BackButton(resources);
    this.addChild(this.backButton);
    this.cancelRows = startTimer(() => this.buildRows(), ROWS_DELAY_MS);
  }

  override destroy(options?: DestroyOptions): void {
    this.cancelRows();
    super.destroy(options);
  }

  private buildRows(): void {
    DIFFICULTIES.forEach((row, index) => {
      this.addChild(this.rowButton(row, DIFFICULTY_PLACES.row(index)));
    });
    this.ready = true;
    if (this.recordLayer) this.addChild(this.recordLayer);
  }

  /** Puts the player's record (its lines at `recordLinePlace`) above the rows, built or not. */
  showRecord(layer: Container): void {
    this.recordLayer = layer;
    this.addChild(layer);
  }

  private rowButton(row: Difficulty, at: PointData): TextButton {
    const button = new TextButton(this.frame('btn_raised'), this.frame('btn_pushed'), row.name, row.color);
    button.position.copyFrom(at);
    button.on(Pointer.tap, () => this.onSelect(row.speed));
    return button;
  }

  private frame(name: string): Sprite {
    return new Sprite(this.atlas.texture(name));
  }
}
