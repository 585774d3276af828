// Hostile texts in every record: the local backend puts the injection corpus (support/injection.ts)
// into every text, rich text and picture address it serves, and every screen and sheet is rendered
// in Chromium under the production Content Security Policy at 375 and 320 px, a few rounds each
// with the corpus cycled to other fields. On each: nothing ran (no mark called, no dialog, no
// request to the mark path), no Trusted Types or policy violation, no uncaught error, no unsafe
// link or source in the page, and nothing wider than the screen.

import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ADDRESSES, corpusRound, MARK_PATH, TEXTS } from '../support/injection.ts';
import { newPhone } from '../support/browser.ts';
import { browserSuite } from '../support/suite.ts';
import { walkSignedIn, walkVisitor, type Check } from '../support/walk.ts';

const suite = browserSuite();

/** What went wrong in the pages of one walk, by screen. */
interface Watch {
  faults: string[];
  screens: number;
}

/** Marks, dialogs, policy violations, uncaught errors and requests to the mark path of a context. */
async function watch(context: BrowserContext, state: Watch, where: () => string): Promise<void> {
  await context.exposeBinding('__pwned', (_source, id: unknown) => {
    state.faults.push(`${where()}: payload ${String(id)} ran`);
  });
  await context.exposeBinding('__policyViolation', (_source, text: unknown) => {
    state.faults.push(`${where()}: ${String(text)}`);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { __policyViolation?: (t: string) => void }).__policyViolation;
      report?.(
        `policy violation: ${e.violatedDirective} blocked ${e.blockedURI.slice(0, 80)} (${e.sample.slice(0, 80)})`,
      );
    });
  });
  context.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith(MARK_PATH)) {
      state.faults.push(`${where()}: injected markup loaded ${request.url().slice(0, 120)}`);
    }
  });
  context.on('console', (message) => {
    const text = message.text();
    if (/Trusted Type|Content Security Policy|Refused to/i.test(text)) {
      state.faults.push(`${where()}: console ${message.type()}: ${text.slice(0, 200)}`);
    }
  });
  context.on('weberror', (error) =>
    state.faults.push(`${where()}: uncaught ${error.error().message.slice(0, 200)}`),
  );
  const onDialog = (page: Page) =>
    page.on('dialog', (dialog) => {
      state.faults.push(`${where()}: a ${dialog.type()} dialog opened: ${dialog.message().slice(0, 80)}`);
      void dialog.dismiss();
    });
  context.pages().forEach(onDialog);
  context.on('page', onDialog);
}

let servedImportMaps: Promise<string[]> | undefined;

/** The import maps the start page is served with: the one inline script that is the app's own. */
function ownImportMaps(): Promise<string[]> {
  servedImportMaps ??= fetch(suite.backend.url)
    .then((reply) => reply.text())
    .then((page) =>
      [...page.matchAll(/<script type="importmap">([\s\S]*?)<\/script>/g)].map((m) => m[1] ?? ''),
    );
  return servedImportMaps;
}

