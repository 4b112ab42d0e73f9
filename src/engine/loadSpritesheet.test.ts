/*
 * Runs the atlas loader against real fetches: one good atlas from the assets folder, and four
 * broken inputs that fail at different steps.
 */
import { describe, expect, test } from 'vitest';
import { loadSpritesheet } from './loadSpritesheet';

/** A file of its own, served from memory, with `body` as its contents. */
function servedFile(body: string): string {
  return URL.createObjectURL(new Blob([body], { type: 'application/json' }));
}

describe('loading a texture atlas', () => {
  test('gives every frame of the atlas at its size, cut from the sheet next to the JSON file', async () => {
    const sheet = await loadSpritesheet('/assets/images/cards.json');
    const face = sheet.textures.spades_13;
    // The size and the count of 54 belong to `cards.json`, so they change with that atlas.
    expect([face?.width, face?.height]).toEqual([247, 346]);
    expect(Object.keys(sheet.textures)).toHaveLength(54);
    expect(face?.source.label).toMatch(/\/assets\/images\/cards\.png$/);
  });

  test.each([
    ['a missing JSON file', '/src/engine/no-such-atlas.json', /no-such-atlas\.json: 404/],
    ['JSON that is no atlas', servedFile('{"frames": 3}'), /is not a texture atlas/],
    ['text that is no JSON', servedFile('<html>'), /JSON/],
    [
      'a missing sheet image',
      servedFile(JSON.stringify({ frames: {}, meta: { image: `${location.origin}/no-such-sheet.png` } })),
      /no-such-sheet\.png: 404/,
    ],
  ])('rejects %s with a message that names it', async (_case, url, message) => {
    // The 404 texts come from the loader's own fetch check, while the message for `<html>` is the
    // JSON parser's.
    await expect(loadSpritesheet(url)).rejects.toThrow(message);
  });
});
