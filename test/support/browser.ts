// Chromium for the browser tests: found on PATH or in CHROMIUM_PATH, driven by playwright-core at
// phone size, with axe-core run on every screen a test visits.

import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { expect } from 'vitest';
import { registerSecret, watchSecrets } from './secrets.ts';

const INSTALL_HINT = 'Chromium was not found: run `apt-get install -y chromium` (or set CHROMIUM_PATH).';

/** The Chromium binary: CHROMIUM_PATH, else the first chromium on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH=${fromEnv} does not exist. ${INSTALL_HINT}`);
    return fromEnv;
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) {
        // Debian's /usr/bin/chromium is a shell wrapper; the binary behind it starts cleanly.
        if (candidate === '/usr/bin/chromium' && existsSync('/usr/lib/chromium/chromium')) {
          return '/usr/lib/chromium/chromium';
        }
        return candidate;
      }
    }
  }
  throw new Error(INSTALL_HINT);
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

const PHONE_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36';

export interface PhoneOptions {
  /** Storage entries to seed before the app starts ("signed in" is a stored token). */
  storage?: Record<string, string>;
  reducedMotion?: boolean;
}

/** A fresh phone-sized context (375x667), optionally with seeded storage. */
export async function newPhone(
  browser: Browser,
  options: PhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: PHONE_UA,
    reducedMotion: options.reducedMotion === false ? 'no-preference' : 'reduce',
  });
  // Every test's console lines and requests go through the secrets check (secrets.ts).
  await watchSecrets(context);
  if (options.storage) {
    if (options.storage.token) registerSecret('token', options.storage.token);
    await context.addInitScript((entries: Record<string, string>) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, options.storage);
  }
  const page = await context.newPage();
  page.on('pageerror', (err) => problems.push(`uncaught: ${err.message}`));
  page.on('console', (message) => {
    // Policy violations (content security, trusted types) and script errors show here.
    if (message.type() === 'error') problems.push(`console: ${message.text()}`);
  });
  return { context, page };
}

/**
 * Uncaught errors and console errors of every page so far. The offline test's failed requests
 * are expected noise, so tests compare with a filter of their own.
 */
export const problems: string[] = [];

const require = createRequire(import.meta.url);
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The rules axe runs: WCAG 2.2 A and AA (with 2.0 and 2.1), the best practices, and the experimental rules. */
const AXE_TAGS = [
  'wcag2a',
  'wcag2aa',
  'wcag21a',
  'wcag21aa',
  'wcag22a',
  'wcag22aa',
  'best-practice',
  'experimental',
];

/** Runs axe-core on the page in both colour themes and fails on any violation, whatever its impact. */
export async function checkA11y(page: Page, label: string): Promise<void> {
  // CSP forbids inline scripts on our pages; the test injects axe through the debugging protocol.
  const hasAxe = await page.evaluate(() => 'axe' in window);
  if (!hasAxe) await page.evaluate(axeSource);
  // The page as it stands, then in the other colour theme, so that every check covers both.
  const shown = await page.evaluate(() => document.documentElement.dataset.theme ?? 'light');
  const other = shown === 'dark' ? 'light' : 'dark';
  // A theme the app has just switched may still be ending its colours' transitions (under reduced
  // motion every property takes one of 0.01 ms, which ends only with a frame): axe would read the
  // colours they start from.
  await showTheme(page, shown);
  const summary = [...(await axeViolations(page)).map((v) => `${shown}: ${v}`)];
  await showTheme(page, other);
  summary.push(...(await axeViolations(page)).map((v) => `${other}: ${v}`));
  await showTheme(page, shown);
  expect(summary, `accessibility on ${label}`).toEqual([]);
}

/**
 * Puts the page in a colour theme, as the app draws it, with every colour at its end: under reduced
 * motion each property still takes a 0.01 ms transition, and one in a row skipped by
 * content-visibility never runs on its own.
 */
async function showTheme(page: Page, theme: string): Promise<void> {
  await page.evaluate(async (t) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    document.documentElement.dataset.theme = t;
    // Until two frames in a row start none: a transition can begin a frame late (a part the app
    // draws again after the switch), and a colour inherited from one still running is read mid-way.
    let quiet = 0;
    for (let i = 0; i < 30 && quiet < 2; i++) {
      await frame();
      const running = document.getAnimations().filter((a) => a instanceof CSSTransition);
      for (const a of running) a.finish();
      quiet = running.length === 0 ? quiet + 1 : 0;
    }
  }, theme);
}

async function axeViolations(page: Page): Promise<string[]> {
  const result = (await page.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: { run(ctx: Document, o: object): Promise<unknown> } }).axe;
    return axe.run(document, { resultTypes: ['violations'], runOnly: { type: 'tag', values: tags } });
  }, AXE_TAGS)) as {
    violations: {
      id: string;
      impact: string;
      help: string;
      nodes: { target: string[]; failureSummary?: string }[];
    }[];
  };
  return result.violations.map(
    (v) =>
      `${v.impact} ${v.id}: ${v.help} at ${v.nodes.map((n) => `${n.target.join(' ')} (${n.failureSummary ?? ''})`).join(', ')}`,
  );
}

/** The demo customer's sign-in offers a rate reminder first: Escape closes it, and this waits until it has gone. */
export async function dismissRateReminder(page: Page): Promise<void> {
  await page.getByText('How was your Zanvel?').waitFor();
  await page.keyboard.press('Escape');
  await page.locator('.modal-notice').waitFor({ state: 'detached' });
}

/** Moves to a route through the address bar and waits until the address shows it. */
export async function goTo(page: Page, route: string): Promise<void> {
  await page.evaluate((r) => (location.hash = `#${r}`), route);
  await page.waitForFunction((r) => location.hash === `#${r}`, route);
}
