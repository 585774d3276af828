// The signed-in start with every backend call slowed to a phone network's round trip, to the home
// tab drawn and to the start settled (every call it makes answered), against a floor that makes the
// two calls the home tab needs one after the other (the sign-in check, then the home tab's
// categories) and sets the home screen's markup by innerHTML. The ratio shows what the start adds
// to those two round trips: a call more in sequence costs a round trip.

import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { TestBackend } from '../test/support/backend.ts';
import { plain } from './floors.ts';

/** Each backend call's added delay, in milliseconds: a slow mobile network's round trip. */
const LATENCY_MS = 300;
const HOME_TILE = '.screen[data-state="tabs.home"] .tile';

interface BenchRun {
  browser: Browser;
  backend: TestBackend;
  floors: string;
  token: string;
}

interface BenchCase {
  name: string;
  goal: number;
  floorLabel: string;
  app(run: BenchRun): Promise<number>;
  floor(run: BenchRun): Promise<number>;
}

/** What the suite lends its cases: a throttled phone, and the moment a selector is first drawn. */
export interface BenchTools {
  phone(run: BenchRun, storage?: Record<string, string>): Promise<{ context: BrowserContext; page: Page }>;
  markWhen(page: Page, selector: string): Promise<void>;
  loadAndSee(page: Page, url: string): Promise<number>;
}

/** The home screen's markup as the app draws it for the demo customer, taken once. */
let homeMarkup: Promise<string> | undefined;

function captureHome(run: BenchRun): Promise<string> {
  homeMarkup ??= (async () => {
    const context = await run.browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true });
    await context.addInitScript((t: string) => localStorage.setItem('token', t), run.token);
    const page = await context.newPage();
    await page.goto(run.backend.url);
    await page.waitForSelector(HOME_TILE);
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => document.querySelectorAll('.modal-layer').length === 0);
    const markup = await page.evaluate(() => document.getElementById('app')!.innerHTML);
    await context.close();
    return markup;
  })();
  return homeMarkup;
}

const DIST = resolve(import.meta.dirname, '..', process.env.ZANVEL_TEST_DIST ?? 'dist');

/**
 * The floor's page and the app's built styles from a server of their own on the loopback address, as
 * the other floors are served (a page that is not would be refused the local backend's calls).
 */
let floorServer: Promise<string> | undefined;

function serveFloor(run: BenchRun): Promise<string> {
  floorServer ??= (async () => {
    const page = await floorPage(run);
    const server = createServer((req, res) => {
      const path = (req.url ?? '/').split('?')[0] ?? '/';
      if (path === '/') {
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
        res.end(page);
        return;
      }
      if (!/^\/assets\/[\w.-]+\.css$/.test(path)) {
        res.writeHead(404);
        res.end();
        return;
      }
      readFile(join(DIST, path)).then(
        (body) => {
          res.writeHead(200, { 'Content-Type': 'text/css' });
          res.end(body);
        },
        () => {
          res.writeHead(404);
          res.end();
        },
      );
    });
    // The suite ends without closing it; it must not keep the process alive.
    server.unref();
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  })();
  return floorServer;
}

async function floorPage(run: BenchRun): Promise<string> {
  const index = await readFile(join(DIST, 'index.html'), 'utf8');
  const css = index.match(/assets\/index-[\w-]+\.css/)?.[0];
  const auth = JSON.stringify(`access_token="${run.token}"`);
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
${css ? `<link rel="stylesheet" href="/${css}">` : ''}</head><body><div id="app"></div>
<script>
const home = ${JSON.stringify(plain(await captureHome(run)))};
const call = (path) => fetch(${JSON.stringify(run.backend.api)} + path, { headers: { Authorization: ${auth} } }).then((r) => r.json());
call('Auth/checkLogin')
  .then(() => call('Dish/getAllCategories?promo=1'))
  .then(() => (document.getElementById('app').innerHTML = home));
</script></body></html>`;
}

/** When the last call of the start to the backend or the relay ended (the push stream aside). */
function lastCallEnded(page: Page): Promise<number> {
  return page.evaluate(() =>
    Math.max(
      0,
      ...performance
        .getEntriesByType('resource')
        .filter((e) => /\/(api\/1\.0\.0|push)\//.test(e.name) && !/\/push\/stream\//.test(e.name))
        .map((e) => (e as PerformanceResourceTiming).responseEnd),
    ),
  );
}

export function signedInStartCases(tools: BenchTools): BenchCase[] {
  /** One start with the latency on, gone again after it whatever happens. */
  const slowed = async (run: BenchRun, measure: () => Promise<number>): Promise<number> => {
    await run.backend.admin.latency(LATENCY_MS);
    try {
      return await measure();
    } finally {
      await run.backend.admin.latency(0);
    }
  };
  /**
   * The app's signed-in start: to the home tab drawn, or, `settled`, to the home tab drawn and every
   * call the start makes answered (a call sent after the home tab still costs the network).
   */
  const app = (settled: boolean) => (run: BenchRun) =>
    slowed(run, async () => {
      const { context, page } = await tools.phone(run, { token: run.token });
      await tools.markWhen(page, HOME_TILE);
      let t = await tools.loadAndSee(page, run.backend.url);
      if (settled) {
        // Long enough for two more round trips after the home tab, were they sent.
        await page.waitForTimeout(LATENCY_MS * 4);
        t = Math.max(t, await lastCallEnded(page));
      }
      await context.close();
      return t;
    });
  // The floor's calls all end before it draws: the same floor serves both cases.
  const floor = async (run: BenchRun) => {
    const url = await serveFloor(run);
    return slowed(run, async () => {
      const { context, page } = await tools.phone(run);
      await tools.markWhen(page, HOME_TILE);
      const t = await tools.loadAndSee(page, url);
      await context.close();
      return t;
    });
  };
  const floorLabel = 'the two calls in sequence, then the home markup by innerHTML';
  // A round trip more in sequence adds about 0.35 to the ratio at this latency.
  return [
    {
      name: `signed-in start to home, ${LATENCY_MS} ms a call`,
      goal: 1.25,
      floorLabel,
      app: app(false),
      floor,
    },
    {
      name: `signed-in start settled, ${LATENCY_MS} ms a call`,
      goal: 1.25,
      floorLabel,
      app: app(true),
      floor,
    },
  ];
}
