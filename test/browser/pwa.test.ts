// The installable web app in Chromium against the local backend: the manifest and its icons, the
// service worker that keeps the built app, a cold start without a network, calls that always reach
// the backend, and a newer build offered once nothing the customer does would be lost.

import { cp, mkdtemp, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { BrowserContext, Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { API_PREFIX, createBackend } from '../../server/app.ts';
import { NEWEST_ORDER_ID } from '../../server/seed.ts';
import { inlineScriptHashes } from '../../vite.config.ts';
import { checkA11y, dismissRateReminder, newPhone, problems } from '../support/browser.ts';
import { clearRecorded, recordedFindings, setBackendApi } from '../support/secrets.ts';
import { browserSuite } from '../support/suite.ts';

const suite = browserSuite();

/** One address under each path that only the network may answer. */
const NETWORK_ONLY = [
  '/api/1.0.0/Dish/getAllCategories',
  '/media/category/1.svg',
  '/payments/v1/tokens',
  '/push/register',
  '/__admin/log',
];

/** Resolves once the page's service worker has been registered and activated. */
async function workerActive(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active;
    if (!worker || worker.state === 'activated') return;
    await new Promise<void>((done) =>
      worker.addEventListener('statechange', () => worker.state === 'activated' && done()),
    );
  });
}

/** A page of the app whose worker is installed, reloaded so the worker controls it. */
async function installed(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await workerActive(page);
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** The addresses each cache of the page's worker holds, the precache under "precache". */
async function cached(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const byCache: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      byCache[name.startsWith('workbox-precache') ? 'precache' : name] = (await cache.keys()).map(
        (r) => new URL(r.url).pathname,
      );
    }
    return byCache;
  });
}

/** Takes the network away from a page from its start, as a phone without one reports it. */
async function offlinePage(context: BrowserContext, url: string): Promise<Page> {
  await context.setOffline(true);
  const cold = await context.newPage();
  const reply = await cold.goto(url, { waitUntil: 'commit' });
  expect(reply?.fromServiceWorker()).toBe(true);
  // Chromium's emulated network reaches a document's navigator.onLine only when it is set: set it
  // again for the new document, as a phone without a network would report from the start.
  const cdp = await context.newCDPSession(cold);
  await cdp.send('Network.emulateNetworkConditions', {
    offline: true,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  return cold;
}

/** The signed-in demo customer's home tab, drawn in a page that the installed worker controls. */
async function controlledHome(page: Page): Promise<void> {
  await page.goto(suite.backend.url);
  // The demo customer's rate reminder comes once, before the worker has taken the page.
  await dismissRateReminder(page);
  await workerActive(page);
  await page.reload();
  await page.locator('.screen[data-state="tabs.home"] .tile').first().waitFor();
}

const signedIn = async () =>
  newPhone(suite.browser, { storage: { token: await suite.backend.admin.session() } });

describe('the installable app', () => {
  it('has a valid manifest with the meta tags phones read, and every icon loads at its declared size', async () => {
    const { context, page } = await newPhone(suite.browser);
    await page.goto(suite.backend.url);
    const head = await page.evaluate(() => {
      const attr = (selector: string, name: string) => document.querySelector(selector)?.getAttribute(name);
      return {
        manifest: attr('link[rel="manifest"]', 'href'),
        theme: attr('meta[name="theme-color"]', 'content'),
        capable: attr('meta[name="apple-mobile-web-app-capable"]', 'content'),
        appTitle: attr('meta[name="apple-mobile-web-app-title"]', 'content'),
        touchIcon: attr('link[rel="apple-touch-icon"]', 'href'),
      };
    });
    expect(head).toMatchObject({ capable: 'yes', appTitle: 'Zanvel', manifest: '/manifest.webmanifest' });

    const reply = await context.request.get(`${suite.backend.url}${head.manifest}`);
    expect(reply.headers()['content-type']).toBe('application/manifest+json; charset=utf-8');
    const manifest = (await reply.json()) as Record<string, unknown> & {
      icons: { src: string; sizes: string; type: string; purpose: string }[];
    };
    expect(manifest).toMatchObject({
      name: expect.stringContaining('Zanvel'),
      short_name: 'Zanvel',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: head.theme,
      background_color: '#fff8f0',
    });
    expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    const icons = [...manifest.icons, { src: head.touchIcon!, sizes: '180x180', type: 'image/png' }];
    for (const icon of icons) {
      const picture = await context.request.get(`${suite.backend.url}${icon.src}`);
      expect(picture.status(), icon.src).toBe(200);
      expect(picture.headers()['content-type'], icon.src).toBe(icon.type);
      const { width, height } = pngSize(await picture.body());
      expect(`${width}x${height}`, icon.src).toBe(icon.sizes);
    }

    // Chromium's own verdict, once the worker is up: the manifest parses cleanly and the app installs.
    await workerActive(page);
    const cdp = await context.newCDPSession(page);
    const parsed = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; url: string };
    expect(parsed.errors).toEqual([]);
    expect(parsed.url).toBe(`${suite.backend.url}/manifest.webmanifest`);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: unknown[];
    };
    // Test contexts are incognito, where Chromium installs nothing; every other check passes.
    expect(installabilityErrors.filter((e) => (e as { errorId: string }).errorId !== 'in-incognito')).toEqual(
      [],
    );
    await context.close();
  });

  it('installs its worker under the page’s Trusted Types rule, which controls the page after a reload', async () => {
    const before = problems.length;
    const { context, page } = await signedIn();
    await page.goto(suite.backend.url);
    await dismissRateReminder(page);
    await workerActive(page);
    // A first install is no new build: nothing is offered on the home tab.
    await page.waitForTimeout(1000);
    expect(await page.locator('.modal-layer').count()).toBe(0);

    // The start page now comes from the kept copy, with the server's content security policy.
    const reply = await page.reload();
    expect(reply?.fromServiceWorker()).toBe(true);
    expect(reply?.headers()['content-security-policy']).toContain("require-trusted-types-for 'script'");
    const worker = await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL);
    expect(worker).toBe(`${suite.backend.url}/sw.js`);
    await page.waitForFunction(() => location.hash === '#/tab/home');
    expect(problems.slice(before)).toEqual([]);
    await context.close();
  });
});

