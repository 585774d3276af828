// Layout forced by script during a cold start: a Performance trace of the start page loading (4x
// CPU slowdown, 375x667) until the frame that first shows the postcode field begins, and every
// style or layout pass that ran inside a script task (a focus, a read of a size) rather than in a
// frame's own. The goal is none: nothing the first screen's frame waits for lays the page out twice.

import type { Browser } from 'playwright-core';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
}

/** Tasks that run script; a layout inside one of them was forced by it. */
const SCRIPT_TASKS = new Set([
  'FunctionCall',
  'EvaluateScript',
  'v8.evaluateModule',
  'TimerFire',
  'RunMicrotasks',
]);
const LAYOUT = new Set(['Layout', 'UpdateLayoutTree']);

/** The forced layout passes of one cold start: how many and how long, before the first screen's frame. */
async function once(browser: Browser, url: string, selector: string): Promise<{ count: number; ms: number }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript((sel: string) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector(sel)) return;
      observer.disconnect();
      requestAnimationFrame(() => performance.mark('zanvel-first-screen'));
    });
    observer.observe(document, { childList: true, subtree: true });
  }, selector);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await browser.startTracing(page, { categories: ['devtools.timeline', 'blink.user_timing'] });
  await page.goto(url);
  await page.waitForFunction(() => performance.getEntriesByName('zanvel-first-screen').length > 0);
  const events = (JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] })
    .traceEvents;
  await context.close();
  const mark = events.find((e) => e.name === 'zanvel-first-screen');
  if (!mark) throw new Error('The trace holds no mark of the first screen');
  const onMain = events.filter(
    (e) => e.pid === mark.pid && e.tid === mark.tid && e.ph === 'X' && e.ts <= mark.ts && e.dur !== undefined,
  );
  const scripts = onMain.filter((e) => SCRIPT_TASKS.has(e.name));
  const forced = onMain.filter(
    (e) =>
      LAYOUT.has(e.name) && scripts.some((s) => s.ts <= e.ts && s.ts + (s.dur ?? 0) >= e.ts + (e.dur ?? 0)),
  );
  return { count: forced.length, ms: forced.reduce((sum, e) => sum + (e.dur ?? 0), 0) / 1000 };
}

/** Prints the median forced layout of several cold starts. */
export async function reportForcedLayout(browser: Browser, url: string, selector: string, runs: number) {
  const results: { count: number; ms: number }[] = [];
  for (let i = 0; i < runs; i++) results.push(await once(browser, url, selector));
  const ms = results.map((r) => r.ms).sort((a, b) => a - b);
  const median = ms[Math.floor(ms.length / 2)] ?? 0;
  const most = Math.max(...results.map((r) => r.count));
  console.log(
    `${'layout forced at start'.padEnd(34)} ${median.toFixed(1).padStart(6)} ms (median; at most ${most} passes in a run; goal 0, ${most === 0 ? 'met' : 'not met'}; style and layout run by script before the first screen's frame)`,
  );
}
