// Dev server and production build. The page and everything it loads live in assets/,
// served at the site root (assets/images/cards.json is fetched as "images/cards.json").
import { copyFileSync, cpSync, existsSync, mkdirSync, readFileSync, realpathSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { builtRooms, devRooms } from './vite.rooms.ts';
import { webApp } from './vite.webapp.ts';

// Files the game fetches at run time (atlases, sounds, the bridge stand-in) are not
// imported by any module, so the bundler does not see them: copy them as they are. The font
// faces are not among them: the style sheet names them, so the bundler ships them already;
// only their licence goes along.
const STATIC_ENTRIES = ['images', 'sounds', 'font/OFL.txt', 'icons', 'lib', 'cordova.js', 'CREDITS.md'];

function copyStaticAssets(): Plugin {
  return {
    name: 'vixo-copy-static-assets',
    apply: 'build',
    writeBundle(options) {
      const outDir = options.dir ?? resolve('dist');
      for (const entry of STATIC_ENTRIES) {
        const from = resolve('assets', entry);
        if (existsSync(from)) cpSync(from, resolve(outDir, entry), { recursive: true });
      }
    },
  };
}

// The frame-rate meter is a plain script that the page runs before everything else, straight
// from its package: served from there in development, copied to lib/ in the build.
const FRAME_METER_SCRIPT = resolve('node_modules/stats.js/build/stats.min.js');
const FRAME_METER_PATH = 'lib/stats.min.js';

function frameMeterScript(): Plugin {
  return {
    name: 'vixo-frame-meter-script',
    configureServer(server) {
      server.middlewares.use(`/${FRAME_METER_PATH}`, (_request, response) => {
        response.setHeader('Content-Type', 'text/javascript');
        response.end(readFileSync(FRAME_METER_SCRIPT));
      });
    },
    writeBundle(options) {
      const target = resolve(options.dir ?? resolve('dist'), FRAME_METER_PATH);
      mkdirSync(resolve(target, '..'), { recursive: true });
      copyFileSync(FRAME_METER_SCRIPT, target);
    },
  };
}

// PixiJS's environment extensions fetch its whole browser set (accessibility, filters, events,
// page elements) when a renderer starts, unless the renderer is told to skip that, as the stage
// does: it imports only the sets it uses. The lazy imports would still ship those chunks, never
// fetched; they resolve to an empty module instead.
const SKIPPED_PIXI_SETS = /^\.\/(browserAll|webworkerAll)\.mjs$/;
const PIXI_ENVIRONMENTS = /pixi\.js[\\/]lib[\\/]environment-(browser|webworker)[\\/]/;
const EMPTY_MODULE = '\0vixo-skipped-pixi-set';

function skipPixiEnvironmentSets(): Plugin {
  return {
    name: 'vixo-skip-pixi-environment-sets',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (importer && PIXI_ENVIRONMENTS.test(importer) && SKIPPED_PIXI_SETS.test(source)) return EMPTY_MODULE;
      return null;
    },
    load(id) {
      return id === EMPTY_MODULE ? 'export {};' : null;
    },
  };
}

