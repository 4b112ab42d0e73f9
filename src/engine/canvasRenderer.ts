// PixiJS's 2D canvas renderer in a chunk of its own, fetched only when WebGL is missing.
export { CanvasRenderer } from 'pixi.js';
