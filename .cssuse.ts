/*
 * Reports which selectors of the style sources find an element on the start screen of the build in
 * dist/, at 375x667. Node reads the sheets as text; the page parses each one, walks its rules and
 * hands back the matches. A printed line gives the sheet, its number of matches and the first
 * twelve.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { startBackend } from './test/support/backend.ts';
import { launchChromium } from './test/support/browser.ts';
const backend = await startBackend({ distDir: 'dist', ownBuild: true });
const browser = await launchChromium();
const files = ['fonts','tokens','base','shell','menu','modals','components','forms','start','account','accountDetails','chefs','filters','dishes','catalogue','dishList','info','orders','ordering','register'];
const css = Object.fromEntries(files.map((f) => [f, readFileSync(`src/styles/${f}.css`, 'utf8')]));
const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
await context.addInitScript('globalThis.__name = globalThis.__name || ((fn) => fn);');
const page = await context.newPage();
await page.goto(backend.url);
await page.getByPlaceholder('Please enter your postcode').waitFor();
await page.waitForTimeout(500);
const result = await page.evaluate((css) => {
  const out: Record<string, string[]> = {};
  for (const [name, text] of Object.entries(css)) {
    const sheet = new CSSStyleSheet(); sheet.replaceSync(text);
    const hits: string[] = [];
    const walk = (rules: CSSRuleList) => { for (const r of Array.from(rules)) {
      // Pseudo-classes of state come off first, so `.a:hover` is tried as `.a`, and a bare
      // `:disabled` as `*`. What then fails to parse, such as `.a:not()` from `.a:not(:disabled)`,
      // is kept with a question mark.
      if (r instanceof CSSStyleRule) { const sel = r.selectorText.replace(/::?(before|after|placeholder|hover|focus-visible|focus|active|disabled|checked)\b/g, ''); try { if (document.querySelector(sel || '*')) hits.push(r.selectorText); } catch { hits.push('?' + r.selectorText); } }
      else if ('cssRules' in r) walk((r as CSSGroupingRule).cssRules);
    } };
    walk(sheet.cssRules);
    out[name] = hits;
  }
  return out;
}, css);
for (const [k, v] of Object.entries(result)) console.log(k, v.length, v.slice(0, 12).join(' | '));
await browser.close(); await backend.close();
