// A line of digits cut from one strip: what it shows, that the same value changes nothing, and
// that every glyph comes from the one texture source.
import { Sprite } from 'pixi.js';
import { describe, expect, test } from 'vitest';
import { GlyphLine, type GlyphStyle } from './GlyphLine';

const STYLE: GlyphStyle = { font: '40px sans-serif', fill: '#ffffff', height: 50 };

describe('a line of glyphs', () => {
  test.each([
    ['a count', (line: GlyphLine) => line.showNumber(7), '7'],
    ['a count of two digits', (line: GlyphLine) => line.showNumber(40), '40'],
    ['the clock in its first minute', (line: GlyphLine) => line.showClock(5.9), '0:05'],
    ['the clock past an hour', (line: GlyphLine) => line.showClock(3725), '62:05'],
  ] as const)('%s', (_name, show, text) => {
    const line = new GlyphLine(STYLE, 0.5);
    show(line);
    expect(line.text).toBe(text);
    const shown = line.children.filter((child): child is Sprite => child instanceof Sprite && child.visible);
    expect(shown).toHaveLength(text.length);
    expect(new Set(shown.map((sprite) => sprite.texture.source)).size).toBe(1);
  });

  test('the same value again redraws nothing; a shorter one hides the glyphs it no longer needs', () => {
    const line = new GlyphLine(STYLE, 1);
    line.showNumber(12);
    line.showNumber(12);
    expect(line.redraws).toBe(1);
    line.showNumber(9);
    expect([line.redraws, line.text]).toEqual([2, '9']);
    expect(line.children.filter((child) => child.visible)).toHaveLength(1);
    // Anchored at its right: the line ends at its own place.
    expect(Math.round(line.getLocalBounds().maxX)).toBe(0);
  });
});
