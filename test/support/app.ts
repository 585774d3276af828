// The whole application on a fake platform and a scripted backend, with stand-in views, so that
// start-up, navigation, the shell and the modals can be driven from a test.

import { createApp, type Services } from '../../src/core/app.ts';
import { SETTING_DEFAULTS } from '../../scripts/settings.ts';
import { createFakePlatform, type FakePlatform } from './fake-platform.ts';
import { TEST_BACKEND_URL, settle } from './scripted-backend.ts';

export interface TestApp {
  platform: FakePlatform;
  services: Services;
  /** Names of the views loaded so far, in order. */
  views: string[];
  /** The view names of the open modals, bottom to top. */
  modals(): string[];
  /** Lets pending replies and callbacks run. */
  settle(): Promise<void>;
}

export function createTestApp(overrides: Partial<FakePlatform> = {}, missingViews: string[] = []): TestApp {
  const platform = createFakePlatform(overrides);
  const views: string[] = [];
  const services = createApp(
    platform,
    { ...SETTING_DEFAULTS, backendUrl: TEST_BACKEND_URL },
    {
      loadView: async (name) => {
        views.push(name);
        if (missingViews.includes(name)) return undefined;
        return () => name;
      },
    },
  );
  return {
    platform,
    services,
    views,
    modals: () => services.modalService.stack.filter((m) => m.phase !== 'leaving').map((m) => m.viewName),
    settle: () => settle(40),
  };
}
