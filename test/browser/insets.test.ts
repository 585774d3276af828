// Edge to edge: inside the shell the page is drawn under the status bar, the notch and the gesture
// bar, and the device reports them as safe-area insets. With insets set (a notched phone's in
// portrait, and a landscape-style one with side insets), every screen and sheet at 320 and 375 px
// keeps every control and every title clear of them, scrolled to its top and to its end. Set
// ZANVEL_INSET_SHOTS to a folder to keep a screenshot of each.

import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSuite } from '../support/suite.ts';
import { settled, walkSignedIn, walkVisitor, type Check } from '../support/walk.ts';

const suite = browserSuite();

interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

const INSETS: [string, Insets][] = [
  ['notch and gesture bar', { top: 47, bottom: 34, left: 0, right: 0 }],
  ['side insets as well', { top: 24, bottom: 20, left: 16, right: 16 }],
];

async function setInsets(context: BrowserContext, insets: Insets): Promise<void> {
  const page = context.pages()[0]!;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets } as never);
}

/** Controls and titles that show inside an inset, after clipping by their scrolling boxes. */
function intoInsets(page: Page, insets: Insets): Promise<string[]> {
  return page.evaluate((inset) => {
    const faults: string[] = [];
    const w = window.innerWidth;
    const h = window.innerHeight;
    const items = document.querySelectorAll(
      'button, a[href], select, input:not([type="hidden"]), textarea, label, h1, h2, h3, .nav-title, .tab-item, .bar-footer',
    );
    for (const el of items) {
      if (el.closest('[inert], .modal-layer.leaving, .splash-hidden, [hidden]')) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const r = el.getBoundingClientRect();
      let top = r.top;
      let bottom = r.bottom;
      let left = r.left;
      let right = r.right;
      // What a scrolling box hides is not on show, so it cannot be under a bar either; and what
      // passes under a bar at a box's edge while the box can still scroll it clear is in motion.
      let scrollsDown = false;
      let scrollsUp = false;
      for (let p = el.parentElement; p; p = p.parentElement) {
        const ps = getComputedStyle(p);
        if (ps.overflowY !== 'visible' || ps.overflowX !== 'visible') {
          if (p.scrollTop + p.clientHeight < p.scrollHeight - 1) scrollsDown = true;
          if (p.scrollTop > 0) scrollsUp = true;
          const pr = p.getBoundingClientRect();
          top = Math.max(top, pr.top);
          bottom = Math.min(bottom, pr.bottom);
          left = Math.max(left, pr.left);
          right = Math.min(right, pr.right);
        }
      }
      if (bottom - top < 1 || right - left < 1) continue;
      const off: string[] = [];
      if (top < inset.top - 0.5 && !scrollsUp) off.push(`top ${Math.round(top)}`);
      if (bottom > h - inset.bottom + 0.5 && !scrollsDown) off.push(`bottom ${Math.round(bottom)}`);
      if (left < inset.left - 0.5) off.push(`left ${Math.round(left)}`);
      if (right > w - inset.right + 0.5) off.push(`right ${Math.round(right)}`);
      if (off.length > 0) {
        const name = `${el.tagName.toLowerCase()}.${String(el.className).trim().split(/\s+/).join('.')}`;
        faults.push(`${name} "${(el.textContent ?? '').trim().slice(0, 24)}" at ${off.join(', ')}`);
      }
    }
    return faults;
  }, insets);
}

/** Scrolls every scrolling box to its start or its end. */
function scrollAll(page: Page, to: 'start' | 'end'): Promise<void> {
  return page.evaluate((where) => {
    for (const el of document.querySelectorAll<HTMLElement>(
      '#screen-content, .modal-sheet, .screen-content',
    )) {
      el.scrollTop = where === 'end' ? el.scrollHeight : 0;
    }
  }, to);
}

function checker(insets: Insets, label: string, width: number): Check {
  const shots = process.env.ZANVEL_INSET_SHOTS;
  if (shots) mkdirSync(shots, { recursive: true });
  return async (page, screen) => {
    await settled(page);
    for (const end of ['start', 'end'] as const) {
      await scrollAll(page, end);
      expect.soft(await intoInsets(page, insets), `${screen} (${end}) with ${label}`).toEqual([]);
      if (shots) {
        const file = `${width}-${label}-${screen}-${end}`.replace(/[^\w-]+/g, '_');
        await page.screenshot({ path: join(shots, `${file}.png`) });
      }
    }
    await scrollAll(page, 'start');
  };
}

describe.each([320, 375])('at %i px wide', (width) => {
  describe.each(INSETS)('with the insets of a %s', (label, insets) => {
    it('keeps the visitor screens clear of the system bars', async () => {
      await walkVisitor(suite.browser, suite.backend, {
        width,
        check: checker(insets, label, width),
        prepare: (context) => setInsets(context, insets),
      });
    });

    it('keeps every signed-in screen and sheet clear of the system bars', async () => {
      const page = await walkSignedIn(suite.browser, suite.backend, {
        width,
        check: checker(insets, label, width),
        prepare: (context) => setInsets(context, insets),
      });
      await page.context().close();
    });
  });
});
