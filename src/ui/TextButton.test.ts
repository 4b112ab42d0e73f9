/*
 * Checks where a wide button puts its caption and that the button works without one. The faces are
 * 785 by 202, and presses are emitted directly on a button that has no stage.
 */
import { EventBoundary, FederatedPointerEvent, Sprite } from 'pixi.js';
import { describe, expect, test } from 'vitest';
import { GeneratedAtlas } from '../../tests/support/GeneratedAtlas';
import { Pointer } from '../engine/pointer';
import { TextButton } from './TextButton';

const atlas = new GeneratedAtlas({ btn_raised: [785, 202], btn_pushed: [785, 202] });
const frame = (name: string): Sprite => new Sprite(atlas.texture(name));
/** What PixiJS hands a press or release listener. */
const info = new FederatedPointerEvent(new EventBoundary());

describe('TextButton', () => {
  // Captions of different lengths must share one centre: x is 785 / 2 = 392.5 and y is 202 / 2 -
  // 15 = 86, then 86 + 16 = 102 while held.
  test.each(['Easy', 'Impossible', '1 Player'])(
    'centres the caption %s on (392.5, 86), 16 lower while held',
    (text) => {
      const button = new TextButton(frame('btn_raised'), frame('btn_pushed'), text, 0xff73cd4b);
      const caption = button.caption!;
      const centre = (): { x: number; y: number } => {
        const bounds = caption.getBounds();
        return button.toLocal({ x: bounds.x + bounds.width / 2, y: bounds.y + bounds.height / 2 });
      };
      expect(caption.text).toBe(text);
      // Compared with a tolerance because the box comes from measured text and may carry rounding.
      expect(centre().x).toBeCloseTo(392.5, 5);
      expect(centre().y).toBeCloseTo(86, 5);
      button.emit(Pointer.press, info);
      expect(centre().y).toBeCloseTo(102, 5);
    },
  );

  // The constructor returns early without text, yet captionRestY is already set by then and the
  // base class still swaps the faces.
  test('without a caption it is just the two faces, and still presses', () => {
    const button = new TextButton(frame('btn_raised'), frame('btn_pushed'), undefined, 0xffffffff);
    expect(button.caption).toBeUndefined();
    expect(button.captionRestY).toBe(86);
    expect(button.children).toEqual([button.raisedImage, button.pushedImage]);
    button.emit(Pointer.press, info);
    expect(button.pushedImage.visible).toBe(true);
  });
});
