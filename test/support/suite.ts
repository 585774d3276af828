// One browser test file's world: the local backend serving the built client, with its admin
// interface, and Chromium. Both start before the file's tests and stop after them; the backend goes
// back to its seed before each test, and after each test the secrets check (secrets.ts) looks at
// every console line and request of its pages.
//
//   const suite = browserSuite();
//   it('…', async () => { const { page } = await newPhone(suite.browser); await page.goto(suite.backend.url); … });

import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { startBackend, type RunningBackend } from './backend.ts';
import { buildClient } from './build.ts';
import { dismissRateReminder, launchChromium, newPhone } from './browser.ts';
import { clearRecorded, recordedFindings, setBackendApi } from './secrets.ts';

export interface BrowserSuite {
  readonly backend: RunningBackend;
  readonly browser: Browser;
}

export interface SuiteOptions {
  /**
   * Build settings of the file's own, as environment variables (`ZANVEL_CALL_TIME_LIMIT_MS`): the
   * client is then built with them into a folder of its own and served from there.
   */
  settings?: Record<string, string>;
}

export function browserSuite(options: SuiteOptions = {}): BrowserSuite {
  let backend: RunningBackend | undefined;
  let browser: Browser | undefined;
  let build: { dir: string; remove: () => Promise<void> } | undefined;
  beforeAll(async () => {
    if (options.settings) build = await buildClient(options.settings);
    backend = await startBackend({
      distDir: build?.dir ?? resolve('dist'),
      admin: true,
      ownBuild: build !== undefined,
    });
    setBackendApi(backend.api);
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
    await backend?.close();
    await build?.remove();
  });
  beforeEach(async () => {
    clearRecorded();
    await backend?.admin.reset();
  });
  // No test lets a token, a card number or a CVC slip into a console line or the wrong request.
  afterEach(() => {
    const findings = recordedFindings();
    clearRecorded();
    expect(findings, 'secrets in console lines or requests').toEqual([]);
  });
  const started = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`The ${what} has not started: use it inside a test.`);
    return value;
  };
  return {
    get backend() {
      return started(backend, 'local backend');
    },
    get browser() {
      return started(browser, 'browser');
    },
  };
}

/** A phone of the signed-in demo customer on the home tab, past the rate reminder it is offered. */
export async function signedInPhone(suite: BrowserSuite): Promise<{ context: BrowserContext; page: Page }> {
  const token = await suite.backend.admin.session();
  const { context, page } = await newPhone(suite.browser, { storage: { token } });
  await page.goto(suite.backend.url);
  await page.waitForFunction(() => location.hash === '#/tab/home');
  await dismissRateReminder(page);
  return { context, page };
}
