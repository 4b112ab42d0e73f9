// Test fixtures for the screens: a drawn stand-in for the interface atlas, a test stage that the
// screens go on, and a record of the application events that reach it.
import type { Container } from 'pixi.js';
import type { AppEvent } from '../../src/engine/AppEvent';
import type { AtlasSource } from '../../src/engine/Resources';
import type { Stage } from '../../src/engine/Stage';
import { GeneratedAtlas } from './GeneratedAtlas';

const SMALL = [128, 128] as const;
const ICON = [100, 100] as const;

/** Every frame of the interface atlas with its real size. */
export const uiResources: AtlasSource = (() => {
  const atlas = new GeneratedAtlas({
    btn_raised: [785, 202],
    btn_pushed: [785, 202],
    btn_small_raised: SMALL,
    btn_small_pushed: SMALL,
    help: ICON,
    mail: ICON,
    volume_on: ICON,
    volume_off: ICON,
    ok: ICON,
    cancel: ICON,
    back_arrow: ICON,
    replay: ICON,
    logo: [944, 289],
    modal_box: [1000, 1000],
    help_display: [1080, 992],
    share: ICON,
    copy: ICON,
    rim_corner: [74, 74],
    plate_corner: [40, 40],
  });
  return { atlas: () => atlas };
})();

/** Puts `screen` alone on the stage, drawn once so that hit tests see it. */
export function showOnly(stage: Stage, screen: Container): void {
  stage.root.removeChildren();
  stage.root.addChild(screen);
  stage.render();
}

/** Records, in order, the type and the object of each event named in `types` that reaches the stage. */
export function heardOnStage(stage: Stage, types: readonly string[]): AppEvent[] & { types(): string[] } {
  const heard: AppEvent[] = [];
  for (const type of types) stage.root.on(type, (event: AppEvent) => heard.push(event));
  return Object.assign(heard, { types: () => heard.map((event) => event.type) });
}

/** Where the centre of an object's drawn bounds lies in stage units. */
export function centreOnStage(stage: Stage, object: Container): { x: number; y: number } {
  const bounds = object.getBounds();
  const centre = stage.root.toLocal({ x: bounds.x + bounds.width / 2, y: bounds.y + bounds.height / 2 });
  return { x: Math.round(centre.x * 1000) / 1000, y: Math.round(centre.y * 1000) / 1000 };
}
