// The engine layer's Chromium: Debian's Chromium through playwright-core, a context per page.

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchChromium } from '../browser.ts';
import { recordConsole, registerTyped } from '../secrets.ts';
import { DriverPage, preloadScript, type EngineBrowser, type NewPageOptions } from './page.ts';

const PHONE_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36';

/**
 * Tapping, typing and waiting come from `DriverPage`, which finds a control through `evaluate` and
 * then calls `tapMark` and `typeKeys` here with the mark it left. Each instance owns its context,
 * so closing the page closes the context too.
 */
class ChromiumPage extends DriverPage {
  readonly engine = 'chromium';
  readonly reportsOffline = true;
  /**
   * Grows for the life of the page: neither `goto` nor `reload` empties it.
   */
  private readonly seen: string[] = [];
  private cdp: CDPSession | undefined;

  constructor(
    private readonly context: BrowserContext,
    private readonly page: Page,
  ) {
    super();
    // Listening starts in the constructor, before a test can call `goto`, so errors of the first
    // load are kept too.
    page.on('pageerror', (err) => {
      this.seen.push(`uncaught: ${err.message}`);
      recordConsole('uncaught', err.message);
    });
    page.on('console', (message) => {
      // Lines of every type go to the secrets check, but just those of type `error` count as
      // problems.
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
  /**
   * `fn` runs in the page, so it cannot use variables of the test around it: what it needs goes in
   * `arg`.
   */
  evaluate<R, A = undefined>(fn: (arg: A) => R | Promise<R>, arg?: A): Promise<R> {
    // The driver's own typing of page functions is looser than a test's: the result is the JSON it gives.
    const run = this.page.evaluate.bind(this.page) as (fn: unknown, arg: unknown) => Promise<unknown>;
    return run(fn, arg) as Promise<R>;
  }
  async press(key: 'Escape' | 'Enter' | 'Tab'): Promise<void> {
    await this.page.keyboard.press(key);
  }
  async resize(width: number, height: number): Promise<void> {
    await this.page.setViewportSize({ width, height });
  }
  async screenshot(path: string): Promise<void> {
    await this.page.screenshot({ path });
  }
  async offline(on: boolean): Promise<void> {
    await this.context.setOffline(on);
    // A document started while offline reads navigator.onLine from the emulation set on it.
    // The session stays open: the emulation ends with it.
    this.cdp ??= await this.context.newCDPSession(this.page);
    // Zero latency and -1 for both rates mean no throttling, so `offline` is all that changes, and
    // a call with false gives the network back.
    await this.cdp.send('Network.emulateNetworkConditions', {
      offline: on,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  }
  async problems(): Promise<string[]> {
    // A copy, so a list a test holds does not grow with later errors.
    return [...this.seen];
  }
  async close(): Promise<void> {
    await this.context.close();
  }
  protected async tapMark(mark: string): Promise<void> {
    // The finder takes the mark off other elements first, so this selector meets a single one, as
    // a Playwright click requires.
    await this.page.locator(`[data-zanvel-target="${mark}"]`).click();
  }
  protected async typeKeys(mark: string, text: string): Promise<void> {
    // Sends key events for each character, after `type` has emptied the field.
    await this.page.locator(`[data-zanvel-target="${mark}"]`).pressSequentially(text);
  }
  protected typed(hint: string, text: string): void {
    registerTyped(hint, text);
  }
}

/**
 * `origin` is a function because it is read at each `newPage`, so the address may be settled after
 * the launch.
 */
export async function launchChromiumEngine(origin: () => string): Promise<EngineBrowser> {
  const browser: Browser = await launchChromium();
  return {
    engine: 'chromium',
    async newPage(options: NewPageOptions = {}) {
      const context = await browser.newContext({
        viewport: { width: options.width ?? 375, height: options.height ?? 667 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        userAgent: PHONE_UA,
        reducedMotion: 'reduce',
      });
      // Added before the page exists, so it runs ahead of the app's own scripts in the first
      // document.
      await context.addInitScript({ content: preloadScript(origin(), options.storage) });
      const page = await context.newPage();
      return new ChromiumPage(context, page);
    },
    close: () => browser.close(),
  };
}
