// The benchmark suite: the production build in Chromium at 4x CPU slowdown and 375x667, each case
// run interleaved with its floor (a plain page doing the same work the simplest way) in the same
// run, and reported as medians and their ratio. Not part of `npm test`: `npm run bench`.
//
//   npm run bench                 every case, 10 runs each
//   npm run bench -- --runs 20    more runs
//   npm run bench -- --only list  the cases whose name contains "list"
//
// `ZANVEL_TEST_DIST=dist-mine npx tsx bench/run.ts` measures another build (`npx vite build --outDir
// dist-mine`) in place of dist/, as the browser tests do.

import { createServer, type Server } from 'node:http';
import { readdir, readFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startBackend, type TestBackend } from '../test/support/backend.ts';
import { launchChromium } from '../test/support/browser.ts';
import { floorPages, type Captured } from './floors.ts';
import { staticFileLine } from './static.ts';
import { reportForcedLayout } from './forcedLayout.ts';
import { listBench } from './lists.ts';

const ROOT = resolve(import.meta.dirname, '..');
const DIST = process.env.ZANVEL_TEST_DIST ? resolve(ROOT, process.env.ZANVEL_TEST_DIST) : join(ROOT, 'dist');
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 375, height: 667 };

const args = process.argv.slice(2);
const RUNS = Math.max(1, Number(args[args.indexOf('--runs') + 1]) || 10);
const ONLY = args.includes('--only') ? (args[args.indexOf('--only') + 1] ?? '') : '';

interface Case {
  name: string;
  /** What the ratio should stay within. */
  goal: number;
  /** Milliseconds of the app doing the work once. */
  app(run: Run): Promise<number>;
  /** Milliseconds of the floor doing the same work once. */
  floor(run: Run): Promise<number>;
  /** A label for the floor in the report. */
  floorLabel: string;
}

interface Run {
  browser: Browser;
  backend: TestBackend;
  floors: string;
  /** A session of the demo customer. */
  token: string;
}

// tsx keeps function names with a helper that functions sent into the page still call.
const KEEP_NAMES = 'globalThis.__name = globalThis.__name || ((fn) => fn);';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

async function phone(
  run: Run,
  storage: Record<string, string> = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await run.browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  if (Object.keys(storage).length) {
    await context.addInitScript((entries: Record<string, string>) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, storage);
  }
  await context.addInitScript(KEEP_NAMES);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

/**
 * Marks, inside the page, the moment the frame that first shows a selector has been drawn: the
 * matching mutation, then the next animation frame (style, layout and paint follow it), then the
 * first task after that frame. A match that is in the document but not yet drawn is not yet seen.
 */
async function markWhen(page: Page, selector: string, minimum = 1): Promise<void> {
  await page.addInitScript(
    ([sel, min, SEEN]) => {
      const w = window as unknown as { __seen?: number };
      const observer = new MutationObserver(() => {
        if (document.querySelectorAll(sel as string).length < (min as number)) return;
        observer.disconnect();
        requestAnimationFrame(() =>
          setTimeout(() => {
            w.__seen = performance.now();
            console.debug(SEEN);
          }),
        );
      });
      observer.observe(document, { childList: true, subtree: true, attributes: true });
    },
    [selector, minimum, SEEN] as const,
  );
}

/** What the page writes to its console once it has marked the moment. */
const SEEN = 'zanvel-bench-seen';

/**
 * Loads the address and gives the moment marked by `markWhen`. Nothing is evaluated in the page until
 * the mark is there (the page tells by a console line): the test driver's own script, set up in the
 * page on its first use, would otherwise run inside the time measured, and sooner in one page than
 * in another.
 */
async function loadAndSee(page: Page, url: string): Promise<number> {
  const seen = page.waitForEvent('console', { predicate: (m) => m.text() === SEEN, timeout: 60_000 });
  await page.goto(url, { waitUntil: 'commit' });
  await seen;
  return page.evaluate(() => (window as unknown as { __seen: number }).__seen);
}

/** The time from a mark set now in the page to the drawn frame that first shows the selector. */
async function timeFromNow(
  page: Page,
  selector: string,
  act: () => Promise<void>,
  minimum = 1,
): Promise<number> {
  await page.evaluate(
    ([sel, min]) => {
      const w = window as unknown as { __from: number; __to?: number };
      w.__from = performance.now();
      w.__to = undefined;
      // One watcher at a time, gone once it has seen the moment: watchers left behind would tax
      // every later measurement.
      const observer = new MutationObserver(() => {
        if (document.querySelectorAll(sel).length < min) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => (w.__to = performance.now())));
      });
      observer.observe(document, { childList: true, subtree: true, attributes: true });
    },
    [selector, minimum] as const,
  );
  await act();
  await page.waitForFunction(() => (window as unknown as { __to?: number }).__to !== undefined, undefined, {
    timeout: 60_000,
  });
  return page.evaluate(() => {
    const w = window as unknown as { __from: number; __to: number };
    return w.__to - w.__from;
  });
}

