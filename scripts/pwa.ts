// The installable web app: the manifest phones read when the app is added to the home screen, and
// the service worker that keeps the built app (start page, scripts, styles, fonts, the shell's
// pictures) so a cold start without a network still shows it. vite-plugin-pwa generates both with
// Workbox at build time; the app registers the worker itself (src/platform/web/serviceWorker.ts).
//
// Nothing the app fetches from the backend, the card processor, the push relay or the backend's
// pictures is ever kept or answered by the worker: it has no runtime caching at all, and the start
// page it keeps is never handed out for those paths.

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

export function pwaOptions(settings: BuildSettings): Partial<VitePWAOptions> {
  return {
    strategies: 'generateSW',
    // A newer build waits until the app lets it take over; the app registers the worker itself.
    registerType: 'prompt',
    injectRegister: false,
    filename: 'sw.js',
    manifestFilename: 'manifest.webmanifest',
    includeManifestIcons: true,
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
      globPatterns: ['**/*.{html,js,css,woff2,svg,png,jpg,webmanifest}'],
      // The share picture is for other sites, never shown by the app itself.
      globIgnores: ['**/zanvel-share.png'],
      navigateFallback: 'index.html',
      // The app's routes live in the hash: only the start page itself is a navigation it answers.
      navigateFallbackAllowlist: [/^\/(index\.html)?(\?.*)?$/],
      navigateFallbackDenylist: networkOnlyPaths(settings),
      runtimeCaching: [],
      cleanupOutdatedCaches: true,
      clientsClaim: false,
      skipWaiting: false,
      inlineWorkboxRuntime: true,
      sourcemap: false,
    },
  };
}
