// A chunk that no longer loads moves the page onto the newest build, when there is one, at most once a
// minute per tab: never while offline, never in a loop.

import { describe, expect, it } from 'vitest';
import {
  STALE_RELOAD_GAP_MS,
  STALE_RELOAD_KEY,
  pageNewerBuild,
  staleCodeGuard,
} from '../../../../src/platform/web/staleCode.ts';
import { FakeLogger } from '../../../support/fake-platform.ts';

/** One tab: its storage outlives each page (a reload), its clock is set by the test. */
function tab(options: { newer?: boolean; online?: boolean; refused?: boolean } = {}) {
  const stored = new Map<string, string>();
  const session = {
    getItem: (key: string) => {
      if (options.refused) throw new Error('storage refused');
      return stored.get(key) ?? null;
    },
    setItem: (key: string, value: string) => {
      if (options.refused) throw new Error('storage refused');
      stored.set(key, value);
    },
  };
  let now = 1_000_000;
  let reloads = 0;
  let asked = 0;
  /** A page of the tab, as it starts after each reload. */
  const page = () =>
    staleCodeGuard({
      online: () => options.online ?? true,
      session,
      now: () => now,
      newerBuild: () => {
        asked++;
        return Promise.resolve(options.newer ?? true);
      },
      reload: () => reloads++,
      log: new FakeLogger(),
    });
  return {
    page,
    stored,
    later: (ms: number) => (now += ms),
    reloads: () => reloads,
    asked: () => asked,
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a chunk that fails to load', () => {
  it('reloads once onto a newer build, however many loads fail together', async () => {
    const t = tab();
    const failed = t.page();
    // The view, the controller and the styles of one screen fail together.
    failed();
    failed();
    failed();
    await settle();
    expect(t.reloads()).toBe(1);
    expect(t.asked()).toBe(1);
    expect(t.stored.get(STALE_RELOAD_KEY)).toBe('1000000');
  });

  it('does not reload again within a minute, and may after it: no loop when the newest build lacks the file too', async () => {
    const t = tab();
    t.page()();
    await settle();
    // The reloaded page fails again: the server's newest build lacks the file as well.
    t.later(STALE_RELOAD_GAP_MS - 1);
    t.page()();
    await settle();
    expect(t.reloads()).toBe(1);
    t.later(1);
    t.page()();
    await settle();
    expect(t.reloads()).toBe(2);
  });

  it.each([
    ['offline, where the offline notice tells the person', { online: false }, 0],
    ['with no newer build to move to (a flaky network)', { newer: false }, 1],
    ['when the tab’s storage is refused, so reloads could not be counted', { refused: true }, 0],
  ])('does not reload %s', async (_when, options, asked) => {
    const t = tab(options);
    t.page()();
    await settle();
    expect(t.reloads()).toBe(0);
    expect(t.asked()).toBe(asked);
  });

  it('looks again at the next failure once no newer build was found', async () => {
    const t = tab({ newer: false });
    const failed = t.page();
    failed();
    await settle();
    failed();
    await settle();
    expect(t.asked()).toBe(2);
    expect(t.reloads()).toBe(0);
  });
});

describe('a page no worker serves', () => {
  const ENTRY = '/assets/index-a1.js';
  const MAP = '{"imports":{"#c/about":"/assets/about-b2.js"}}';
  /** The running page: its module script and its import map. */
  const running = {
    querySelectorAll: () => [
      { getAttribute: () => null, textContent: `\n  ${MAP}\n` },
      { getAttribute: () => ENTRY, textContent: '' },
    ],
  } as unknown as Pick<Document, 'querySelectorAll'>;
  const served = (map: string, entry = ENTRY) =>
    `<!doctype html><script type="importmap">${map}</script><script type="module" src="${entry}"></script>`;

  it.each<[string, () => Promise<string | null>, boolean]>([
    ['the same build on the server', () => Promise.resolve(served(MAP)), false],
    ['a chunk renamed in the import map', () => Promise.resolve(served(MAP.replace('b2', 'c3'))), true],
    ['another entry', () => Promise.resolve(served(MAP, '/assets/index-d4.js')), true],
    [
      'no start page (the network that failed the chunk)',
      () => Promise.reject(new TypeError('offline')),
      false,
    ],
    ['a reply that is no page', () => Promise.resolve(null), false],
  ])('with %s: a newer build is %s', async (_case, fetchPage, newer) => {
    expect(await pageNewerBuild(running, fetchPage)()).toBe(newer);
  });
});
