/*
 * Starts a real PixiJS application in the browser and checks that WebGL draws it.
 */
import { Application } from 'pixi.js';
import { expect, test } from 'vitest';

test('pixi renders in the browser', async () => {
  const app = new Application();
  await app.init({ width: 10, height: 10, preference: 'webgl' });
  expect(app.renderer.name).toBe('webgl');
  app.destroy();
});
