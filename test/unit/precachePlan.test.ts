/*
 * Checks the steps that decide which build files are precached, using small hand-written builds in
 * place of a real one. Chunks are picked from the module graph, picture addresses are read out of
 * text, and both sets then filter the list of entries. A separate walk over the manifest finds the
 * files a browser can reach.
 */
import { describe, expect, it } from 'vitest';
import {
  browserFiles,
  picturesNamed,
  plannedEntries,
  precachedAssets,
  type ChunkGraph,
  type ManifestChunk,
  type PlannedChunk,
} from '../../scripts/precachePlan.ts';

/**
 * Starts from an empty chunk that is no entry, so each graph entry below states just what matters
 * to it.
 */
const chunk = (over: Partial<PlannedChunk>): PlannedChunk => ({
  isEntry: false,
  imports: [],
  css: [],
  assets: [],
  modules: [],
  ...over,
});

// A small build: the entry with a shared chunk, home (view and controller in chunks of their own,
// one sharing a helper chunk with the order screen), the order screen, and the native platform.
const GRAPH: ChunkGraph = {
  'assets/index-1.js': chunk({
    isEntry: true,
    imports: ['assets/shared-1.js'],
    css: ['assets/index-1.css'],
    assets: ['assets/font-1.woff2'],
    modules: ['src/main.ts', 'src/account/start/start.view.ts'],
  }),
  'assets/shared-1.js': chunk({ modules: ['node_modules/lit-html/lit-html.js'] }),
  'assets/home.view-1.js': chunk({
    imports: ['assets/tile-1.js', 'assets/index-1.js'],
    css: ['assets/catalogue-1.css'],
    modules: ['src/catalogue/home/home.view.ts'],
  }),
  // Home's controller shares its chunk with a helper of the order screen: the chunk is kept whole.
  'assets/homeCtrl-1.js': chunk({
    modules: ['src/ordering/order/price.ts', 'src/catalogue/home/homeCtrl.ts'],
  }),
  'assets/tile-1.js': chunk({ modules: ['src/ui/tile.ts'] }),
  'assets/order.view-1.js': chunk({
    imports: ['assets/form-1.js'],
    css: ['assets/ordering-1.css'],
    modules: ['src/ordering/order/order.view.ts'],
  }),
  'assets/form-1.js': chunk({ modules: ['src/ui/form.ts'] }),
  'assets/native-1.js': chunk({ modules: ['src/platform/native/index.ts'] }),
};

describe('the precache plan', () => {
  it('keeps the entry and the named screens with what they import statically, their styles and fonts, and nothing else', () => {
    // The pattern matches source modules, not chunk names: it picks home.view-1 and homeCtrl-1,
    // the latter whole although price.ts belongs to another folder. The view's imports add tile-1,
    // and the entry brings shared-1, its style sheet and its font. Nothing kept imports the order
    // screen, its form or the native chunk, so they stay out.
    const kept = precachedAssets(GRAPH, [/^src\/catalogue\/home\//]);
    expect([...kept].sort()).toEqual([
      'assets/catalogue-1.css',
      'assets/font-1.woff2',
      'assets/home.view-1.js',
      'assets/homeCtrl-1.js',
      'assets/index-1.css',
      'assets/index-1.js',
      'assets/shared-1.js',
      'assets/tile-1.js',
    ]);
  });

  it.each([
    ['a quoted address', 'src:"images/brand/logo.svg"', ['images/brand/logo.svg']],
    ['one with a leading slash, in a style sheet', 'url(/img/spinner.svg)', ['img/spinner.svg']],
    ['one density named', '`images/avatars/face@3x.png`', ['images/avatars/face@3x.png']],
    ['a name built from a stem', 'const h=`images/hero/team`;`${h}@2x.jpg`', []],
    ['the backend’s pictures', '"/media/dish/1.png"', []],
    ['a longer name holding one', '"myimages/x.png", "images/a.png.map"', []],
  ])('reads the pictures a text names: %s', (_what, text, pictures) => {
    expect([...picturesNamed(text)]).toEqual(pictures);
  });

  it('leaves in the install the planned files, the pictures named, and every file outside assets/', () => {
    const entries = [
      'index.html',
      'theme.js',
      'favicon.svg',
      'assets/index-1.js',
      'assets/order.view-1.js',
      'images/brand/logo.svg',
      'images/icons/unused.png',
    ].map((url) => ({ url, revision: null }));
    // Two entries fall out: order.view-1.js is under assets/ but not in the first set, and
    // unused.png is a picture absent from the second. The rest keep their order.
    const kept = plannedEntries(entries, new Set(['assets/index-1.js']), new Set(['images/brand/logo.svg']));
    expect(kept.map((e) => e.url)).toEqual([
      'index.html',
      'theme.js',
      'favicon.svg',
      'assets/index-1.js',
      'images/brand/logo.svg',
    ]);
  });

  it('finds what a browser can load in the build’s manifest: never the native platform’s chunks', () => {
    const manifest: Record<string, ManifestChunk> = {
      'index.html': {
        file: 'assets/index-1.js',
        isEntry: true,
        css: ['assets/index-1.css'],
        dynamicImports: ['src/home.view.ts', 'src/platform/native/index.ts'],
      },
      'src/home.view.ts': { file: 'assets/home-1.js', imports: ['_shared.js'] },
      '_shared.js': { file: 'assets/shared-1.js' },
      'src/platform/native/index.ts': { file: 'assets/native-1.js', dynamicImports: ['src/plugins.ts'] },
      'src/plugins.ts': { file: 'assets/plugins-1.js', imports: ['_shared.js'] },
    };
    // Imports name manifest keys, while the result holds output files and style sheets. The
    // plugins chunk is reached through the native one alone and goes with it; the shared chunk
    // stays because home imports it as well.
    expect([...browserFiles(manifest)].sort()).toEqual([
      'assets/home-1.js',
      'assets/index-1.css',
      'assets/index-1.js',
      'assets/shared-1.js',
    ]);
  });
});
