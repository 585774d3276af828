/*
 * Times style and layout of the start screen with its stylesheets, without them, and with each
 * top-level rule of the entry sheet taken out in turn. The printed record holds the element count,
 * the two timings in milliseconds and the ten rules whose removal saved most.
 */
import { startBackend } from './test/support/backend.ts';
import { launchChromium } from './test/support/browser.ts';
const backend = await startBackend({ distDir: '/tmp/split/d-after', ownBuild: true });
const browser = await launchChromium();
const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true });
await context.addInitScript('globalThis.__name = globalThis.__name || ((fn) => fn);');
const page = await context.newPage();
await page.goto(backend.url);
await page.getByPlaceholder('Please enter your postcode').waitFor();
await page.waitForTimeout(1500);
const r = await page.evaluate(() => {
  // Changing the root font size makes the old layout stale, and reading offsetHeight forces the
  // new one inside the timed span. Of 15 sorted times, index 7 is the median.
  const measure = () => { const ts: number[] = []; for (let i = 0; i < 15; i++) { document.documentElement.style.fontSize = i % 2 ? '16.01px' : '16px'; const t = performance.now(); void document.body.offsetHeight; ts.push(performance.now() - t); } ts.sort((a, b) => a - b); return ts[7]!.toFixed(2); };
  const out: Record<string, string> = { nodes: String(document.querySelectorAll('*').length), all: measure() };
  const sheets = [...document.styleSheets];
  for (const s of sheets) s.disabled = true;
  out.none = measure();
  for (const s of sheets) s.disabled = false;
  // Rules one by one: drop each top-level rule of the entry sheet, measure
  const sheet = sheets.find((s) => s.href?.includes('index-'))!;
  const rules = [...sheet.cssRules].map((r) => r.cssText);
  const costly: [string, number][] = [];
  const base = Number(measure());
  for (let i = rules.length - 1; i >= 0; i--) {
    const text = sheet.cssRules[i]!.cssText;
    sheet.deleteRule(i);
    const m = Number(measure());
    // Back at the same index, so the cascade is whole again before the next rule is tried.
    sheet.insertRule(text, i);
    // With a base of 5.20 ms, a rule whose absence gives 4.60 saves 0.60 and is listed.
    if (base - m > 0.3) costly.push([text.slice(0, 90), +(base - m).toFixed(2)]);
  }
  out.costly = JSON.stringify(costly.sort((a, b) => b[1] - a[1]).slice(0, 10));
  return out;
});
console.log(r);
await browser.close(); await backend.close();
