import { defineConfig, type Plugin } from 'vite';
import { buildSettings } from './scripts/settings.ts';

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

// The build settings are read from the environment once, here, and baked into the bundle.
export default defineConfig({
  root: '.',
  publicDir: 'public',
  define: {
    __ZANVEL_SETTINGS__: JSON.stringify(settings),
  },
  plugins: [platformClass()],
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