/** Unsafe addresses and sideways overflow in the page as it stands. */
async function pageFaults(page: Page): Promise<string[]> {
  const importMaps = await ownImportMaps();
  return page.evaluate((ownMaps) => {
    const faults: string[] = [];
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${typeof el.className === 'string' && el.className ? `.${el.className.trim().split(/\s+/).join('.')}` : ''}`;
    const safe = (value: string, picture: boolean): boolean => {
      let url: URL;
      try {
        url = new URL(value, document.baseURI);
      } catch {
        return false;
      }
      if (url.protocol === 'http:' || url.protocol === 'https:') return true;
      if (!picture && (url.protocol === 'mailto:' || url.protocol === 'tel:')) return true;
      // Only the app makes blob addresses of its own origin; pictures it draws may be data images.
      if (url.protocol === 'blob:') return url.origin === location.origin;
      if (picture && /^data:image\/(png|gif|jpeg|webp);/i.test(value)) return true;
      return false;
    };
    const attributes: [string, string, boolean][] = [
      ['a[href]', 'href', false],
      ['area[href]', 'href', false],
      ['form[action]', 'action', false],
      ['[formaction]', 'formaction', false],
      ['base[href]', 'href', false],
      ['link[href]', 'href', false],
      ['iframe', 'src', false],
      ['object[data]', 'data', false],
      ['embed[src]', 'src', false],
      ['[src]', 'src', true],
      ['[srcset]', 'srcset', true],
      ['[poster]', 'poster', true],
    ];
    for (const [selector, attribute, picture] of attributes) {
      for (const el of document.querySelectorAll(selector)) {
        const value = el.getAttribute(attribute);
        if (value === null) {
          if (el.tagName === 'IFRAME') faults.push(`an iframe in the page`);
          continue;
        }
        if (!safe(value.trim(), picture)) {
          faults.push(`unsafe ${attribute} on ${name(el)}: ${value.slice(0, 60)}`);
        }
      }
    }
    // SVG links and inline handlers that reached the page, whatever the sanitiser let through.
    for (const el of document.querySelectorAll('svg a, svg use, svg image, math [href]')) {
      const value = el.getAttribute('href') ?? el.getAttribute('xlink:href');
      if (value && !safe(value, false)) faults.push(`unsafe SVG link on ${name(el)}: ${value.slice(0, 60)}`);
    }
    for (const el of document.querySelectorAll('*')) {
      for (const attribute of el.getAttributeNames()) {
        if (/^on/i.test(attribute)) faults.push(`handler ${attribute} on ${name(el)}`);
      }
      const script = el as HTMLScriptElement;
      const ownMap =
        script.type === 'importmap' &&
        script.parentElement === document.head &&
        ownMaps.includes(script.text);
      if (el.tagName === 'SCRIPT' && !script.src.startsWith(location.origin) && !ownMap) {
        faults.push('a script element that is not the app’s own');
      }
    }
    const width = window.innerWidth;
    if (document.documentElement.scrollWidth > width) {
      faults.push(`the page is ${document.documentElement.scrollWidth} px wide`);
    }
    for (const el of document.querySelectorAll('#screen-content, .modal-sheet, .modal-layer, .screen')) {
      if (el.scrollWidth > el.clientWidth + 1)
        faults.push(`${name(el)} scrolls sideways (${el.scrollWidth} px)`);
    }
    // Text that runs off the screen: a long word or line that neither wraps nor is clipped inside a
    // box of the screen (a card cutting its own line short is the card's choice; the screen's edge is not).
    for (const el of document.querySelectorAll('body *')) {
      if (el.closest('svg, .modal-layer.leaving, [inert]')) continue;
      const style = getComputedStyle(el);
      if (style.display === 'inline' || style.overflowX !== 'visible' || el.clientWidth === 0) continue;
      if (el.scrollWidth <= el.clientWidth + 1) continue;
      const r = el.getBoundingClientRect();
      if (r.left + el.scrollWidth <= width + 1) continue;
      let clipped = false;
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        if (getComputedStyle(up).overflowX !== 'visible' && up.getBoundingClientRect().right < width - 1) {
          clipped = true;
          break;
        }
      }
      if (!clipped) {
        const text = JSON.stringify((el.textContent ?? '').trim().slice(0, 40));
        faults.push(`${name(el)} ${text} runs off the screen (${Math.round(r.left + el.scrollWidth)} px)`);
      }
    }
    return [...new Set(faults)];
  }, importMaps);
}

// Round offsets: each round moves every field on through the corpus, so the same screen shows other
// entries in the same places; the two widths take different rounds.
const ROUNDS: [number, number[]][] = [
  [375, [0, 23, 46]],
  [320, [11, 34, 57]],
];

describe('the injection corpus in every record', () => {
  it('the corpus holds every kind of trick', () => {
    const kinds = new Set([...TEXTS, ...ADDRESSES].map((e) => e.kind));
    expect([...kinds].sort()).toEqual(
      [
        'css',
        'direction',
        'handler',
        'invisible',
        'link',
        'long',
        'quotes',
        'script',
        'svg-mathml',
        'template',
      ].sort(),
    );
    expect(TEXTS.filter((e) => e.text.length >= 100_000).length).toBeGreaterThanOrEqual(2);
  });

  it('the watch sees a payload that ran, a dialog, a mark request, a violation and an unsafe link', async () => {
    const state: Watch = { faults: [], screens: 0 };
    const { context, page } = await newPhone(suite.browser);
    await watch(context, state, () => 'self-test');
    await page.goto(suite.backend.url);
    await page.getByPlaceholder('Please enter your postcode').waitFor();
    await page.evaluate(async () => {
      (window as unknown as { __pwned: (id: string) => void }).__pwned('self');
      const link = document.createElement('a');
      link.setAttribute('href', 'javascript:void 0');
      link.textContent = 'link';
      document.body.append(link);
      // A picture from a plain http origin is outside the policy's img-src.
      const picture = document.createElement('img');
      picture.src = 'http://pictures.invalid/p.png';
      document.body.append(picture);
      await fetch('/__pwned/self').catch(() => undefined);
      setTimeout(() => alert('self'), 0);
    });
    expect(await pageFaults(page)).toEqual(['unsafe href on a: javascript:void 0']);
    await expect.poll(() => state.faults.length).toBeGreaterThanOrEqual(4);
    const seen = state.faults.join('\n');
    expect(seen).toMatch(/payload self ran/);
    expect(seen).toMatch(/injected markup loaded .*\/__pwned\/self/);
    expect(seen).toMatch(/policy violation: img-src blocked http:\/\/pictures\.invalid/);
    expect(seen).toMatch(/an? alert dialog opened: self/);
    await context.close();
  });

  describe.each(ROUNDS)('at %i px wide', (width, offsets) => {
    it.each(offsets)(
      'round from entry %i: nothing runs, no violation, no unsafe link, no overflow',
      async (offset) => {
        await suite.backend.admin.corpus(corpusRound(offset));
        const state: Watch = { faults: [], screens: 0 };
        let label = 'start';
        const where = () => `${label} (round ${offset}, ${width} px)`;
        const check: Check = async (page, screen) => {
          label = screen;
          state.screens += 1;
          for (const fault of await pageFaults(page)) state.faults.push(`${where()}: ${fault}`);
        };
        const options = { width, check, prepare: (context: BrowserContext) => watch(context, state, where) };
        await walkVisitor(suite.browser, suite.backend, options);
        const page = await walkSignedIn(suite.browser, suite.backend, options);
        await page.context().close();
        expect(state.screens).toBeGreaterThan(40);
        const faults = [...new Set(state.faults)];
        expect(faults.length, `faults found:\n${faults.join('\n')}`).toBe(0);
      },
      240_000,
    );
  });
});
