import { Container } from 'pixi.js';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { AppEvent } from '../engine/AppEvent';
import { GeneratedAtlas } from '../engine/Atlas';
import type { AtlasSource } from '../engine/Resources';
import { Stage } from '../engine/Stage';
import { BackButton } from './BackButton';
import { BACK_TO_MENU, PLAY_CLICK } from './uiEvents';

const atlas = new GeneratedAtlas({
  btn_small_raised: [128, 128],
  btn_small_pushed: [128, 128],
  back_arrow: [100, 100],
});
const resources: AtlasSource = { atlas: () => atlas };

type PointerKind = 'mouse' | 'touch';

let stage: Stage;

beforeAll(async () => {
  const canvas = document.createElement('canvas');
  canvas.style.cssText = 'position: fixed; left: 0; top: 0; width: 540px; height: 960px';
  document.body.append(canvas);
  stage = await Stage.create(canvas, { width: 1080, height: 1920, backgroundColor: 0xff008040 });
});

afterAll(() => stage.destroy());

/** A DOM pointer event at a stage position, as the browser sends it. */
function send(type: string, x: number, y: number, kind: PointerKind): void {
  const global = stage.root.toGlobal({ x, y });
  const box = stage.canvas.getBoundingClientRect();
  const init: PointerEventInit = {
    bubbles: true,
    cancelable: true,
    clientX: box.left + global.x,
    clientY: box.top + global.y,
    pointerId: kind === 'mouse' ? 1 : 7,
    pointerType: kind,
    isPrimary: true,
    button: type === 'pointermove' ? -1 : 0,
    buttons: type === 'pointerup' ? 0 : 1,
  };
  stage.canvas.dispatchEvent(new PointerEvent(type, init));
}

function tap(x: number, y: number, kind: PointerKind): void {
  send(kind === 'mouse' ? 'pointermove' : 'pointerover', x, y, kind);
  send('pointerdown', x, y, kind);
  send('pointerup', x, y, kind);
}

describe('BackButton', () => {
  test('sits with its face centred on (900, 150) and sends a new "backToMenu" after "playClick" on every tap', () => {
    const screen = new Container();
    stage.root.addChild(screen);
    const back = new BackButton(resources);
    screen.addChild(back);
    stage.render();
    const face = back.button.raisedImage.getBounds();
    expect(stage.root.toLocal({ x: face.x + face.width / 2, y: face.y + face.height / 2 })).toEqual({
      x: 900,
      y: 150,
    });

    const heard: [string, Container | null][] = [];
    const menuEvents: AppEvent[] = [];
    stage.root.on(PLAY_CLICK, (event: AppEvent) => heard.push([event.type, event.target]));
    stage.root.on(BACK_TO_MENU, (event: AppEvent) => {
      heard.push([event.type, event.target]);
      menuEvents.push(event);
    });
    tap(900, 150, 'mouse');
    tap(900, 150, 'touch');
    expect(heard).toEqual([
      [PLAY_CLICK, back.button],
      [BACK_TO_MENU, back],
      [PLAY_CLICK, back.button],
      [BACK_TO_MENU, back],
    ]);
    expect(menuEvents[0]).not.toBe(menuEvents[1]);
    expect(menuEvents.every((event) => event.bubbles)).toBe(true);
  });
});
