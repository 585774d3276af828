// The installable web app: the manifest phones read when the app is added to the home screen, and
// the service worker that keeps the built app so a cold start without a network still shows it.
// vite-plugin-pwa generates both with Workbox at build time; the app registers the worker itself
// (src/platform/web/serviceWorker.ts).
//
// The worker's install keeps what the first start and the screens a person reaches first need
// (scripts/precachePlan.ts chooses it from the build's chunk graph), each picture at one density.
// Every other script, style sheet and picture of ours is kept at runtime the first time the app asks
// for it: the hashed files under `assets/` are answered from that copy ever after (a name never
// changes its content), our pictures from theirs and refreshed behind it. Both copies are bounded.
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

/**
 * Our pictures the app never shows itself: the share picture is for other sites and the install
 * icons for the phone's launcher.
 */
export const PICTURES_NOT_SHOWN = [
  '**/zanvel-share.png',
  'images/brand/icon-*.png',
  'images/brand/apple-touch-icon.png',
] as const;

/** How many of the hashed files kept at runtime stay: the least recently used go first. */
export const RUNTIME_ASSETS = 160;
/** How many of our pictures kept at runtime stay. */
export const RUNTIME_PICTURES = 80;

/**
 * The options of the installable app; `precache` leaves in the worker's install what the build's
 * precache plan holds (see `precachePlan`).
 */
export function pwaOptions(settings: BuildSettings, precache?: ManifestTransform): Partial<VitePWAOptions> {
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
      globIgnores: [...PICTURES_NOT_SHOWN],
      manifestTransforms: [...(precache ? [precache] : []), oneDensityPerPicture],
      navigateFallback: 'index.html',
      // The app's routes live in the hash: only the start page itself is a navigation it answers.
      navigateFallbackAllowlist: [/^\/(index\.html)?(\?.*)?$/],
      navigateFallbackDenylist: networkOnlyPaths(settings),
      runtimeCaching: [
        {
          // The build's hashed files left out of the install: kept the first time the app asks for
          // one (a screen opened, a chunk loaded ahead at idle), and answered from that copy ever
          // after. The test is written out here: the worker gets this function's text alone.
          urlPattern: ({ url, sameOrigin }) => sameOrigin && /^\/assets\/[^?#]+$/.test(url.pathname),
          handler: 'CacheFirst',
          options: {
            cacheName: 'zanvel-assets',
            // A bound by count, by last use: a time bound would refuse a kept file without a network.
            expiration: { maxEntries: RUNTIME_ASSETS, purgeOnQuotaError: true },
            cacheableResponse: { statuses: [200] },
          },
        },
        {
          // Our own pictures of the same origin only, never the backend's (under /media). They keep
          // their names from one build to the next, so a kept one is shown at once and refreshed
          // behind it.
          urlPattern: ({ url, sameOrigin }) =>
            sameOrigin && /^\/(images|img)\/[^?#]+\.(png|jpe?g|svg)$/.test(url.pathname),
          handler: 'StaleWhileRevalidate',
          options: {
            cacheName: 'zanvel-pictures',
            expiration: { maxEntries: RUNTIME_PICTURES, purgeOnQuotaError: true },
            cacheableResponse: { statuses: [200] },
          },
        },
      ],
      cleanupOutdatedCaches: true,
      // The first install takes the page that made it, so that what that page loads from then on is
      // kept too; a newer build takes over only when the app lets it (see registerType).
      clientsClaim: true,
      skipWaiting: false,
      inlineWorkboxRuntime: true,
      sourcemap: false,
    },
  };
}
