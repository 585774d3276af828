// One engine's browser test file: the local backend behind its recording front, and the engine's
// browser. Before each test the backend goes back to its seed; after each test every page still open
// is closed, and the test fails on any uncaught error, console error or policy report of its pages
// (less what the test said to expect) and on any secret in a console line or the wrong request.
//
//   const suite = engineSuite('webkit');
//   it('…', async () => { const page = await suite.newPage(); await page.goto(suite.url); … });

import { resolve } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { API_PREFIX } from '../../../server/app.ts';
import { startBackend, type RunningBackend } from '../backend.ts';
import { clearRecorded, recordedFindings, setBackendApi } from '../secrets.ts';
import { launchChromiumEngine } from './chromium.ts';
import { launchFirefoxEngine } from './firefox.ts';
import { startFront, type Front } from './front.ts';
import type { EngineBrowser, EngineName, EnginePage, NewPageOptions } from './page.ts';
import { launchWebKitEngine } from './webkit.ts';

export interface EngineSuite {
  readonly engine: EngineName;
  /** The address pages open: the recording front of the backend. */
  readonly url: string;
  readonly backend: RunningBackend;
  newPage(options?: NewPageOptions): Promise<EnginePage>;
  /** Problems of this test's pages that match are expected (a failed load while offline, say). */
  expectProblems(pattern: RegExp): void;
}

export function engineSuite(engine: EngineName): EngineSuite {
  let backend: RunningBackend | undefined;
  let front: Front | undefined;
  let browser: EngineBrowser | undefined;
  let pages: EnginePage[] = [];
  let expected: RegExp[] = [];
  const origin = () => front?.url ?? '';
  const setOffline = (on: boolean) => {
    if (front) front.offline = on;
  };

  beforeAll(async () => {
    backend = await startBackend({ distDir: resolve('dist'), admin: true });
    front = await startFront(backend.url);
    setBackendApi(`${front.url}${API_PREFIX}`);
    browser =
      engine === 'chromium'
        ? await launchChromiumEngine(origin)
        : engine === 'firefox'
          ? await launchFirefoxEngine(origin)
          : await launchWebKitEngine(origin, setOffline);
  });
  afterAll(async () => {
    await browser?.close();
    await front?.close();
    await backend?.close();
  });
  beforeEach(async () => {
    clearRecorded();
    pages = [];
    expected = [];
    if (front) front.offline = false;
    await backend?.admin.reset();
  });
  afterEach(async () => {
    const problems: string[] = [];
    for (const page of pages) {
      await page.close().catch(() => undefined);
      problems.push(...(await page.problems()));
    }
    pages = [];
    if (front) front.offline = false;
    const findings = recordedFindings();
    clearRecorded();
    expect(
      problems.filter((p) => !expected.some((e) => e.test(p))),
      `uncaught errors, console errors and policy reports in ${engine}`,
    ).toEqual([]);
    expect(findings, 'secrets in console lines or requests').toEqual([]);
  });

  const started = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`The ${what} has not started: use it inside a test.`);
    return value;
  };
  return {
    engine,
    get url() {
      return started(front, 'recording front').url;
    },
    get backend() {
      return started(backend, 'local backend');
    },
    async newPage(options) {
      const page = await started(browser, `${engine} browser`).newPage(options);
      pages.push(page);
      return page;
    },
    expectProblems(pattern) {
      expected.push(pattern);
    },
  };
}