const START_INPUT = 'input[placeholder="Please enter your postcode"]';

/** A tap on a tab, sent inside the page so that nothing of the test's own waiting is timed. */
function tapTab(page: Page, title: string): Promise<void> {
  return page.evaluate((t) => {
    const tab = [...document.querySelectorAll<HTMLElement>('.tab-item')].find(
      (b) => b.textContent?.trim() === t,
    );
    tab?.click();
  }, title);
}

/**
 * Opens the app at `url` for the signed-in demo customer and waits for the home tab, once the rate
 * reminder is gone when the start's sign-in check offered one (each delivered order is offered once,
 * so only the first start after a reset is).
 */
async function homeWithoutNotice(page: Page, url: string): Promise<void> {
  const check = page.waitForResponse((r) => r.url().includes('/Auth/checkLogin'));
  await page.goto(url);
  const reply = (await (await check).json().catch(() => ({}))) as { data?: { show_rate_overlay?: unknown } };
  await page.waitForFunction(() => location.hash === '#/tab/home');
  if (reply.data?.show_rate_overlay === true) {
    await page.waitForSelector('.modal-notice');
    await page.keyboard.press('Escape');
  }
  await page.waitForFunction(() => document.querySelectorAll('.modal-layer').length === 0);
}

/** 500 dishes (or `count`) for one list, made from the seed's own rows. */
async function bigDishList(backend: TestBackend, token: string, count = 500): Promise<unknown> {
  const answer = await fetch(`${backend.api}Dish`, { headers: { Authorization: `access_token="${token}"` } });
  const reply = (await answer.json()) as { data?: { available?: Record<string, unknown>[] } };
  const seed = reply.data?.available;
  if (!seed?.length) throw new Error(`The dish list gave no dishes (HTTP ${answer.status})`);
  const available = Array.from({ length: count }, (_, i) => ({ ...seed[i % seed.length], id: 10_000 + i }));
  return { status: 1, data: { available, sold_out: [], not_available: [] } };
}

