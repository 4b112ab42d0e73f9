// The benchmark's reference page: it only starts a PixiJS WebGL renderer with the game's stage
// options (kept in step with src/engine/Stage.ts by hand), loads the game's two atlases and draws one frame from each. The game's first frame is
// timed against this page's in the same run.
import 'pixi.js/unsafe-eval';
import {
  Container,
  ImageSource,
  Sprite,
  Spritesheet,
  type SpritesheetData,
  Texture,
  WebGLRenderer,
} from 'pixi.js';

async function loadSheet(url: string): Promise<Spritesheet> {
  const data = (await (await fetch(url)).json()) as SpritesheetData;
  const imageUrl = new URL(data.meta.image ?? '', new URL(url, location.href)).href;
  const bitmap = await createImageBitmap(await (await fetch(imageUrl)).blob());
  const sheet = new Spritesheet(new Texture({ source: new ImageSource({ resource: bitmap }) }), data);
  await sheet.parse();
  return sheet;
}

const canvas = document.querySelector('canvas') as HTMLCanvasElement;
const renderer = new WebGLRenderer();
const [, cards, ui] = await Promise.all([
  renderer.init({
    canvas,
    background: 0x008040,
    resolution: Math.min(devicePixelRatio || 1, 3),
    autoDensity: true,
    antialias: false,
    width: innerWidth,
    height: innerHeight,
    skipExtensionImports: true,
  }),
  loadSheet('../images/cards.json'),
  loadSheet('../images/ui-sprites.json'),
]);
const stage = new Container();
stage.addChild(new Sprite(cards.textures.back), new Sprite({ texture: ui.textures.logo, y: 400 }));
requestAnimationFrame(() => renderer.render(stage));
