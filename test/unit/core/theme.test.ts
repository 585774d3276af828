// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { STORAGE_KEYS } from '../../../src/core/storage-keys.ts';
import { Theme } from '../../../src/core/theme.ts';
import { BAR_COLOURS, webAppearance } from '../../../src/platform/web/appearance.ts';
import type { Appearance, ColourTheme } from '../../../src/platform/types.ts';
import { MemoryStorage } from '../../support/fake-platform.ts';

/** A device whose scheme the test turns; `drawn` is every theme the app put on the page. */
function device(dark: boolean) {
  const listeners = new Set<() => void>();
  const drawn: ColourTheme[] = [];
  // prefersDark reads the parameter of device itself, which turn overwrites, so a theme built
  // earlier sees the new value as well.
  const appearance: Appearance = {
    prefersDark: () => dark,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    apply: (theme) => drawn.push(theme),
  };
  return {
    appearance,
    drawn,
    turn(toDark: boolean) {
      // Changed before the listeners run, because a listener that asks prefersDark must get the
      // new scheme.
      dark = toDark;
      for (const l of listeners) l();
    },
  };
}

describe('the colour theme', () => {
  // Only the exact texts "dark" and "light" are choices. "Dark" and an empty text count as none:
  // the choice is then "device" and the device's scheme decides what is drawn.
  it.each([
    [null, false, 'device', 'light'],
    [null, true, 'device', 'dark'],
    ['dark', false, 'dark', 'dark'],
    ['light', true, 'light', 'light'],
    ['Dark', true, 'device', 'dark'],
    ['', false, 'device', 'light'],
  ] as const)(
    'stored %j on a device that prefers dark: %s gives %s, drawn %s',
    (stored, dark, choice, drawn) => {
      // For null the key is absent altogether, which is a different case from the stored empty
      // text.
      const storage = new MemoryStorage(stored === null ? {} : { [STORAGE_KEYS.theme]: stored });
      const d = device(dark);
      const theme = new Theme(storage, d.appearance);
      theme.start();
      expect(theme.choice).toBe(choice);
      expect(d.drawn).toEqual([drawn]);
    },
  );

  it('keeps a choice, forgets it for "as the device", and follows the device only then', () => {
    const storage = new MemoryStorage();
    const d = device(false);
    const theme = new Theme(storage, d.appearance);
    theme.start();
    theme.choose('dark');
    expect(storage.get(STORAGE_KEYS.theme)).toBe('dark');
    d.turn(false); // the device changing its mind does not override a choice
    // Start drew light and the choice drew dark. The listeners were called since, but nothing was
    // added while a choice holds.
    expect(d.drawn).toEqual(['light', 'dark']);
    theme.choose('device');
    // Going back to the device removes the key instead of storing the word "device". It also draws
    // at once, which is the third entry below; the turn to dark is the fourth.
    expect(storage.get(STORAGE_KEYS.theme)).toBeNull();
    d.turn(true);
    expect(d.drawn).toEqual(['light', 'dark', 'light', 'dark']);
    // A new run reads what the last one kept.
    theme.choose('light');
    // This instance is never started, so the stored choice must be readable without start.
    expect(new Theme(storage, d.appearance).choice).toBe('light');
  });

  it('draws without an appearance (a platform that has none) and still keeps the choice', () => {
    const storage = new MemoryStorage();
    const theme = new Theme(storage, undefined);
    theme.start();
    theme.choose('dark');
    expect(theme.resolved()).toBe('dark');
    expect(storage.get(STORAGE_KEYS.theme)).toBe('dark');
  });
});

describe("the start page's theme script and the web appearance agree", () => {
  // The path is relative to the working directory, so the tests have to run from the project's
  // root.
  const script = readFileSync('public/theme.js', 'utf8');
  // Placeholder colours and no data-theme: whatever drawnPage reads later was put there by the
  // code run in between.
  const page = () => {
    document.head.innerHTML =
      '<meta name="theme-color" content="x" media="(prefers-color-scheme: light)"><meta name="theme-color" content="y" media="(prefers-color-scheme: dark)">';
    document.documentElement.removeAttribute('data-theme');
  };
  const drawnPage = () => ({
    theme: document.documentElement.dataset.theme,
    bars: [...document.querySelectorAll('meta[name="theme-color"]')].map((m) => m.getAttribute('content')),
  });

  it.each([
    [null, false, 'light'],
    [null, true, 'dark'],
    ['dark', false, 'dark'],
    ['light', true, 'light'],
    ['sepia', true, 'dark'],
  ] as const)('stored %j, device dark %s: both draw %s', (stored, dark, theme) => {
    // One stub serves both sides: the script finds it as a global and webAppearance is handed its
    // result. It gives the same answer to any query, and its listeners do nothing because the
    // device does not turn here.
    const matchMedia = vi.fn(
      (_query: string) =>
        ({
          matches: dark,
          addEventListener: () => undefined,
          removeEventListener: () => undefined,
        }) as unknown as MediaQueryList,
    );
    vi.stubGlobal('matchMedia', matchMedia);
    localStorage.clear();
    if (stored !== null) localStorage.setItem(STORAGE_KEYS.theme, stored);
    page();
    // Runs the script's text in the global scope, where it meets the stubbed matchMedia and the
    // test page much as a script tag would.
    new Function(script)();
    const byScript = drawnPage();
    // Both bars get the colour of the drawn theme, whatever their media query says. With "dark"
    // stored on a light device, the bar meant for light is dark too.
    expect(byScript).toEqual({ theme, bars: [BAR_COLOURS[theme], BAR_COLOURS[theme]] });

    // The page is reset so that the second drawing cannot pass on what the script left behind.
    page();
    const t = new Theme(
      { get: (k) => localStorage.getItem(k), set: () => undefined, remove: () => undefined },
      webAppearance(document, matchMedia('(prefers-color-scheme: dark)')),
    );
    t.start();
    expect(drawnPage()).toEqual(byScript);
    vi.unstubAllGlobals();
  });

  it.each([
    ['light', '/images/brand/zanvel-logo.svg'],
    ['dark', '/images/brand/zanvel-logo-dark.svg'],
  ] as const)('stored %s: the splash gets that logo once the parser makes it', async (stored, logo) => {
    localStorage.setItem(STORAGE_KEYS.theme, stored);
    page();
    // The script runs while the body is empty, so it cannot simply look the picture up; it has to
    // set the logo after the element arrives.
    document.body.innerHTML = '';
    new Function(script)();
    // As the parser goes on: the splash's picture arrives after the script has run.
    document.body.innerHTML = '<div id="splash"><img id="splash-logo" class="splash-logo" alt=""></div>';
    // Timers are real in this file. One turn of the event loop lets the script react to the new
    // element before src is read.
    await new Promise((done) => setTimeout(done));
    expect(document.getElementById('splash-logo')?.getAttribute('src')).toBe(logo);
    localStorage.clear();
  });
});
