// The page's two font families load from fonts.css and are not the fallback face.
import { beforeAll, describe, expect, test } from 'vitest';

const SAMPLE = 'Vixo 1 Player 0123456789';

/**
 * Canvas text silently falls back to the next family in the list, so the width shows which face
 * was really used.
 */
function widthIn(font: string): number {
  const context = document.createElement('canvas').getContext('2d');
  if (!context) throw new Error('no 2D canvas');
  context.font = font;
  return context.measureText(SAMPLE).width;
}

beforeAll(async () => {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = '/assets/styles/fonts.css';
  // A stylesheet that fails to load rejects here and fails the suite at once.
  const loaded = new Promise((resolve, reject) => {
    link.onload = resolve;
    link.onerror = reject;
  });
  document.head.append(link);
  await loaded;
});

describe('font families', () => {
  test.each(['xoloniumbold', 'xoloniumregular'])(
    '%s loads and measures unlike the fallback',
    async (family) => {
      // An undeclared family resolves to an empty list instead of rejecting, so exactly one loaded
      // face is required.
      const faces = await document.fonts.load(`80px ${family}`, SAMPLE);
      expect(
        faces.map((face) => face.status),
        family,
      ).toEqual(['loaded']);
      expect(document.fonts.check(`80px ${family}`, SAMPLE)).toBe(true);
      // Precision 0 treats widths under 0.5 apart as equal. Two different fallbacks are tried, as
      // one might happen to match the font's width.
      expect(widthIn(`80px ${family}, monospace`)).not.toBeCloseTo(widthIn('80px monospace'), 0);
      expect(widthIn(`80px ${family}, serif`)).not.toBeCloseTo(widthIn('80px serif'), 0);
    },
  );

  test('the bold and the regular family are different faces', async () => {
    await document.fonts.load('80px xoloniumbold', SAMPLE);
    await document.fonts.load('80px xoloniumregular', SAMPLE);
    expect(widthIn('80px xoloniumbold')).not.toBeCloseTo(widthIn('80px xoloniumregular'), 0);
  });
});
