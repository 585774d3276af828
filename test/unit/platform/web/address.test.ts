// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { Navigator, type StateDef } from '../../../../src/platform/screens/navigator.ts';
import { webAddressBar } from '../../../../src/platform/web/address.ts';
import { FakeLogger } from '../../../support/fake-platform.ts';

/**
 * The list state has the shape of both broken hashes below, so they fail on their encoding and not
 * as unknown paths.
 */
const states: StateDef[] = [
  {
    name: 'start',
    url: '/start',
    tab: null,
    view: 'start',
    controller: null,
    title: null,
    cache: true,
    start: true,
  },
  { name: 'list', url: '/tab/list/:id', tab: null, view: 'list', controller: null, title: null, cache: true },
];
const loader = { load: async () => ({ view: () => null, create: () => ({}) }) };

beforeEach(() => {
  // The tests share one happy-dom location, so a hash left by one would be the next one's starting
  // address; replaceState clears it without adding a history entry.
  history.replaceState(null, '', '#');
});

describe('webAddressBar', () => {
  it('keeps an encoded route value through the address bar', () => {
    const bar = webAddressBar(() => {});
    bar.show('/tab/list/a%20b%2Fc', 'push');
    // The value must stay encoded: with %2F decoded, the id "a b/c" would spread over two path
    // segments and no longer fit :id.
    expect(bar.current()).toBe('/tab/list/a%20b%2Fc');
  });

  it.each(['#/tab/list/%E0%A4%A', '#/tab/list/100%'])(
    'starts on the first screen from a link with broken encoding (%s)',
    async (hash) => {
      history.replaceState(null, '', hash);
      const bar = webAddressBar(() => {});
      // The bar returns the text after # untouched.
      expect(bar.current()).toBe(hash.slice(1));
      const nav = new Navigator(states, loader, bar, new FakeLogger());
      await expect(nav.start()).resolves.toBe(true);
      expect(nav.current?.route).toBe('/start');
      expect(location.hash).toBe('#/start');
    },
  );
});
