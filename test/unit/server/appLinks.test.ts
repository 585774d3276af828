/*
 * Starts one backend whose link settings mix well-formed entries with malformed ones, then fetches
 * the two files under /.well-known/ and expects just the well-formed entries in them. The paths in
 * the iOS file are compared with the client's own list, so the test fails if server and client
 * drift apart. The last group needs no request: it hands paths straight to the matcher that
 * decides whether an address opens the app. The address in url is filled in by beforeAll, so it
 * can be used inside tests but not while they are being declared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appLinkSettings } from '../../../server/appLinks.ts';
import { isAppLink } from '../../../server/static.ts';
import { LINK_PATHS } from '../../../src/core/links.ts';
import { LINK_PATHS as SERVED_PATHS } from '../../../server/appLinks.ts';
import { createBackend } from '../../../server/app.ts';

/**
 * 32 pairs of hex digits, the length of a SHA-256 digest. The settings receive it in lower case,
 * while the Android file is expected to hold this upper-case form.
 */
const FINGERPRINT = Array.from({ length: 32 }, () => 'AB').join(':');
const backend = createBackend({
  quiet: true,
  orderStepMs: 0,
  appLinks: appLinkSettings({
    ZANVEL_ANDROID_CERT_SHA256: `${FINGERPRINT.toLowerCase()}, not-a-fingerprint`,
    ZANVEL_IOS_APP_IDS: 'ABCDE12345.example.zanvel.customer,<script>',
  }),
});
let url = '';
beforeAll(async () => {
  url = await backend.listen(0);
});
afterAll(() => backend.close());

describe('the link files under /.well-known/', () => {
  it('Android: the app package and its certificate, only well-formed entries', async () => {
    // With redirects left unfollowed, a redirect would show as its own status and fail the check
    // for 200.
    const reply = await fetch(`${url}/.well-known/assetlinks.json`, { redirect: 'manual' });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('application/json');
    expect(await reply.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'example.zanvel.customer',
          sha256_cert_fingerprints: [FINGERPRINT],
        },
      },
    ]);
  });

  it("iOS: the app id and the link forms' paths, the same the app matches", async () => {
    const reply = await fetch(`${url}/.well-known/apple-app-site-association`, { redirect: 'manual' });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('application/json');
    const body = (await reply.json()) as {
      applinks: { details: { appIDs: string[]; components: unknown[] }[] };
    };
    expect(body.applinks.details[0]!.appIDs).toEqual(['ABCDE12345.example.zanvel.customer']);
    expect(body.applinks.details[0]!.components).toEqual(LINK_PATHS.map((p) => ({ '/': p })));
    expect(SERVED_PATHS).toEqual(LINK_PATHS);
  });
});

describe('the link addresses serve the app', () => {
  it.each<[string, boolean]>([
    ['/dish/101/22', true],
    ['/chef/22/', true],
    ['/order/5021', true],
    ['/refer/ALEXM10', true],
    ['/chef/..%2F..%2Fsecret', false],
    ['/chef/22/x', false],
    ['/tab/account', false],
    ['/dish/101', false],
  ])('%s: %s', (path, served) => {
    expect(isAppLink(path)).toBe(served);
  });
});
