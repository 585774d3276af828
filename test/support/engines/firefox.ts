// The engine layer's Firefox: Debian's firefox-esr over WebDriver BiDi through puppeteer-core (no
// geckodriver), headless, a browser context per page. Firefox writes to ~/.config/mozilla whatever
// profile it is given, so it runs with a HOME of its own.

import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import puppeteer, { type Browser, type BrowserContext, type Page } from 'puppeteer-core';
import { recordConsole, registerTyped } from '../secrets.ts';
import { DriverPage, preloadScript, type EngineBrowser, type NewPageOptions } from './page.ts';

const INSTALL_HINT = 'Firefox was not found: run `apt-get install -y firefox-esr` (or set FIREFOX_PATH).';

export function findFirefox(): string {
  const path = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';
  if (!existsSync(path)) throw new Error(`${path} does not exist. ${INSTALL_HINT}`);
  return path;
}

class FirefoxPage extends DriverPage {
  readonly engine = 'firefox';
  readonly reportsOffline = true;
  private readonly seen: string[] = [];

  constructor(
    private readonly context: BrowserContext,
    private readonly page: Page,
  ) {
    super();
    // Firefox gives policy blocks and uncaught errors as page errors.
    page.on('pageerror', (err) => {
      const text = err instanceof Error ? err.message : String(err);
      this.seen.push(`uncaught: ${text}`);
      recordConsole('uncaught', text);
    });
    page.on('console', (message) => {
      recordConsole(message.type(), message.text());
      if (message.type() === 'error') this.seen.push(`console: ${message.text()}`);
    });
  }

  async goto(url: string): Promise<void> {
    await this.page.goto(url);
  }
  async reload(): Promise<void> {
    await this.page.reload();
  }
  evaluate<R, A = undefined>(fn: (arg: A) => R | Promise<R>, arg?: A): Promise<R> {
    // The driver's own typing of page functions is looser than a test's: the result is the JSON it gives.
    const run = this.page.evaluate.bind(this.page) as (fn: unknown, arg: unknown) => Promise<unknown>;
    return run(fn, arg) as Promise<R>;
  }
  async press(key: 'Escape' | 'Enter' | 'Tab'): Promise<void> {
    await this.page.keyboard.press(key);
  }
  async resize(width: number, height: number): Promise<void> {
    await this.page.setViewport({ width, height, deviceScaleFactor: 2 });
  }
  async screenshot(path: string): Promise<void> {
    await this.page.screenshot({ path: path as `${string}.png` });
  }
  async offline(on: boolean): Promise<void> {
    await this.page.setOfflineMode(on);
  }
  async problems(): Promise<string[]> {
    return [...this.seen];
  }
  async close(): Promise<void> {
    await this.context.close();
  }
  protected async tapMark(mark: string): Promise<void> {
    const handle = await this.page.$(`[data-zanvel-target="${mark}"]`);
    if (!handle) throw new Error('The control went away before the tap');
    await handle.click();
    await handle.dispose();
  }
  protected async typeKeys(_mark: string, text: string): Promise<void> {
    await this.page.keyboard.type(text);
  }
  protected typed(hint: string, text: string): void {
    registerTyped(hint, text);
  }
}

export async function launchFirefoxEngine(origin: () => string): Promise<EngineBrowser> {
  const home = await mkdtemp(join(tmpdir(), 'zanvel-firefox-'));
  const browser: Browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: findFirefox(),
    headless: true,
    env: { ...process.env, HOME: home },
    extraPrefsFirefox: {
      // Motion off, as in the other engines' test pages.
      'ui.prefersReducedMotion': 1,
    },
  });
  return {
    engine: 'firefox',
    async newPage(options: NewPageOptions = {}) {
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      // The launch-time viewport is not applied to a tab: it is set on each page.
      await page.setViewport({
        width: options.width ?? 375,
        height: options.height ?? 667,
        deviceScaleFactor: 2,
      });
      await page.evaluateOnNewDocument(preloadScript(origin(), options.storage));
      return new FirefoxPage(context, page);
    },
    async close() {
      await browser.close();
      await rm(home, { recursive: true, force: true });
    },
  };
}