describe('without a network', () => {
  it('a cold start shows the app with its offline notice, from the kept copy', async () => {
    const { context, page } = await newPhone(suite.browser);
    await installed(page, suite.backend.url);
    await page.close();

    const cold = await offlinePage(context, suite.backend.url);
    await cold.getByRole('heading', { name: 'ooops!' }).waitFor();
    await expect.poll(() => cold.locator('.notice-text').innerText()).toBe("App can't work offline.");
    // The app itself is there beneath the notice: the splash has gone and the start screen is drawn.
    await cold.getByPlaceholder('Please enter your postcode').waitFor({ state: 'attached' });
    await cold.locator('#splash').waitFor({ state: 'detached' });
    await checkA11y(cold, 'offline cold start');
    await context.close();
  });

  it.each([
    ['the start page', '/'],
    ["the home tab's address", '/#/tab/home'],
  ])(
    'signed in, a cold start at %s (%s) shows the start screen beneath the notice and carries on home by itself once the network is back',
    async (_where, path) => {
      const { context, page } = await signedIn();
      await installed(page, suite.backend.url);
      await page.close();

      await context.setOffline(true);
      const cold = await context.newPage();
      await cold.goto(`${suite.backend.url}${path}`, { waitUntil: 'commit' });
      const cdp = await context.newCDPSession(cold);
      const offline = (on: boolean) =>
        cdp.send('Network.emulateNetworkConditions', {
          offline: on,
          latency: 0,
          downloadThroughput: -1,
          uploadThroughput: -1,
        });
      await offline(true);
      await cold.getByRole('heading', { name: 'ooops!' }).waitFor();
      // Never a blank page: the start screen is drawn beneath the notice.
      await cold.getByPlaceholder('Please enter your postcode').waitFor({ state: 'attached' });
      const tryAgain = cold.getByRole('button', { name: 'Try again' });
      await checkA11y(cold, 'offline cold start, signed in');
      // Still offline, "Try again" keeps the notice.
      await tryAgain.click();
      await cold.waitForTimeout(300);
      expect(await cold.getByRole('heading', { name: 'ooops!' }).count()).toBe(1);

      // An order delivered meanwhile: the start that gets through offers its rating (the seed's
      // order was offered when the app was installed).
      await suite.backend.admin.orderStatus(NEWEST_ORDER_ID, 'delivered');
      // The device reports the network back a moment before it carries traffic, as a phone does.
      await offline(false);
      await context.setOffline(false);
      // The stored sign-in is confirmed and the home tab shows, with the new order's rate reminder.
      await cold.waitForFunction(() => location.hash === '#/tab/home', undefined, { timeout: 5000 });
      await cold.getByText('How was your Zanvel?').waitFor();
      expect(await cold.getByRole('heading', { name: 'ooops!' }).count()).toBe(0);
      await cold.getByRole('button', { name: 'Rate my Zanvel' }).click();
      await expect
        .poll(() => cold.evaluate(() => location.hash))
        .toBe(`#/tab/order-detail-history/${NEWEST_ORDER_ID}`);
      await context.close();
    },
  );

  it('a screen opened once, whose code the install did not keep, opens again without a network after a reload', async () => {
    const { context, page } = await newPhone(suite.browser);
    await page.goto(suite.backend.url);
    await workerActive(page);
    // The worker takes the page that installed it: what that page loads from here on is kept.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    const before = await cached(page);
    expect(before.precache?.some((p) => p.includes('/contact.view-'))).toBe(false);

    await page.evaluate(() => (location.hash = '#/tab/contact'));
    await page.locator('.screen[data-state="tabs.contact"]').waitFor();
    await expect
      .poll(async () =>
        ((await cached(page))['zanvel-assets'] ?? []).some((p) => p.includes('/contact.view-')),
      )
      .toBe(true);
    await page.close();

    const cold = await offlinePage(context, `${suite.backend.url}/#/tab/contact`);
    await cold.getByRole('heading', { name: 'ooops!' }).waitFor();
    await cold.locator('.screen[data-state="tabs.contact"]').waitFor({ state: 'attached' });
    await context.close();
  });

  it.each(NETWORK_ONLY)('%s is never answered with the kept start page', async (path) => {
    const { context, page } = await newPhone(suite.browser);
    await installed(page, suite.backend.url);
    await context.setOffline(true);
    await expect(page.goto(`${suite.backend.url}${path}`)).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
    await context.close();
  });
});

