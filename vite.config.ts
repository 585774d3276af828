import { defineConfig } from 'vite';
import { buildSettings } from './scripts/settings.ts';

// The build settings are read from the environment once, here, and baked into the bundle.
export default defineConfig({
  root: '.',
  publicDir: 'public',
  define: {
    __ZANVEL_SETTINGS__: JSON.stringify(buildSettings(process.env)),
  },
  build: {
    outDir: 'dist',
    target: 'es2022',
    // The polyfill would be an inline script, which the content security policy forbids.
    modulePreload: { polyfill: false },
    assetsInlineLimit: 0,
  },
  server: {
    port: Number(process.env.PORT ?? 8100),
  },
});