const CASES: Case[] = [
  {
    name: 'cold start to the start screen',
    goal: 1.5,
    floorLabel: 'the start screen drawn by lit-html alone',
    async app(run) {
      const { context, page } = await phone(run);
      await markWhen(page, START_INPUT);
      const t = await loadAndSee(page, run.backend.url);
      await context.close();
      return t;
    },
    async floor(run) {
      const { context, page } = await phone(run);
      await markWhen(page, START_INPUT);
      const t = await loadAndSee(page, `${run.floors}/start.html`);
      await context.close();
      return t;
    },
  },
  {
    name: 'a list of 500 dishes',
    goal: 1.2,
    floorLabel: 'the same rows set by innerHTML',
    async app(run) {
      await run.backend.admin.script('GET', 'Dish', {
        body: await bigDishList(run.backend, run.token),
        times: 1,
      });
      const { context, page } = await phone(run, { token: run.token });
      await homeWithoutNotice(page, run.backend.url);
      const t = await timeFromNow(
        page,
        '.dish-row',
        () => page.evaluate(() => void (location.hash = '#/tab/cuisine/dishes/all')),
        500,
      );
      await context.close();
      return t;
    },
    async floor(run) {
      await run.backend.admin.script('GET', 'Dish', {
        body: await bigDishList(run.backend, run.token),
        times: 1,
      });
      const { context, page } = await phone(run);
      await page.goto(`${run.floors}/list.html`);
      const t = await timeFromNow(
        page,
        '.dish-row',
        () => page.evaluate(() => void (window as unknown as { go(): Promise<void> }).go()),
        500,
      );
      await context.close();
      return t;
    },
  },
  {
    // One keystroke in the search field over 500 dishes: the match, the results drawn, one frame.
    name: 'a keystroke in the search over 500 dishes',
    goal: 2,
    floorLabel: 'the same names filtered by includes() and set by innerHTML',
    async app(run) {
      await run.backend.admin.script('GET', 'Dish', {
        body: await bigDishList(run.backend, run.token),
        times: 1,
      });
      const { context, page } = await phone(run, { token: run.token });
      await homeWithoutNotice(page, run.backend.url);
      const field = page.locator('#search-home');
      await field.fill('zzzq');
      await page.waitForSelector('.search-results .list-empty');
      const t = await timeFromNow(page, '.search-results .dish-row', () =>
        page.evaluate(() => {
          const input = document.querySelector<HTMLInputElement>('#search-home');
          if (!input) return;
          input.value = 'parmig';
          input.dispatchEvent(new Event('input', { bubbles: true }));
        }),
      );
      await context.close();
      return t;
    },
    async floor(run) {
      const list = (await bigDishList(run.backend, run.token)) as { data: { available: { name: string }[] } };
      const names = list.data.available.map((d) => String(d.name));
      const { context, page } = await phone(run);
      await page.goto(`${run.floors}/start.html`);
      await page.evaluate((n) => {
        (window as unknown as { names: string[] }).names = n;
        document.body.innerHTML = '<ul id="r"></ul>';
      }, names);
      const t = await timeFromNow(page, '#r .dish-row', () =>
        page.evaluate(() => {
          const q = 'parmig';
          const hits = (window as unknown as { names: string[] }).names.filter((x) =>
            x.normalize('NFD').toLowerCase().includes(q),
          );
          document.getElementById('r')!.innerHTML = hits
            .map((x) => `<li><button class="dish-row">${x}</button></li>`)
            .join('');
        }),
      );
      await context.close();
      return t;
    },
  },
  {
    name: 'a tab change (home to cuisine)',
    goal: 1.5,
    floorLabel: 'the same screen swapped in by innerHTML',
    async app(run) {
      const { context, page } = await phone(run, { token: run.token });
      await homeWithoutNotice(page, run.backend.url);
      await page.waitForSelector('.tile');
      const t = await timeFromNow(page, '.screen[data-state="tabs.cuisine"] .tile', () =>
        tapTab(page, 'Cuisine'),
      );
      await context.close();
      return t;
    },
    async floor(run) {
      const { context, page } = await phone(run);
      await page.goto(`${run.floors}/tabs.html`);
      const t = await timeFromNow(page, '.screen[data-state="tabs.cuisine"] .tile', () =>
        tapTab(page, 'Cuisine'),
      );
      await context.close();
      return t;
    },
  },
  ...(await import('./signedInStart.ts')).signedInStartCases({ phone, markWhen, loadAndSee }),
];

/** One history page of 20 orders, made from the demo customer's first page. */
async function historyPage(backend: TestBackend, token: string): Promise<unknown> {
  const answer = await fetch(`${backend.api}Order/getCustomerOrdersPage/?page=1`, {
    headers: { Authorization: `access_token="${token}"` },
  });
  const reply = (await answer.json()) as { data?: Record<string, unknown>[] };
  const seed = reply.data;
  if (!seed?.length)
    throw new Error(
      `The order history gave no orders (HTTP ${answer.status}: ${JSON.stringify(reply).slice(0, 200)})`,
    );
  return { status: 1, data: Array.from({ length: 20 }, (_, i) => ({ ...seed[i % seed.length] })) };
}