// Modules that PixiJS imports for what they register, not for anything they export: the asset loader's sprite-sheet parser (the game reads its atlases itself,
// src/app/resources/atlasLoader.ts) and the renderer's masks and texture kinds, video among them.
// The game uses no mask and no video: only the texture kinds it makes are registered.
// The bundler names modules by their real path, wherever node_modules is linked from.
const PIXI_ROOT = realpathSync(resolve('node_modules/pixi.js/lib'));
const PIXI_REGISTRATIONS: Readonly<Record<string, string>> = {
  [resolve(PIXI_ROOT, 'spritesheet/init.mjs')]: 'export {};',
  [resolve(PIXI_ROOT, 'rendering/init.mjs')]: [
    `import { extensions } from '${PIXI_ROOT}/extensions/Extensions.mjs';`,
    `import { BufferImageSource } from '${PIXI_ROOT}/rendering/renderers/shared/texture/sources/BufferImageSource.mjs';`,
    `import { CanvasSource } from '${PIXI_ROOT}/rendering/renderers/shared/texture/sources/CanvasSource.mjs';`,
    `import { ImageSource } from '${PIXI_ROOT}/rendering/renderers/shared/texture/sources/ImageSource.mjs';`,
    `import '${PIXI_ROOT}/rendering/renderers/shared/texture/utils/textureFrom.mjs';`,
    'extensions.add(ImageSource, CanvasSource, BufferImageSource);',
  ].join('\n'),
  // Shader code without eval, which the page's policy forbids: the WebGL parts only, not those for
  // WebGPU (never asked for) or particle containers (not used), which would bring their code along.
  [resolve(PIXI_ROOT, 'unsafe-eval/init.mjs')]: [
    `import { GlUboSystem } from '${PIXI_ROOT}/rendering/renderers/gl/GlUboSystem.mjs';`,
    `import { GlShaderSystem } from '${PIXI_ROOT}/rendering/renderers/gl/shader/GlShaderSystem.mjs';`,
    `import { GlUniformGroupSystem } from '${PIXI_ROOT}/rendering/renderers/gl/shader/GlUniformGroupSystem.mjs';`,
    `import { UboSystem } from '${PIXI_ROOT}/rendering/renderers/shared/shader/UboSystem.mjs';`,
    `import { AbstractRenderer } from '${PIXI_ROOT}/rendering/renderers/shared/system/AbstractRenderer.mjs';`,
    `import { generateShaderSyncPolyfill } from '${PIXI_ROOT}/unsafe-eval/shader/generateShaderSyncPolyfill.mjs';`,
    `import { generateUboSyncPolyfillSTD40 } from '${PIXI_ROOT}/unsafe-eval/ubo/generateUboSyncPolyfill.mjs';`,
    `import { generateUniformsSyncPolyfill } from '${PIXI_ROOT}/unsafe-eval/uniforms/generateUniformsSyncPolyfill.mjs';`,
    'Object.assign(AbstractRenderer.prototype, { _unsafeEvalCheck() {} });',
    'Object.assign(UboSystem.prototype, { _systemCheck() {} });',
    'Object.assign(GlUniformGroupSystem.prototype, { _generateUniformsSync: generateUniformsSyncPolyfill });',
    'Object.assign(GlUboSystem.prototype, { _generateUboSync: generateUboSyncPolyfillSTD40 });',
    'Object.assign(GlShaderSystem.prototype, { _generateShaderSync: generateShaderSyncPolyfill });',
  ].join('\n'),
};

function onlyUsedPixiRegistrations(): Plugin {
  return {
    name: 'vixo-only-used-pixi-registrations',
    apply: 'build',
    load(id) {
      return PIXI_REGISTRATIONS[id] ?? null;
    },
  };
}

/**
 * Online play's screens in one chunk, fetched only when a player opens it (its room client is a
 * chunk of its own, fetched later still). Named here because the bundler's own split would put
 * the code these screens share with the menu into a further chunk that the entry then loads
 * before the first frame; only the online modules themselves are captured.
 */
const ONLINE_PLAY = {
  name: 'onlinePlay',
  test: /src[\\/](screens[\\/](Online\w*|online[\\/]\w+)|table[\\/](FaceDownFan|TopCardStack)|app[\\/]online[\\/](OnlineEntrance|onlineScreens|invitations|onlineLinks|tabStore)|online[\\/](PendingDrops|storedSeat)|protocol[\\/](protocol|roomCode))\.ts$/,
};

// PixiJS's text styles read the default fill and stroke of Graphics from GraphicsContext, and that
// one import brings all of PixiJS's Graphics code (paths, shapes, SVG, triangulation) with the
// captions, though the game draws no Graphics. The styles get the same two defaults, copied from
// PixiJS's own module when the game is built; a PixiJS that words them differently fails the build.
const TEXT_STYLE = resolve(PIXI_ROOT, 'scene/text/TextStyle.mjs');
const GRAPHICS_CONTEXT = resolve(PIXI_ROOT, 'scene/graphics/shared/GraphicsContext.mjs');
const GRAPHICS_DEFAULTS = '\0vixo-graphics-defaults';