describe('calls under the worker', () => {
  it('every backend call of a controlled page reaches the backend, and none is kept', async () => {
    const { context, page } = await signedIn();
    await controlledHome(page);
    // None of the home tab's calls pending, before the log is emptied.
    await expect.poll(() => page.locator('.busy-overlay').count()).toBe(0);
    await suite.backend.admin.clearLog();

    // Every call the page sends from here on reaches the backend after its log was emptied.
    const calls: Request[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith(API_PREFIX)) calls.push(request);
    });
    // The same screens twice: the second visit asks the backend again.
    for (let round = 0; round < 2; round++) {
      await page.evaluate(() => (location.hash = '#/tab/cuisine/dishes/all'));
      await page.locator('.dish-row').first().waitFor();
      await page.evaluate(() => (location.hash = '#/tab/orders-history'));
      await page.locator('.screen[data-state="tabs.orders-history"]').waitFor();
      await page.evaluate(() => (location.hash = '#/tab/home'));
      await page.locator('.screen[data-state="tabs.home"] .tile').first().waitFor();
    }
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    expect(calls.length).toBeGreaterThan(0);
    for (const call of calls) {
      const reply = await call.response();
      expect(reply?.fromServiceWorker(), call.url()).toBe(false);
    }
    const asked = calls.map((c) => `${c.method()} ${new URL(c.url()).pathname.slice(API_PREFIX.length)}`);
    // The log may also hold a call the home tab sent just before it was emptied; each asked is there.
    const missing = async () => {
      const logged = (await suite.backend.admin.log()).map((c) => `${c.method} ${c.path}`);
      return asked.filter((call) => {
        const at = logged.indexOf(call);
        if (at < 0) return true;
        logged.splice(at, 1);
        return false;
      });
    };
    await expect.poll(missing).toEqual([]);

    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys())
          urls.push(new URL(request.url).pathname);
      }
      return urls;
    });
    expect(kept).toContain('/index.html');
    expect(kept.filter((p) => /^\/(api|media|payments|push|__admin)(\/|$)/.test(p))).toEqual([]);
    await context.close();
  });
});

