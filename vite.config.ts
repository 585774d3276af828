import { createHash } from 'node:crypto';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import capacitorConfig from './capacitor.config.ts';
import { precompress } from './scripts/precompress.ts';
import { precachePlan } from './scripts/precachePlan.ts';
import { pwaOptions } from './scripts/pwa.ts';
import { buildSettings, clientOrigins } from './scripts/settings.ts';

const settings = buildSettings(process.env);
// What the service worker keeps at install, read from this build's chunk graph.
const precache = precachePlan();

/** Writes the target platform's class into the start page's body, so the first paint fits it. */
function platformClass(): Plugin {
  return {
    name: 'zanvel-platform-class',
    transformIndexHtml(html) {
      if (settings.device === 'web') return html;
      return html.replace('<body>', `<body class="platform-${settings.device}">`);
    },
  };
}

/** The policy hashes of the inline scripts of a page (its import map). */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script\b(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
    (m) =>
      `sha256-${createHash('sha256')
        .update(m[1] ?? '')
        .digest('base64')}`,
  );
}

/**
 * Records beside the built client the other origins it talks to, so that the server that serves it
 * can narrow the page's content security policy to them, and the hash of the start page's import
 * map, the one inline script the policy lets run.
 */
function originsFile(): Plugin {
  return {
    name: 'zanvel-origins-file',
    apply: 'build',
    generateBundle: {
      // After the start page is written, import map included.
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        const html = page?.type === 'asset' ? String(page.source) : '';
        const origins = { ...clientOrigins(settings), script: inlineScriptHashes(html) };
        this.emitFile({
          type: 'asset',
          fileName: 'origins.json',
          source: `${JSON.stringify(origins, null, 2)}\n`,
        });
      },
    },
  };
}

/**
 * Lists beside the build manifest the source modules each chunk holds, so that the size check can
 * tell which screens the entry carries.
 */
function chunkModules(): Plugin {
  return {
    name: 'zanvel-chunk-modules',
    apply: 'build',
    generateBundle(_options, bundle) {
      const root = `${process.cwd()}/`;
      const list: Record<string, string[]> = {};
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        list[chunk.fileName] = Object.keys(chunk.modules)
          .filter((id) => id.startsWith(root))
          .map((id) => id.slice(root.length));
      }
      this.emitFile({
        type: 'asset',
        fileName: '.vite/chunk-modules.json',
        source: `${JSON.stringify(list, null, 2)}\n`,
      });
    },
  };
}

// The build settings are read from the environment once, here, and baked into the bundle.
export default defineConfig({
  root: '.',
  publicDir: 'public',
  define: {
    __ZANVEL_SETTINGS__: JSON.stringify(settings),
  },
  plugins: [
    platformClass(),
    originsFile(),
    chunkModules(),
    precache.plugin,
    VitePWA(pwaOptions(settings, precache.transform)),
    precompress({ skipDirs: [capacitorConfig.webDir ?? 'dist-device'] }),
  ],
  build: {
    outDir: 'dist',
    target: 'es2022',
    // The polyfill would be an inline script, which the content security policy forbids.
    modulePreload: { polyfill: false },
    assetsInlineLimit: 0,
    // The size check reads which chunks the first screen loads.
    manifest: true,
    // Chunks import each other by names that depend on their own content only, and the start
    // page's import map turns those into the files: a change to one screen renames that screen's
    // chunk and the map, not every chunk that reaches it through the entry. Not in the Android and
    // iOS shells' build, which an update replaces whole, and whose oldest web views (iOS 15) know
    // no import maps.
    chunkImportMap: !process.env.ZANVEL_SHELL_BUILD,
  },
  server: {
    port: Number(process.env.PORT ?? 8100),
  },
});
