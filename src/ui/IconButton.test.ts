/*
 * Checks where an icon button keeps its icon at rest, while held and after a swap. Buttons are
 * built from plain 128 by 128 faces and 100 by 100 icons without a stage, and presses are emitted
 * straight at them, so no hit testing takes part. Positions are then read back from the icon
 * sprite or from its drawn box.
 */
import { EventBoundary, FederatedPointerEvent, Sprite } from 'pixi.js';
import { describe, expect, test } from 'vitest';
import { GeneratedAtlas } from '../../tests/support/GeneratedAtlas';
import { Pointer } from '../engine/pointer';
import { IconButton } from './IconButton';

const atlas = new GeneratedAtlas({
  btn_small_raised: [128, 128],
  btn_small_pushed: [128, 128],
  volume_on: [100, 100],
  volume_off: [100, 100],
});
const frame = (name: string): Sprite => new Sprite(atlas.texture(name));
/** What PixiJS hands a press or release listener. */
const info = new FederatedPointerEvent(new EventBoundary());

/** The centre of a child's drawn box, in the button's coordinates. */
function centreOf(button: IconButton, child: Sprite): { x: number; y: number } {
  // getBounds answers in global coordinates, so the centre is brought back into the button's own
  // space before it is compared.
  const bounds = child.getBounds();
  return button.toLocal({ x: bounds.x + bounds.width / 2, y: bounds.y + bounds.height / 2 });
}

describe('IconButton', () => {
  // The face is 128 high, so rest is floor(128 / 2) - 8 = 56, and the press adds 10 to give 66.
  test('rests its icon 8 units above the face centre and sinks it by 10 while held', () => {
    const button = new IconButton(frame('btn_small_raised'), frame('btn_small_pushed'), frame('volume_on'));
    expect(button.iconRestY).toBe(56);
    expect(centreOf(button, button.icon)).toEqual({ x: 64, y: 56 });
    button.emit(Pointer.press, info);
    expect(centreOf(button, button.icon)).toEqual({ x: 64, y: 66 });
  });

  test('setIcon shows the new icon on top at rest and drops the old one, again and again', () => {
    const on = frame('volume_on');
    const off = frame('volume_off');
    const button = new IconButton(frame('btn_small_raised'), frame('btn_small_pushed'), off);
    // Three swaps between two sprites: the third shows one that was already removed once, so
    // setIcon has to leave a dropped icon usable.
    for (const [shown, gone] of [
      [on, off],
      [off, on],
      [on, off],
    ] as const) {
      button.setIcon(shown);
      expect(button.icon).toBe(shown);
      expect(gone.parent).toBeNull();
      expect(button.children.at(-1)).toBe(shown);
      expect(centreOf(button, shown)).toEqual({ x: 64, y: 56 });
    }
  });

  // The press handlers must look up the current icon when they run; bound to the constructor's
  // icon, they would leave this one at 56.
  test('a held button sinks the icon it shows now and raises it on release', () => {
    const button = new IconButton(frame('btn_small_raised'), frame('btn_small_pushed'), frame('volume_off'));
    const next = frame('volume_on');
    button.setIcon(next);
    button.emit(Pointer.press, info);
    expect(next.y).toBe(66);
    button.emit(Pointer.release, info);
    expect(next.y).toBe(56);
  });

  test('setIcon while held puts the new icon at rest', () => {
    const button = new IconButton(frame('btn_small_raised'), frame('btn_small_pushed'), frame('volume_off'));
    button.emit(Pointer.press, info);
    const next = frame('volume_on');
    button.setIcon(next);
    expect(next.y).toBe(56);
  });
});
