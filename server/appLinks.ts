// The two files by which the phones trust our links to open the app rather than the browser:
// Android's digital asset links and iOS's app site association, both under /.well-known/, from
// settings (the app's package and signing certificate, its team and bundle id).

import type { ServerResponse } from 'node:http';

export const WELL_KNOWN = {
  android: '/.well-known/assetlinks.json',
  ios: '/.well-known/apple-app-site-association',
} as const;

export interface AppLinkSettings {
  /** The Android application id. */
  androidPackage: string;
  /** SHA-256 fingerprints of the certificates the Android app is signed with ("AB:CD:…"). */
  androidCertFingerprints: string[];
  /** The iOS app ids: team id and bundle id ("ABCDE12345.example.zanvel.customer"). */
  iosAppIds: string[];
}

/** The paths of the link forms, as the iOS file writes them (one "*" per id). */
export const LINK_PATHS = ['/dish/*/*', '/chef/*', '/order/*', '/refer/*'];

const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;
const APP_ID = /^[A-Z0-9]{10}\.[A-Za-z0-9.-]+$/;
const PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

/** The settings from the environment; ill-formed entries are left out, never served. */
export function appLinkSettings(env: Record<string, string | undefined>): AppLinkSettings {
  const list = (value: string | undefined, rule: RegExp) =>
    (value ?? '')
      .split(',')
      .map((v) => v.trim())
      .filter((v) => rule.test(v));
  const pkg = env.ZANVEL_ANDROID_PACKAGE ?? 'example.zanvel.customer';
  return {
    androidPackage: PACKAGE.test(pkg) ? pkg : 'example.zanvel.customer',
    androidCertFingerprints: list(env.ZANVEL_ANDROID_CERT_SHA256?.toUpperCase(), FINGERPRINT),
    iosAppIds: list(env.ZANVEL_IOS_APP_IDS ?? 'TEAMID0000.example.zanvel.customer', APP_ID),
  };
}

export function assetLinks(settings: AppLinkSettings): unknown {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: settings.androidPackage,
        sha256_cert_fingerprints: settings.androidCertFingerprints,
      },
    },
  ];
}

export function appSiteAssociation(settings: AppLinkSettings): unknown {
  return {
    applinks: {
      details: [
        {
          appIDs: settings.iosAppIds,
          components: LINK_PATHS.map((path) => ({ '/': path })),
        },
      ],
    },
  };
}

/** Serves one of the two files; both are JSON, sent directly (the phones follow no redirect). */
export function serveWellKnown(res: ServerResponse, path: string, settings: AppLinkSettings): boolean {
  const body =
    path === WELL_KNOWN.android
      ? assetLinks(settings)
      : path === WELL_KNOWN.ios
        ? appSiteAssociation(settings)
        : undefined;
  if (body === undefined) return false;
  res.writeHead(200, {
    'Content-Type': 'application/json',
    'Cache-Control': 'max-age=3600',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(JSON.stringify(body));
  return true;
}