function graphicsDefault(source: string, name: string): string {
  const found = source.match(new RegExp(`\\n_GraphicsContext\\.${name} = (\\{[^}]*\\});\\n`));
  if (!found?.[1]) throw new Error(`${GRAPHICS_CONTEXT} no longer sets ${name} as expected`);
  if (/\b(?!Texture\.WHITE\b)[A-Z]\w*\./.test(found[1].replace(/\/\*[\s\S]*?\*\//g, '')))
    throw new Error(`${GRAPHICS_CONTEXT}'s ${name} names more than Texture.WHITE`);
  return found[1];
}

function textStylesWithoutGraphics(): Plugin {
  return {
    name: 'vixo-text-styles-without-graphics',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (importer === TEXT_STYLE && source.endsWith('/GraphicsContext.mjs')) return GRAPHICS_DEFAULTS;
      return null;
    },
    load(id) {
      if (id !== GRAPHICS_DEFAULTS) return null;
      const source = readFileSync(GRAPHICS_CONTEXT, 'utf8');
      return [
        `import { Texture } from '${PIXI_ROOT}/rendering/renderers/shared/texture/Texture.mjs';`,
        'export const GraphicsContext = {',
        `  defaultFillStyle: ${graphicsDefault(source, 'defaultFillStyle')},`,
        `  defaultStrokeStyle: ${graphicsDefault(source, 'defaultStrokeStyle')},`,
        '};',
      ].join('\n');
    },
  };
}

// PixiJS's colours understand every CSS colour name through a plugin that carries all 148 of
// them, before the first frame. The game names none: its colours are numbers. PixiJS itself
// writes "black" (a caption's fill of 0, its canvas's reset), "white" and "transparent"; those
// stay. Any other name would be refused as PixiJS refuses a colour it cannot read: loudly.
const COLOUR_MODULE = resolve(PIXI_ROOT, 'color/Color.mjs');
const COLOUR_NAMES_PLUGIN = '@pixi/colord/plugins/names';
const FEW_COLOUR_NAMES = '\0vixo-few-colour-names';

function fewColourNames(): Plugin {
  return {
    name: 'vixo-few-colour-names',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      return importer === COLOUR_MODULE && source === COLOUR_NAMES_PLUGIN ? FEW_COLOUR_NAMES : null;
    },
    load(id) {
      if (id !== FEW_COLOUR_NAMES) return null;
      return [
        "const NAMES = { black: '#000000', white: '#ffffff', transparent: '#0000' };",
        'export default function names(Colord, parsers) {',
        '  const parse = (input) => {',
        '    const hex = NAMES[input.toLowerCase()];',
        '    return hex ? new Colord(hex).toRgb() : null;',
        '  };',
        "  parsers.string.push([parse, 'name']);",
        '}',
      ].join('\n');
    },
  };
}

// PixiJS's text measuring makes an Intl.Segmenter as its module loads, which loads the browser's
// word-break data: 40-90 ms of a phone's thread in one task, before any caption is drawn. It is
// needed only to split a caption into its letters (letter spacing, breaking a long word), which
// the menu's captions never do: it is made on that first use instead. A PixiJS that words this
// differently fails the build rather than quietly bringing the wait back.
const TEXT_METRICS = resolve(PIXI_ROOT, 'scene/text/canvas/CanvasTextMetrics.mjs');
const EAGER_SEGMENTER = `const segmenter = new Intl.Segmenter();
    return (s) => {
      const segments = segmenter.segment(s);`;
const LAZY_SEGMENTER = `let segmenter;
    return (s) => {
      segmenter ??= new Intl.Segmenter();
      const segments = segmenter.segment(s);`;

function segmenterOnFirstUse(): Plugin {
  return {
    name: 'vixo-segmenter-on-first-use',
    apply: 'build',
    transform(code, id) {
      if (id !== TEXT_METRICS) return null;
      if (!code.includes(EAGER_SEGMENTER))
        throw new Error(`${id} no longer makes its Intl.Segmenter as expected`);
      return { code: code.replace(EAGER_SEGMENTER, LAZY_SEGMENTER), map: null };
    },
  };
}

export default defineConfig({
  root: 'assets',
  base: './',
  // 'mpa' makes a missing file a real 404 instead of the page itself.
  appType: 'mpa',
  publicDir: false,
  plugins: [
    builtRooms(),
    copyStaticAssets(),
    frameMeterScript(),
    skipPixiEnvironmentSets(),
    onlyUsedPixiRegistrations(),
    segmenterOnFirstUse(),
    textStylesWithoutGraphics(),
    fewColourNames(),
    webApp(),
    devRooms(),
  ],
  // The page names its module "../src/app/main.ts"; the dev server, rooted in assets/, sees
  // that as "/src/app/main.ts" and must be told where it is.
  resolve: { alias: [{ find: /^\/src\//, replacement: `${resolve('src')}/` }] },
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    assetsInlineLimit: 0,
    // Web views without module preloading fetch a chunk when it is imported instead, which is
    // what the polyfill would make them do, at the cost of its code before the first frame.
    modulePreload: { polyfill: false },
    // The entry chunk holds what the first frame needs; what only later screens need comes in
    // chunks fetched once it is drawn (src/app/flow/gameScreens.ts, src/engine/captions.ts).
    // PixiJS's renderer alone is over the bundler's 500 KB warning before compression.
    chunkSizeWarningLimit: 640,
    rolldownOptions: {
      output: { codeSplitting: { includeDependenciesRecursively: false, groups: [ONLINE_PLAY] } },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
});
