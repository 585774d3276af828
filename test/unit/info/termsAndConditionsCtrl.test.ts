/*
 * Checks navigation to the information pages by building a test app, going to a route and reading
 * the navigator's current state and controller. The terms controller is also asked to open its
 * external link, which must leave the navigator on the terms page. Going back is tried from the
 * terms page after the privacy page was visited first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { termsAndConditionsCtrl } from '../../../src/info/terms/termsAndConditionsCtrl.ts';
import { createTestApp } from '../../support/app.ts';

// Under fake timers vi.waitFor moves the mocked clock forward at each check, so timers set by the
// app can fire while a test waits.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('information pages', () => {
  it('the terms page opens the public site outside the app and stays where it is', async () => {
    const app = createTestApp();
    await app.services.navigator.navigate('/tab/terms-and-conditions');
    await vi.waitFor(() =>
      expect(app.services.navigator.current?.state.name).toBe('tabs.terms-and-conditions'),
    );
    const ctrl = app.services.navigator.current!.controller as termsAndConditionsCtrl;
    ctrl.openTheExternalLink();
    await app.services.navigator.idle();
    expect(app.platform.links.opened).toEqual([app.services.settings.publicSiteUrl]);
    expect(app.services.navigator.current?.state.name).toBe('tabs.terms-and-conditions');
  });

  it.each(['/tab/about-us', '/tab/nutrition', '/tab/allergy-policy', '/tab/privacy-policy'])(
    '%s receives the services as its controller',
    async (route) => {
      const app = createTestApp();
      await app.services.navigator.navigate(route);
      await vi.waitFor(() => expect(app.services.navigator.current?.route).toBe(route));
      // toEqual compares the whole object, so a page controller with any further defined field
      // would fail here.
      expect(app.services.navigator.current!.controller).toEqual({ services: app.services });
    },
  );

  it('the terms page opened from the privacy page leads back to it', async () => {
    const app = createTestApp();
    await app.services.navigator.navigate('/tab/privacy-policy');
    await app.services.navigator.navigate('/tab/terms-and-conditions');
    await vi.waitFor(() =>
      expect(app.services.navigator.current?.state.name).toBe('tabs.terms-and-conditions'),
    );
    app.services.navBar.back();
    await vi.waitFor(() => expect(app.services.navigator.current?.state.name).toBe('tabs.privacy-policy'));
  });
});
