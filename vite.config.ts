import { defineConfig, type Plugin } from 'vite';
import type { OutputBundle, OutputChunk } from 'rolldown';
import { VitePWA } from 'vite-plugin-pwa';
import { pwaOptions } from './scripts/pwa.ts';
import { buildSettings, clientOrigins } from './scripts/settings.ts';

const settings = buildSettings(process.env);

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

/**
 * Records beside the built client the other origins it talks to, so that the server that serves it
 * can narrow the page's content security policy to them.
 */
function originsFile(): Plugin {
  return {
    name: 'zanvel-origins-file',
    apply: 'build',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: 'origins.json',
        source: `${JSON.stringify(clientOrigins(settings), null, 2)}\n`,
      });
    },
  };
}

/** The modules of the screen a cold start shows first: its view and its controller. */
const FIRST_SCREEN = ['/src/account/start/start.view.ts', '/src/account/start/startCtrl.ts'];

/**
 * Asks the browser for the first screen's code together with the entry, instead of only once the
 * entry has run and found it needs them: one round trip less before the first screen.
 */
function firstScreenPreload(): Plugin {
  let base = '/';
  return {
    name: 'zanvel-first-screen-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle as OutputBundle | undefined;
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        const wanted = new Set<string>();
        const add = (chunk: OutputChunk) => {
          if (chunk.isEntry || wanted.has(chunk.fileName)) return;
          wanted.add(chunk.fileName);
          for (const name of chunk.imports) {
            const dep = byName.get(name);
            if (dep) add(dep);
          }
        };
        for (const chunk of chunks) {
          if (FIRST_SCREEN.some((m) => chunk.facadeModuleId?.endsWith(m))) add(chunk);
        }
        return [...wanted].map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${fileName}` },
          injectTo: 'head' as const,
        }));
      },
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
  plugins: [platformClass(), originsFile(), firstScreenPreload(), VitePWA(pwaOptions(settings))],
  build: {
    outDir: 'dist',
    target: 'es2022',
    // The polyfill would be an inline script, which the content security policy forbids.
    modulePreload: { polyfill: false },
    assetsInlineLimit: 0,
    // The size check reads which chunks the first screen loads.
    manifest: true,
  },
  server: {
    port: Number(process.env.PORT ?? 8100),
  },
});
