// What a visitor's phone downloads on a first visit: from a fresh browser (nothing cached, no worker
// yet) through the postcode gate to the home tab, every response the page received, counted as the
// bytes that crossed the wire (headers and the encoded body) against the built client served by the
// local backend.

import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPhone } from '../support/browser.ts';
import { browserSuite } from '../support/suite.ts';

const suite = browserSuite();

/** The cold load's budget, in bytes on the wire. */
const HOME_LIMIT_BYTES = 100_000;

interface Received {
  url: string;
  type: string;
  bytes: number;
}

/** Every request the page's own network stack finishes, with the bytes it received for it. */
async function recordWire(cdp: CDPSession): Promise<{ received: Received[]; pending: () => number }> {
  const received: Received[] = [];
  const open = new Map<string, { url: string; type: string }>();
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', (e) =>
    open.set(e.requestId, { url: e.request.url, type: e.type ?? '' }),
  );
  cdp.on('Network.loadingFinished', (e) => {
    const request = open.get(e.requestId);
    open.delete(e.requestId);
    if (request) received.push({ ...request, bytes: e.encodedDataLength });
  });
  cdp.on('Network.loadingFailed', (e) => open.delete(e.requestId));
  return { received, pending: () => open.size };
}

/** Waits until no request of the page has been open for a while (pictures below included). */
async function settled(page: Page, pending: () => number): Promise<void> {
  let quiet = 0;
  while (quiet < 5) {
    await page.waitForTimeout(100);
    quiet = pending() === 0 ? quiet + 1 : 0;
  }
}

describe('a first visit', () => {
  it('reaches the home tab as a visitor within the byte budget, the font included', async () => {
    const { context, page } = await newPhone(suite.browser);
    const cdp = await context.newCDPSession(page);
    const { received, pending } = await recordWire(cdp);
    await page.goto(suite.backend.url);
    await page.getByPlaceholder('Please enter your postcode').fill('SW11 1AA');
    await page.getByPlaceholder('Your e-mail-address').fill('visitor@example.com');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.locator('.screen[data-state="tabs.home"] .tile').first().waitFor();
    await page.evaluate(() => document.fonts.ready);
    // The app installs its service worker once the first screen is up: its registration code is
    // part of every first visit, so the count waits for it rather than ending before it now and then.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await settled(page, pending);

    const total = received.reduce((sum, r) => sum + r.bytes, 0);
    const path = (url: string) => new URL(url).pathname;
    const rows = [...received]
      .sort((a, b) => b.bytes - a.bytes)
      .map((r) => `${(r.bytes / 1000).toFixed(1).padStart(6)} kB  ${r.type.padEnd(10)} ${path(r.url)}`);
    console.log(
      `A visitor's cold load to the home tab: ${received.length} requests, ${(total / 1000).toFixed(1)} kB\n${rows.join('\n')}`,
    );
    const font = received.filter((r) => r.type === 'Font');
    // The brand face is there, and only once.
    expect(font.map((r) => path(r.url))).toEqual([expect.stringMatching(/^\/assets\/.+\.woff2$/)]);
    expect(total).toBeLessThanOrEqual(HOME_LIMIT_BYTES);
    await context.close();
  });
});
