/*
 * Breaks down the main thread's work between navigation and the first sight of the postcode field,
 * over six loads at 4x CPU slowdown. The page itself marks the end moment, and that mark also
 * tells which process and thread of the trace to read. Each run adds its figures to `totals`,
 * whose medians are printed in milliseconds.
 */
import { startBackend } from './test/support/backend.ts';
import { launchChromium } from './test/support/browser.ts';
const dist = process.argv[2]!;
const backend = await startBackend({ distDir: dist, ownBuild: true });
const browser = await launchChromium();
const totals: Record<string, number[]> = {};
for (let run = 0; run < 6; run++) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  // Any non-empty value, even 0, blocks the fonts.
  if (process.env.NOFONT) await page.route('**/*.woff2', (r) => r.abort());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(() => {
    // The timeout set inside the animation frame runs after that frame's callbacks, so the mark
    // does not precede its style and layout.
    const o = new MutationObserver(() => { if (document.querySelector('input[placeholder="Please enter your postcode"]')) { o.disconnect(); requestAnimationFrame(() => setTimeout(() => performance.mark('seen'))); } });
    // The document is watched because the script runs before the page has a body.
    o.observe(document, { childList: true, subtree: true });
  });
  await browser.startTracing(page, { categories: ['devtools.timeline', 'blink.user_timing', 'v8'] });
  await page.goto(backend.url);
  await page.waitForFunction(() => performance.getEntriesByName('seen').length > 0);
  const buf = await browser.stopTracing();
  const events = JSON.parse(buf.toString()).traceEvents as any[];
  const seen = events.find((e) => e.name === 'seen');
  const main = seen ? { pid: seen.pid, tid: seen.tid } : undefined;
  const nav = events.find((e) => e.name === 'navigationStart' && e.pid === main?.pid) ?? events.find((e) => e.name === 'ParseHTML' && e.pid === main?.pid);
  const on = events.filter((e) => e.pid === main?.pid && e.tid === main?.tid && e.ph === 'X' && e.ts >= nav.ts && e.ts <= seen.ts);
  // top-level only: events not inside another X event on this thread
  on.sort((a, b) => a.ts - b.ts);
  let end = 0; const top: any[] = [];
  // Needs the order by start time. Events at 0 to 100, 20 to 50 and 120 to 130 give the first and
  // third, since 20 lies before the end at 100; busy time is then 110, with nothing counted twice.
  for (const e of on) { if (e.ts >= end) { top.push(e); end = e.ts + e.dur; } }
  const busy = top.reduce((s, e) => s + e.dur, 0) / 1000;
  const by: Record<string, number> = {};
  for (const e of top) by['top:' + e.name] = (by['top:' + e.name] ?? 0) + e.dur / 1000;
  // Nested events count here as well, so these sums overlap and do not add up to `busy`.
  for (const e of on) if (['EvaluateScript','v8.compile','v8.compileModule','v8.evaluateModule','ParseHTML','ParseAuthorStyleSheet','UpdateLayoutTree','Layout','Paint','FunctionCall','v8.parseOnBackground','RunMicrotasks'].includes(e.name)) by[e.name] = (by[e.name] ?? 0) + e.dur / 1000;
  (totals.wall ??= []).push((seen.ts - nav.ts) / 1000);
  (totals.busy ??= []).push(busy);
  // A run without a given event adds no zero for it: its median covers only the runs that had it.
  for (const [k, v] of Object.entries(by)) (totals[k] ??= []).push(v);
  await context.close();
}
/**
 * An even count takes the upper of the middle two: index 3 of six.
 */
const med = (a: number[]) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)]!;
console.log(dist, Object.entries(totals).map(([k, v]) => `${k} ${med(v).toFixed(0)}`).join(', '));
await browser.close(); await backend.close();
