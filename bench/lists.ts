// Long dish lists: scrolling 500 rows against a plain page scrolling the same rows, and a list of
// 10,000 dishes against one of 500. Registered from run.ts, which hands in its browser, backend,
// floors and helpers.
//
//   scrolling 500 dishes   two 6,000 px wheel flings down the list: the median frame, the share of
//                          frames over 20 ms and the script time while scrolling, app and floor
//   10,000 dishes          the time to the first row drawn (against the same for 500), the time to
//                          the last row, and the document's node count once the list is complete
//                          (a row counts once it is in the page, drawn full near the screen or as
//                          its light stand-in further away: both are the row's button), with the
//                          rows then drawn full

import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { TestBackend } from '../test/support/backend.ts';

interface Run {
  browser: Browser;
  backend: TestBackend;
  floors: string;
  token: string;
}

export interface ListBenchKit {
  run: Run;
  RUNS: number;
  ONLY: string;
  median(values: number[]): number;
  phone(run: Run, storage?: Record<string, string>): Promise<{ context: BrowserContext; page: Page }>;
  /** Loads the app at `url` and waits for Home, past the rate reminder when one is offered. */
  homeWithoutNotice(page: Page, url: string): Promise<void>;
  timeFromNow(page: Page, selector: string, act: () => Promise<void>, minimum?: number): Promise<number>;
  bigDishList(backend: TestBackend, token: string, count?: number): Promise<unknown>;
}

interface ScrollFigures {
  medianFrame: number;
  over20: number;
  scriptMs: number;
}

/** The app's dish list of the scripted dishes, drawn, on a signed-in phone. */
async function appList(kit: ListBenchKit, count: number): Promise<{ context: BrowserContext; page: Page }> {
  const { run } = kit;
  await run.backend.admin.script('GET', 'Dish', {
    body: await kit.bigDishList(run.backend, run.token, count),
    times: 1,
  });
  const { context, page } = await kit.phone(run, { token: run.token });
  await kit.homeWithoutNotice(page, run.backend.url);
  return { context, page };
}

const OPEN_LIST = (page: Page) => page.evaluate(() => void (location.hash = '#/tab/cuisine/dishes/all'));

/**
 * Two wheel flings of 6,000 px over the list, each as the browser's own gesture (wheel events at a
 * finger's pace), with every animation frame's time and the script time taken meanwhile.
 */
async function scroll(context: BrowserContext, page: Page): Promise<ScrollFigures> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  // Settled: images and late work of the first draw are not the scroll's.
  await page.waitForTimeout(1000);
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __stop: boolean };
    w.__frames = [];
    w.__stop = false;
    const tick = (t: number) => {
      w.__frames.push(t);
      if (!w.__stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const script = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
  const before = await script();
  for (let i = 0; i < 2; i++) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 187,
      y: 500,
      yDistance: -6000,
      speed: 6000,
      gestureSourceType: 'mouse',
    });
  }
  const after = await script();
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __stop: boolean };
    w.__stop = true;
    return w.__frames.slice(1).map((t, i) => t - (w.__frames[i] as number));
  });
  await cdp.detach();
  const sorted = [...frames].sort((a, b) => a - b);
  return {
    medianFrame: sorted[Math.floor(sorted.length / 2)] ?? 0,
    over20: frames.filter((f) => f > 20).length / Math.max(1, frames.length),
    scriptMs: (after - before) * 1000,
  };
}

async function appScroll(kit: ListBenchKit): Promise<ScrollFigures> {
  const { context, page } = await appList(kit, 500);
  await OPEN_LIST(page);
  await page.waitForFunction(() => document.querySelectorAll('.dish-row').length >= 500);
  const figures = await scroll(context, page);
  const moved = await page.evaluate(() => document.getElementById('screen-content')?.scrollTop ?? 0);
  if (moved < 6000) throw new Error(`The app's list scrolled only ${moved} px`);
  await context.close();
  return figures;
}

async function floorScroll(kit: ListBenchKit): Promise<ScrollFigures> {
  const { run } = kit;
  await run.backend.admin.script('GET', 'Dish', {
    body: await kit.bigDishList(run.backend, run.token, 500),
    times: 1,
  });
  const { context, page } = await kit.phone(run);
  await page.goto(`${run.floors}/list.html`);
  await page.evaluate(() => (window as unknown as { go(): Promise<void> }).go());
  await page.waitForFunction(() => document.querySelectorAll('.dish-row').length >= 500);
  const figures = await scroll(context, page);
  await context.close();
  return figures;
}

