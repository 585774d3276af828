/*
 * Loads the start screen twice at 4x CPU slowdown and prints the style and layout passes that ran
 * inside a script task. Each run has its own context, so the second gets no cached files from the
 * first. The trace runs on for 1.5 s after the postcode field appears, so later passes count too.
 */
import { startBackend } from './test/support/backend.ts';
import { launchChromium } from './test/support/browser.ts';
const dist = process.argv[2]!;
const backend = await startBackend({ distDir: dist, ownBuild: true });
const browser = await launchChromium();
for (let run = 0; run < 2; run++) {
const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
await page.goto(backend.url);
await page.getByPlaceholder('Please enter your postcode').waitFor();
await page.waitForTimeout(1500);
const buf = await browser.stopTracing();
const events = JSON.parse(buf.toString()).traceEvents as any[];
// Only complete events (`X`) carry both a start and a duration, in microseconds.
const scripts = events.filter((e) => ['FunctionCall', 'EvaluateScript', 'v8.evaluateModule', 'TimerFire', 'FireAnimationFrame'].includes(e.name) && e.ph === 'X');
// The pass must lie wholly within a script event of its own thread: a script at 1000 lasting 500
// holds a layout at 1200 lasting 100, since 1500 ≥ 1300.
const forced = events.filter((e) => (e.name === 'Layout' || e.name === 'UpdateLayoutTree') && e.ph === 'X' && scripts.some((s) => s.tid === e.tid && s.pid === e.pid && s.ts <= e.ts && s.ts + s.dur >= e.ts + e.dur));
const fns = forced.map((e) => { const s = scripts.find((x) => x.tid === e.tid && x.ts <= e.ts && x.ts + x.dur >= e.ts + e.dur); return `${e.name} ${(e.dur / 1000).toFixed(1)}ms in ${s.name} ${s.args?.data?.functionName ?? ''}@${String(s.args?.data?.url ?? '').split('/').pop()}`; });
console.log(`forced ${forced.length}, ${forced.reduce((s, e) => s + e.dur, 0) / 1000} ms:`, fns.slice(0, 8).join(' | '));
await context.close();
}
await browser.close(); await backend.close();