/** Milliseconds to append the first further page and the 49th further page (page 50) of a long history. */
async function historyAppend(run: Run): Promise<{ first: number; fiftieth: number }> {
  await run.backend.admin.script('GET', 'Order/getCustomerOrdersPage/', {
    body: await historyPage(run.backend, run.token),
    times: 60,
  });
  const { context, page } = await phone(run, { token: run.token });
  await homeWithoutNotice(page, run.backend.url);
  await page.evaluate(() => (location.hash = '#/tab/orders-history'));
  await page.waitForFunction(() => document.querySelectorAll('.order-item').length >= 20);
  const scrollToEnd = () =>
    page.evaluate(() => document.querySelector('.endless-list-end')?.scrollIntoView({ block: 'end' }));
  let first = 0;
  let fiftieth = 0;
  for (let p = 2; p <= 50; p++) {
    const t = await timeFromNow(page, '.order-item', scrollToEnd, p * 20);
    if (p === 2) first = t;
    if (p === 50) fiftieth = t;
  }
  await context.close();
  // Back to the seed, which ends every session: the next runs sign in afresh.
  await run.backend.admin.reset();
  run.token = await run.backend.admin.session();
  return { first, fiftieth };
}

interface MemoryFigures {
  heapKb: number;
  nodes: number;
  documents: number;
}

/** Memory after 30 and after 300 navigations over screens of every kind. */
async function memory(run: Run): Promise<{ after30: MemoryFigures; after300: MemoryFigures }> {
  const { context, page } = await phone(run, { token: run.token });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.send('Performance.enable');
  await homeWithoutNotice(page, run.backend.url);
  const routes = [
    '#/tab/home',
    '#/tab/cuisine',
    '#/tab/cuisine/dishes/1',
    '#/tab/dishes/dish/101/21',
    '#/tab/chefs',
    '#/tab/chefs/chef/21',
    '#/tab/chefs/dishes/21',
    '#/tab/new/dishes/',
    '#/tab/about-us',
    '#/tab/dishes/dish/102/21',
  ];
  const figures = async (): Promise<MemoryFigures> => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const m = new Map(metrics.map((x) => [x.name, x.value]));
    return {
      heapKb: Math.round((m.get('JSHeapUsedSize') ?? 0) / 1024),
      nodes: m.get('Nodes') ?? 0,
      documents: m.get('Documents') ?? 0,
    };
  };
  let after30: MemoryFigures | undefined;
  for (let i = 1; i <= 300; i++) {
    const route = routes[i % routes.length] as string;
    await page.evaluate((r) => (location.hash = r), route);
    await page.waitForFunction((r) => location.hash === r && !!document.querySelector('.screen'), route);
    if (i === 30) after30 = await figures();
  }
  const after300 = await figures();
  await context.close();
  return { after30: after30!, after300 };
}

/** The app's own markup for the floors, and the 500-dish reply, taken once at full speed. */
async function capture(run: Omit<Run, 'floors'>): Promise<Captured> {
  const context = await run.browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(KEEP_NAMES);
  const page = await context.newPage();
  await page.goto(run.backend.url);
  await page.waitForSelector(START_INPUT);
  const start = await page.evaluate(() => document.getElementById('app')!.innerHTML);
  await context.close();
  const signed = await run.browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await signed.addInitScript(KEEP_NAMES);
  await signed.addInitScript((t: string) => localStorage.setItem('token', t), run.token);
  const p = await signed.newPage();
  await homeWithoutNotice(p, run.backend.url);
  await p.evaluate(() => (location.hash = '#/tab/cuisine/dishes/all'));
  await p.waitForSelector('.dish-item');
  const row = await p.evaluate(() => document.querySelector('.dish-item')!.outerHTML);
  await p.evaluate(() => (location.hash = '#/tab/home'));
  await p.waitForSelector('.screen[data-state="tabs.home"] .tile');
  await p.waitForFunction(() => document.querySelectorAll('.modal-layer').length === 0);
  const home = await p.evaluate(() => document.getElementById('app')!.innerHTML);
  await p.evaluate(() => (location.hash = '#/tab/cuisine'));
  await p.waitForSelector('.screen[data-state="tabs.cuisine"] .tile');
  const cuisine = await p.evaluate(() => document.getElementById('screen-content')!.innerHTML);
  await signed.close();
  return { start, row, home, cuisine, api: run.backend.api, token: run.token };
}

