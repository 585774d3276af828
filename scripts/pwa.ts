// The installable web app: the manifest phones read when the app is added to the home screen, and
// the service worker that keeps the built app (start page, scripts, styles, fonts, the shell's
// pictures) so a cold start without a network still shows it. vite-plugin-pwa generates both with
// Workbox at build time; the app registers the worker itself (src/platform/web/serviceWorker.ts).
//
// The precache holds each picture at one density; a picture at another density, or one left out of
// the precache, is kept at runtime the first time a screen shows it (our own pictures only).
//
// Nothing the app fetches from the backend, the card processor, the push relay or the backend's
// pictures is ever kept or answered by the worker, and the start page it keeps is never handed out
// for those paths.

import type { ManifestTransform } from 'workbox-build';
import type { VitePWAOptions } from 'vite-plugin-pwa';
import type { BuildSettings } from './settings.ts';

/** The colours of our style (src/styles/tokens.css): the navigation bar's terracotta, the page's cream. */
export const THEME_COLOUR = '#bf4e37';
export const BACKGROUND_COLOUR = '#fff8f0';

/** Paths on our origin that only the network answers, whatever the build settings say. */
const NETWORK_ONLY_PATHS = ['/api', '/media', '/payments', '/push', '/__admin'];

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The path of a setting's address (relative or absolute), without its trailing slashes. */
function pathOf(address: string): string | undefined {
  if (!address) return undefined;
  try {
    const path = new URL(address, 'http://client.invalid').pathname.replace(/\/+$/, '');
    return path === '' ? undefined : path;
  } catch {
    return undefined;
  }
}

/** The paths a navigation is never answered with the kept start page for. */
export function networkOnlyPaths(settings: BuildSettings): RegExp[] {
  const paths = new Set(NETWORK_ONLY_PATHS);
  for (const address of [settings.backendUrl, settings.paymentApiUrl, settings.pushRelayUrl]) {
    const path = pathOf(address);
    if (path) paths.add(path);
  }
  return [...paths].map((path) => new RegExp(`^${escapeRegExp(path)}(/|\\?|$)`));
}

/**
 * Pictures drawn at several densities (`name.ext`, `name@2x.ext`, `name@3x.ext`), with the density the
 * precache keeps where it is not the 1x: the chef portrait, which the screens name at 3x only.
 */
const PRECACHED_DENSITY: Record<string, string> = { 'images/avatars/profile-image.png': '@3x' };

const DENSITY = /^(.+?)(@[23]x)?(\.(?:png|jpe?g))$/;

/** Leaves one density of each picture in the precache: the one the screens ask for, else the 1x. */
export const oneDensityPerPicture: ManifestTransform = (entries) => {
  const manifest = entries.filter((entry) => {
    const match = DENSITY.exec(entry.url);
    if (!match) return true;
    const [, stem, density = '', ext] = match;
    const others = entries.some((other) => other !== entry && DENSITY.exec(other.url)?.[1] === stem);
    return !others || density === (PRECACHED_DENSITY[`${stem}${ext}`] ?? '');
  });
  return { manifest, warnings: [] };
};

export function pwaOptions(settings: BuildSettings): Partial<VitePWAOptions> {
  return {
    strategies: 'generateSW',
    // A newer build waits until the app lets it take over; the app registers the worker itself.
    registerType: 'prompt',
    injectRegister: false,
    filename: 'sw.js',
    manifestFilename: 'manifest.webmanifest',
    // The install icons are read by the phone when the app is added, never shown by the app itself.
    includeManifestIcons: false,
    manifest: {
      id: '/',
      name: 'Zanvel: home-cooked evening meals',
      short_name: 'Zanvel',
      description: 'Home-cooked evening meals from local chefs, delivered.',
      lang: 'en',
      dir: 'ltr',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: THEME_COLOUR,
      background_color: BACKGROUND_COLOUR,
      categories: ['food', 'lifestyle'],
      icons: [
        { src: '/images/brand/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/images/brand/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        {
          src: '/images/brand/icon-maskable-512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
    },
    workbox: {
      // The manifest is added by the plugin itself.
      globPatterns: ['**/*.{html,js,css,woff2,svg,png,jpg}'],
      // The share picture is for other sites and the install icons for the phone's launcher; neither
      // is shown by the app itself.
      globIgnores: ['**/zanvel-share.png', 'images/brand/icon-*.png', 'images/brand/apple-touch-icon.png'],
      manifestTransforms: [oneDensityPerPicture],
      navigateFallback: 'index.html',
      // The app's routes live in the hash: only the start page itself is a navigation it answers.
      navigateFallbackAllowlist: [/^\/(index\.html)?(\?.*)?$/],
      navigateFallbackDenylist: networkOnlyPaths(settings),
      runtimeCaching: [
        {
          // Our own pictures of the same origin only, never the backend's (under /media). They keep
          // their names from one build to the next, so a kept one is shown at once and refreshed
          // behind it. The test is written out here: the worker gets this function's text alone.
          urlPattern: ({ url, sameOrigin }) =>
            sameOrigin && /^\/(images|img)\/[^?#]+\.(png|jpe?g|svg)$/.test(url.pathname),
          handler: 'StaleWhileRevalidate',
          options: {
            cacheName: 'zanvel-pictures',
            expiration: { maxEntries: 80 },
            cacheableResponse: { statuses: [200] },
          },
        },
      ],
      cleanupOutdatedCaches: true,
      clientsClaim: false,
      skipWaiting: false,
      inlineWorkboxRuntime: true,
      sourcemap: false,
    },
  };
}