describe('the pictures the worker keeps', () => {
  it('keeps one density of the pictures its first screens name from the install, and a picture at the density the phone asks once a screen shows it', async () => {
    const { context, page } = await signedIn();
    await controlledHome(page);
    const kept = async () =>
      Object.fromEntries(
        Object.entries(await cached(page)).map(([name, paths]) => [
          name,
          paths.filter((p) => /^\/(images|img)\//.test(p)),
        ]),
      );
    const installed = await kept();
    // The chef portrait the lists name at 3x, the start screen's logo and home's tiles; the header
    // picture, whose density the information page picks by the phone's screen, is not kept ahead.
    expect(installed.precache).toEqual(
      expect.arrayContaining([
        '/images/avatars/profile-image@3x.png',
        '/images/brand/zanvel-logo.svg',
        '/images/tiles/cuisines.svg',
      ]),
    );
    expect(installed.precache.filter((p) => p.includes('join-team') || p.includes('profile-image'))).toEqual([
      '/images/avatars/profile-image@3x.png',
    ]);

    // The information page at this phone's density asks for the double-resolution header picture.
    await page.evaluate(() => (location.hash = '#/tab/about-us'));
    await page.waitForFunction(() => {
      const hero = document.querySelector<HTMLImageElement>('img.info-hero');
      return !!hero && hero.complete && hero.naturalWidth > 0;
    });
    expect(
      await page.evaluate(() => document.querySelector<HTMLImageElement>('img.info-hero')?.currentSrc),
    ).toMatch(/join-team@2x\.jpg$/);
    await expect
      .poll(async () => (await kept())['zanvel-pictures'] ?? [])
      .toContain('/images/hero/join-team@2x.jpg');
    await context.close();
  });
});

/** The local backend serving a copy of the built client, which a test may change like a new release. */
async function servedCopy(): Promise<{ url: string; dir: string; close: () => Promise<void> }> {
  const dir = await mkdtemp(join(tmpdir(), 'zanvel-pwa-'));
  await cp(resolve(process.env.ZANVEL_TEST_DIST ?? 'dist'), dir, { recursive: true });
  const backend = createBackend({ admin: true, quiet: true, orderStepMs: 0, distDir: dir });
  const url = await backend.listen(0, '127.0.0.1');
  return {
    url,
    dir,
    close: async () => {
      await backend.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

async function session(url: string): Promise<string> {
  const reply = await fetch(`${url}/__admin/session`, { method: 'POST', body: '{}' });
  return ((await reply.json()) as { token: string }).token;
}

/** The offer of a newer build, as the customer sees it. */
const offer = (page: Page) => page.getByRole('heading', { name: 'A new version of Zanvel is ready' });

async function waitingWorker(page: Page): Promise<void> {
  await expect
    .poll(
      () => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state),
      {
        timeout: 30_000,
      },
    )
    .toBe('installed');
}

describe('a newer build', () => {
  it('is offered after a reload once no form or sheet is open, and Reload starts it', async () => {
    const served = await servedCopy();
    let context: BrowserContext | undefined;
    let findings: string[] = [];
    try {
      // The secrets check knows this backend's calls as the backend's.
      setBackendApi(`${served.url}${API_PREFIX}`);
      const phone = await newPhone(suite.browser, { storage: { token: await session(served.url) } });
      context = phone.context;
      const page = phone.page;
      await page.goto(served.url);
      await dismissRateReminder(page);
      await workerActive(page);

      // A new release: the worker script changes, so the browser installs it beside the running one.
      const sw = join(served.dir, 'sw.js');
      await writeFile(sw, `${await readFile(sw, 'utf8')}\n// the next release\n`);
      await page.evaluate(() => (location.hash = '#/tab/contact'));
      await page.reload();
      await waitingWorker(page);
      // The contact form is being filled in: no offer, whatever the moment.
      await page.locator('.screen[data-state="tabs.contact"]').waitFor();
      await page.waitForTimeout(1000);
      expect(await offer(page).count()).toBe(0);

      await page.evaluate(() => (location.hash = '#/tab/home'));
      await offer(page).waitFor();
      await checkA11y(page, 'new version offer');
      // At the narrowest phone too: nothing runs off the side, and every control is a full target.
      for (const width of [375, 320]) {
        await page.setViewportSize({ width, height: 667 });
        const faults = await page.evaluate(() => {
          const found: string[] = [];
          if (document.documentElement.scrollWidth > window.innerWidth)
            found.push('the page scrolls sideways');
          for (const el of document.querySelectorAll('.modal-notice button')) {
            const r = el.getBoundingClientRect();
            if (r.width < 44 || r.height < 44)
              found.push(`"${el.textContent?.trim()}" is ${r.width}x${r.height}`);
            if (r.right > window.innerWidth) found.push(`"${el.textContent?.trim()}" runs off the side`);
          }
          return found;
        });
        expect(faults, `offer at ${width} px`).toEqual([]);
      }
      await page.evaluate(() => ((window as { beforeReload?: boolean }).beforeReload = true));
      await page.getByRole('button', { name: 'Reload' }).click();
      await page.waitForFunction(() => !(window as { beforeReload?: boolean }).beforeReload);
      await page.waitForFunction(() => location.hash === '#/tab/home');
      const state = await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return { waiting: registration?.waiting ?? null, active: registration?.active?.state };
      });
      expect(state).toEqual({ waiting: null, active: 'activated' });
      expect(await offer(page).count()).toBe(0);
    } finally {
      await context?.close();
      // The secrets check of this test, while this backend is still the backend.
      findings = recordedFindings();
      clearRecorded();
      setBackendApi(suite.backend.api);
      await served.close();
    }
    expect(findings, 'secrets in console lines or requests').toEqual([]);
  });

  it('moves a page still running the older build onto the new one when a screen’s code is gone from the server, once', async () => {
    const served = await servedCopy();
    let context: BrowserContext | undefined;
    try {
      const phone = await newPhone(suite.browser);
      context = phone.context;
      const page = phone.page;
      const before = problems.length;
      await page.goto(served.url);
      await workerActive(page);
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

      // A new release in which the contact screen's view changed: its file has a new name, the
      // start page's import map names it, and the old file is gone from the server. The view was
      // never opened, so the installed app holds no copy of it.
      const index = join(served.dir, 'index.html');
      const html = await readFile(index, 'utf8');
      const old = /:"(\/assets\/contact\.view-[\w-]+\.js)"/.exec(html.slice(html.indexOf('importmap')))?.[1];
      expect(old).toBeDefined();
      const renamed = old!.replace(/-[\w-]+\.js$/, '-Release2.js');
      const next = html.replace(`"${old}"`, `"${renamed}"`);
      const origins = join(served.dir, 'origins.json');
      const known = JSON.parse(await readFile(origins, 'utf8')) as { script: string[] };
      await writeFile(
        origins,
        JSON.stringify({ ...known, script: [...known.script, ...inlineScriptHashes(next)] }),
      );
      await rename(join(served.dir, old!), join(served.dir, renamed));
      await rm(join(served.dir, `${old!}.br`), { force: true });
      await rm(join(served.dir, `${old!}.gz`), { force: true });
      await writeFile(index, next);
      const sw = join(served.dir, 'sw.js');
      await writeFile(
        sw,
        (await readFile(sw, 'utf8')).replace(
          /\{url:"index\.html",revision:"[^"]+"\}/,
          '{url:"index.html",revision:"release-2"}',
        ),
      );

      let loads = 0;
      page.on('load', () => loads++);
      await page.evaluate(() => (location.hash = '#/tab/contact'));
      // The old page's load fails; the newer worker takes over and the page starts again on its build.
      await expect.poll(() => loads, { timeout: 15_000 }).toBe(1);
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      await page.evaluate(() => (location.hash = '#/tab/contact'));
      await page.locator('.screen[data-state="tabs.contact"]').waitFor();
      expect(
        await page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return { waiting: registration?.waiting ?? null, active: registration?.active?.state };
        }),
      ).toEqual({ waiting: null, active: 'activated' });
      // Once only: no loop of reloads.
      await page.waitForTimeout(1500);
      expect(loads).toBe(1);
      // The old file's refusal and the move it ended are the only complaints.
      expect(
        problems
          .slice(before)
          .filter(
            (p) =>
              !/404|Failed to fetch dynamically imported module|State change to tabs\.contact abandoned/.test(
                p,
              ),
          ),
      ).toEqual([]);
    } finally {
      await context?.close();
      await served.close();
    }
  });
});