/** The moment the first row is drawn, the moment the last is, and the nodes then. */
async function longList(
  kit: ListBenchKit,
  count: number,
): Promise<{ first: number; last: number; nodes: number; full: number }> {
  const { run } = kit;
  // 10,000 dishes are more than the backend's scripted replies take: the browser is given the reply.
  const body = JSON.stringify(await kit.bigDishList(run.backend, run.token, count));
  const { context, page } = await kit.phone(run, { token: run.token });
  await kit.homeWithoutNotice(page, run.backend.url);
  await page.route(
    (url) => url.pathname.endsWith('/Dish'),
    (route) =>
      route.request().method() === 'GET'
        ? route.fulfill({ status: 200, contentType: 'application/json', body })
        : route.fallback(),
  );
  await page.evaluate((n) => {
    const w = window as unknown as { __from: number; __first?: number; __last?: number };
    w.__from = performance.now();
    // Each moment is the frame drawn after the rows are in the document, as in run.ts.
    const mark = (k: '__first' | '__last') =>
      requestAnimationFrame(() => setTimeout(() => (w[k] = performance.now() - w.__from)));
    let first = false;
    const observer = new MutationObserver(() => {
      const rows = document.querySelectorAll('.dish-row').length;
      if (!first && rows >= 1) {
        first = true;
        mark('__first');
      }
      if (rows >= n) {
        observer.disconnect();
        mark('__last');
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  }, count);
  await OPEN_LIST(page);
  await page.waitForFunction(
    () => (window as unknown as { __last?: number }).__last !== undefined,
    undefined,
    {
      timeout: 120_000,
    },
  );
  const figures = await page.evaluate(() => {
    const w = window as unknown as { __first: number; __last: number };
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
    let nodes = 0;
    while (walker.nextNode()) nodes++;
    const full = document.querySelectorAll('.dish-row:not(.dish-row-light)').length;
    return { first: w.__first, last: w.__last, nodes, full };
  });
  await context.close();
  return figures;
}

function ms(v: number): string {
  return `${v.toFixed(1).padStart(6)} ms`;
}

export async function listBench(kit: ListBenchKit): Promise<void> {
  const { median } = kit;
  if ('scrolling 500 dishes'.includes(kit.ONLY) || kit.ONLY === '') {
    const app: ScrollFigures[] = [];
    const floor: ScrollFigures[] = [];
    for (let i = 0; i < kit.RUNS; i++) {
      app.push(await appScroll(kit));
      floor.push(await floorScroll(kit));
    }
    const m = (list: ScrollFigures[], k: keyof ScrollFigures) => median(list.map((x) => x[k]));
    const frame = m(app, 'medianFrame');
    console.log(
      `${'scrolling 500 dishes'.padEnd(34)} median frame app ${ms(frame)} floor ${ms(m(floor, 'medianFrame'))} (goal ≤ 17 ms, ${frame <= 17 ? 'met' : 'not met'}); frames over 20 ms app ${(m(app, 'over20') * 100).toFixed(1)}% floor ${(m(floor, 'over20') * 100).toFixed(1)}%; script while scrolling app ${ms(m(app, 'scriptMs'))} floor ${ms(m(floor, 'scriptMs'))} (floor: the same rows set by innerHTML, scrolled alike)`,
    );
  }
  if ('a list of 10,000 dishes'.includes(kit.ONLY) || kit.ONLY === '') {
    const small: Awaited<ReturnType<typeof longList>>[] = [];
    const large: Awaited<ReturnType<typeof longList>>[] = [];
    for (let i = 0; i < kit.RUNS; i++) {
      small.push(await longList(kit, 500));
      large.push(await longList(kit, 10_000));
    }
    const m = (list: typeof small, k: 'first' | 'last' | 'nodes' | 'full') => median(list.map((x) => x[k]));
    const ratio = m(large, 'first') / m(small, 'first');
    console.log(
      `${'a list of 10,000 dishes'.padEnd(34)} first row ${ms(m(large, 'first'))} against ${ms(m(small, 'first'))} for 500: ratio ${ratio.toFixed(2)} (goal ≤ 1.2, ${ratio <= 1.2 ? 'met' : 'not met'}); last row ${ms(m(large, 'last'))} (500: ${ms(m(small, 'last'))}); nodes ${m(large, 'nodes')} (500: ${m(small, 'nodes')}), rows drawn full ${m(large, 'full')} (500: ${m(small, 'full')})`,
    );
  }
}
