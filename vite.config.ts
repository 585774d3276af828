import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import capacitorConfig from './capacitor.config.ts';
import { precompress } from './scripts/precompress.ts';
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
    VitePWA(pwaOptions(settings)),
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
  },
  server: {
    port: Number(process.env.PORT ?? 8100),
  },
});
