// Entry point of the page.
import { Application } from 'pixi.js';

const canvas = document.querySelector<HTMLCanvasElement>('#stage');
if (canvas) {
  const app = new Application();
  await app.init({ canvas, resizeTo: window, background: 0x008040, preference: 'webgl' });
}