/** A small server for the floors: their pages, lit-html's files and the app's built styles. */
async function floorServer(captured: Captured): Promise<{ url: string; server: Server }> {
  const pages = floorPages(captured);
  // The first screen's styles and those of every other screen, which the app loads with the first.
  const entryCss = (await readFile(join(DIST, 'index.html'), 'utf8')).match(/assets\/index-[\w-]+\.css/)?.[0];
  const screensCss = (await readdir(join(DIST, 'assets'))).find((f) => /^screens-[\w-]+\.css$/.test(f));
  const assets = [entryCss, screensCss && `assets/${screensCss}`].filter(Boolean).join(' /');
  const server = createServer((req, res) => {
    void (async () => {
      const path = (req.url ?? '/').split('?')[0] as string;
      const page = pages[path.replace(/^\//, '')];
      if (page) {
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
        res.end(page(assets ? `/${assets}` : ''));
        return;
      }
      const file = path.startsWith('/lit-html/')
        ? join(ROOT, 'node_modules', path)
        : path.startsWith('/assets/') || path.startsWith('/images/')
          ? join(DIST, path)
          : undefined;
      if (!file || file.includes('..')) {
        res.writeHead(404);
        res.end();
        return;
      }
      try {
        const body = await readFile(file);
        const types: Record<string, string> = {
          '.js': 'text/javascript',
          '.css': 'text/css',
          '.svg': 'image/svg+xml',
          '.png': 'image/png',
          '.jpg': 'image/jpeg',
          '.woff2': 'font/woff2',
        };
        res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
        res.end(body);
      } catch {
        res.writeHead(404);
        res.end();
      }
    })();
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

async function main(): Promise<void> {
  const backend = await startBackend({ distDir: DIST, admin: true });
  const browser = await launchChromium();
  const token = await backend.admin.session();
  const floors = await floorServer(await capture({ browser, backend, token }));
  const run: Run = { browser, backend, floors: floors.url, token };
  console.log(
    `Benchmarks: ${RUNS} interleaved runs per case, ${CPU_SLOWDOWN}x CPU slowdown, ${VIEWPORT.width}x${VIEWPORT.height}\n`,
  );
  const rows: string[] = [];
  for (const c of CASES.filter((x) => x.name.includes(ONLY))) {
    const app: number[] = [];
    const floor: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      app.push(await c.app(run));
      floor.push(await c.floor(run));
    }
    const ratio = median(app) / median(floor);
    rows.push(
      `${c.name.padEnd(34)} app ${median(app).toFixed(0).padStart(6)} ms   floor ${median(floor).toFixed(0).padStart(6)} ms   ratio ${ratio.toFixed(2)}  (goal ≤ ${c.goal}, ${ratio <= c.goal ? 'met' : 'not met'}; floor: ${c.floorLabel})`,
    );
    console.log(rows.at(-1));
  }
  await listBench({ run, RUNS, ONLY, median, phone, homeWithoutNotice, timeFromNow, bigDishList });
  if ('a history of 1,000 orders'.includes(ONLY) || ONLY === '') {
    const first: number[] = [];
    const fiftieth: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const r = await historyAppend(run);
      first.push(r.first);
      fiftieth.push(r.fiftieth);
    }
    const ratio = median(fiftieth) / median(first);
    console.log(
      `${'a history of 1,000 orders'.padEnd(34)} page 50 ${median(fiftieth).toFixed(0).padStart(4)} ms   page 2 ${median(first).toFixed(0).padStart(4)} ms   ratio ${ratio.toFixed(2)}  (goal ≤ 1.2, ${ratio <= 1.2 ? 'met' : 'not met'}; the 49th page appended against the first)`,
    );
  }
  if ('a static script'.includes(ONLY) || ONLY === '')
    console.log(await staticFileLine(backend.url, DIST, RUNS));
  if ('layout forced at start'.includes(ONLY) || ONLY === '')
    await reportForcedLayout(browser, backend.url, START_INPUT, RUNS);
  if ('memory'.includes(ONLY) || ONLY === '') {
    const { after30, after300 } = await memory(run);
    const growth = after300.heapKb / after30.heapKb;
    console.log(
      `memory after 30 / 300 navigations  heap ${after30.heapKb} / ${after300.heapKb} kB (ratio ${growth.toFixed(2)}, goal ≤ 1.10, ${growth <= 1.1 ? 'met' : 'not met'}), nodes ${after30.nodes} / ${after300.nodes}, documents ${after30.documents} / ${after300.documents}`,
    );
  }
  await browser.close();
  await backend.close();
  floors.server.close();
}

await main();
