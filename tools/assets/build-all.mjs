// Regenerates every picture, sound and font file in assets/ from scratch, byte for byte the same each run.
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { buildFonts } from './fonts.mjs';
import { buildImages } from './images.mjs';
import { buildSounds } from './sounds.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));
for (const dir of ['images', 'sounds', 'font', 'styles'])
  mkdirSync(`${root}/assets/${dir}`, { recursive: true });

buildFonts(root);
console.log('assets: fonts copied');
await buildImages(root);
console.log('assets: atlases, favicon and home-screen icons drawn');
await buildSounds(root);
console.log('assets: sounds encoded');
