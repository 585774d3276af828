// What the service worker keeps at install, chosen by rule from the build's chunk graph rather than
// by file names (which carry hashes, and which chunk holds which module moves as the code does): the
// entry with what it imports statically, its styles and its font, and the chunks that hold the code
// of the screens and notices an installed app needs from its first start (PRECACHED_SOURCES), each
// with what it imports statically and its styles. Of the pictures, those named in the text of the
// files kept. Every other file of the build is kept at runtime the first time the app asks for it.

import type { ManifestEntry, ManifestTransform } from 'workbox-build';
import type { Plugin } from 'vite';

/**
 * The source modules whose chunks the precache holds, wherever the bundler puts them:
 * - the start screen, home and the other tab roots, and the menu their bar opens;
 * - the information pages;
 * - the notices of a start without a network and of a failing connection, the offer of a newer
 *   build, and the generic controller they share;
 * - the state and modal tables, the router, the shell's views, the modal service and the catalogue's
 *   services the tab roots read, should any part of them leave the entry;
 * - the reply schemas, which the first call loads, and the styles every screen but the start shares;
 * - the worker's own registration.
 */
export const PRECACHED_SOURCES: readonly RegExp[] = [
  /^src\/account\/(start|menu)\//,
  /^src\/catalogue\/(home|cuisine|dishes|chefs)\//,
  /^src\/info\//,
  /^src\/core\/notices\/(offline|connectivityError|newVersion)\.view\.ts$/,
  /^src\/core\/(modalDummyCtrl|modalService|appUpdate|records)\.ts$/,
  /^src\/(app|states|modals)\.ts$/,
  /^src\/platform\/screens\/navigator\.ts$/,
  /^src\/core\/(screens|routes)\.ts$/,
  /^src\/core\/shell\//,
  /^src\/catalogue\/[^/]+\.ts$/,
  /^src\/styles\/screens\.css$/,
  /^src\/platform\/web\/(serviceWorker|updates)\.ts$/,
];

/** One chunk of the build, as far as the precache cares (the facts the build's manifest records). */
export interface PlannedChunk {
  isEntry: boolean;
  /** The chunks it imports statically, which load with it. */
  imports: readonly string[];
  /** Its style sheets and the files they name (fonts). */
  css: readonly string[];
  assets: readonly string[];
  /** The source modules it holds, relative to the project. */
  modules: readonly string[];
}

export type ChunkGraph = Record<string, PlannedChunk>;

/** The files under `assets/` the precache holds: see the head of this file. */
export function precachedAssets(
  graph: ChunkGraph,
  sources: readonly RegExp[] = PRECACHED_SOURCES,
): Set<string> {
  const kept = new Set<string>();
  const add = (file: string) => {
    const chunk = graph[file];
    if (kept.has(file)) return;
    kept.add(file);
    if (!chunk) return;
    for (const file of [...chunk.css, ...chunk.assets]) kept.add(file);
    for (const imported of chunk.imports) add(imported);
  };
  for (const [file, chunk] of Object.entries(graph)) {
    if (chunk.isEntry || chunk.modules.some((id) => sources.some((source) => source.test(id)))) add(file);
  }
  return kept;
}

/** Our own pictures, under `images/` and `img/`. */
export const PICTURE = /^(?:images|img)\/[^?#]+\.(?:png|jpe?g|svg|webp)$/;

/**
 * The pictures a text names by their full address (`images/…/name.png`, with or without a leading
 * slash). A picture whose name a view builds (a `srcset` of densities) is not named, and is kept
 * at the density the phone asks for, when it asks.
 */
export function picturesNamed(text: string): Set<string> {
  const named = new Set<string>();
  for (const m of text.matchAll(
    /(?<![\w./-])\/?((?:images|img)\/[\w./@-]+?\.(?:png|jpe?g|svg|webp))(?![\w.-])/g,
  )) {
    named.add(m[1] as string);
  }
  return named;
}

/** Keeps of the files Workbox found those the plan holds; files outside `assets/` and pictures stay. */
export function plannedEntries<E extends ManifestEntry>(
  entries: readonly E[],
  assets: ReadonlySet<string>,
  pictures: ReadonlySet<string>,
): E[] {
  return entries.filter((entry) => {
    const url = entry.url.replace(/^\//, '');
    if (url.startsWith('assets/')) return assets.has(url);
    if (PICTURE.test(url)) return pictures.has(url);
    return true;
  });
}

/**
 * The plan for one build: a plugin that reads the build's chunk graph once the bundle is complete,
 * and the Workbox transform that leaves in the precache what the plan holds.
 */
export function precachePlan(sources: readonly RegExp[] = PRECACHED_SOURCES): {
  plugin: Plugin;
  transform: ManifestTransform;
} {
  let assets: Set<string> | undefined;
  let pictures = new Set<string>();
  const root = `${process.cwd()}/`;
  const plugin: Plugin = {
    name: 'zanvel-precache-plan',
    apply: 'build',
    generateBundle: {
      // After the start page is written, so that its pictures (the splash's logo) are read too.
      order: 'post',
      handler(_options, bundle) {
        const graph: ChunkGraph = {};
        for (const item of Object.values(bundle)) {
          if (item.type !== 'chunk') continue;
          const meta = (item as { viteMetadata?: { importedCss: Set<string>; importedAssets: Set<string> } })
            .viteMetadata;
          graph[item.fileName] = {
            isEntry: item.isEntry,
            imports: item.imports,
            css: [...(meta?.importedCss ?? [])],
            assets: [...(meta?.importedAssets ?? [])],
            modules: Object.keys(item.modules)
              .filter((id) => id.startsWith(root))
              .map((id) => id.slice(root.length)),
          };
        }
        assets = precachedAssets(graph, sources);
        pictures = new Set();
        for (const item of Object.values(bundle)) {
          const kept = item.fileName.endsWith('.html') || assets.has(item.fileName);
          if (!kept) continue;
          const text = item.type === 'chunk' ? item.code : String(item.source);
          for (const picture of picturesNamed(text)) pictures.add(picture);
        }
      },
    },
  };
  const transform: ManifestTransform = (entries) => {
    if (!assets) {
      return { manifest: entries, warnings: ['The precache plan saw no bundle; every file is kept.'] };
    }
    return { manifest: plannedEntries(entries, assets, pictures), warnings: [] };
  };
  return { plugin, transform };
}

/** A chunk as the build's manifest (`.vite/manifest.json`) records it. */
export interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
  assets?: string[];
}

/** The native platform's module, which only the Android and iOS shells import. */
export const NATIVE_PLATFORM = 'src/platform/native/index.ts';

/**
 * The files a browser can ever load, from the build's manifest: the entries and every chunk they
 * reach, by static or dynamic import, without going through the native platform, with their styles
 * and fonts.
 */
export function browserFiles(manifest: Record<string, ManifestChunk>): Set<string> {
  const seen = new Set<string>();
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (seen.has(key) || key === NATIVE_PLATFORM || !chunk) return;
    seen.add(key);
    for (const file of [chunk.file, ...(chunk.css ?? []), ...(chunk.assets ?? [])]) files.add(file);
    for (const next of [...(chunk.imports ?? []), ...(chunk.dynamicImports ?? [])]) visit(next);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  return files;
}
